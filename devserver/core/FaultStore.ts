import { routeKey } from './routeKey';

export const faultKinds = ['status500', 'notJson', 'delay', 'noCharset', 'invalidUtf8', 'dropConnection'] as const;

export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  kind: FaultKind;
  /** Applies to the next call only; otherwise it stays until reset or cleared. */
  once: boolean;
  /** The delay, for `delay`. */
  ms: number;
}

/** Faults that tests asked for, by path. One fault of each kind per path; a new one replaces it. */
export class FaultStore {
  private readonly byPath = new Map<string, Fault[]>();

  set(path: string, fault: Fault): void {
    const key = routeKey(path);
    const list = (this.byPath.get(key) ?? []).filter((f) => f.kind !== fault.kind);
    list.push(fault);
    this.byPath.set(key, list);
  }

  /** The faults for this call of the path; one-shot faults are used up. */
  take(path: string): Fault[] {
    const key = routeKey(path);
    const list = this.byPath.get(key);
    if (!list) return [];
    const remaining = list.filter((f) => !f.once);
    if (remaining.length > 0) this.byPath.set(key, remaining);
    else this.byPath.delete(key);
    return list;
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(routeKey(path));
  }
}
