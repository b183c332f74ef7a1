import type { ApiRoute } from './ApiRoute';

/** The endpoints by path and method. */
export class RouteTable {
  private readonly byPath = new Map<string, Map<string, ApiRoute>>();

  constructor(routes: Iterable<ApiRoute> = []) {
    for (const route of routes) this.add(route);
  }

  add(route: ApiRoute): void {
    const path = route.path.replace(/^\/+/, '');
    const methods = this.byPath.get(path) ?? new Map<string, ApiRoute>();
    if (methods.has(route.method)) throw new Error(`devserver: ${route.method} ${path} is declared twice`);
    methods.set(route.method, { ...route, path });
    this.byPath.set(path, methods);
  }

  /** The route, or 'method' when the path exists under another method, or undefined. */
  find(method: string, path: string): ApiRoute | 'method' | undefined {
    const methods = this.byPath.get(path);
    if (!methods) return undefined;
    return methods.get(method) ?? 'method';
  }

  get size(): number {
    let n = 0;
    for (const methods of this.byPath.values()) n += methods.size;
    return n;
  }
}
