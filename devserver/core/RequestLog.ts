import type { IncomingHttpHeaders } from 'node:http';
import { routeKey } from './routeKey';

export interface UploadedPart {
  name: string;
  fileName: string | null;
  size: number;
  type: string;
}

/** One request as devserver received it, before any check. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The decoded JSON body, or null when the body was empty or not JSON. */
  body: unknown;
  /** The body as text (lossy UTF-8), or null for a multipart body. */
  text: string | null;
  /** The parts of a multipart body. */
  parts?: UploadedPart[];
  at: string;
}

const perPathLimit = 200;

/** The requests received, by path, so that tests can check what the app sent. */
export class RequestLog {
  private readonly byPath = new Map<string, LoggedRequest[]>();

  record(entry: LoggedRequest): LoggedRequest {
    const key = routeKey(entry.path);
    const list = this.byPath.get(key) ?? [];
    list.push(entry);
    if (list.length > perPathLimit) list.shift();
    this.byPath.set(key, list);
    return entry;
  }

  last(path: string): LoggedRequest | undefined {
    return this.byPath.get(routeKey(path))?.at(-1);
  }

  all(path: string): LoggedRequest[] {
    return [...(this.byPath.get(routeKey(path)) ?? [])];
  }

  clear(): void {
    this.byPath.clear();
  }
}

export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

/** A log entry for a request whose body has been read. */
export function logEntry(
  method: string,
  url: URL,
  headers: IncomingHttpHeaders,
  raw: Buffer | null,
): LoggedRequest {
  let body: unknown = null;
  let text: string | null = null;
  if (raw !== null) {
    text = raw.toString('utf8');
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      body = null;
    }
  }
  return {
    method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: flattenHeaders(headers),
    body,
    text,
    at: new Date().toISOString(),
  };
}
