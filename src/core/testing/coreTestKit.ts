// Test helpers of the core services: a real HTTP server on 127.0.0.1 and in-memory device
// services. Used by tests only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Analytics, PreferencesStore, PushMessage, PushMessaging } from '@/platform/ports';

export interface RecordedRequest {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  /** Header name/value pairs in the order and case they arrived. */
  headers: [string, string][];
  body: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface TestServer {
  origin: string;
  requests: RecordedRequest[];
  /** The reply to every following request (a JSON object with UTF-8 by default). */
  reply: Reply | ((request: RecordedRequest) => Reply);
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const state = {
    requests: [] as RecordedRequest[],
    reply: { body: '{}' } as TestServer['reply'],
  };
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const request = { method: req.method ?? '', url: req.url ?? '', headers, body: Buffer.concat(chunks) };
      state.requests.push(request);
      const reply = typeof state.reply === 'function' ? state.reply(request) : state.reply;
      res.writeHead(reply.status ?? 200, reply.headers ?? { 'content-type': 'application/json; charset=utf-8' });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    get requests() {
      return state.requests;
    },
    set requests(value) {
      state.requests = value;
    },
    get reply() {
      return state.reply;
    },
    set reply(value) {
      state.reply = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Our own headers of a request (content type and the two session/API headers), in order. */
export function ownHeaders(request: RecordedRequest): [string, string][] {
  return request.headers.filter(([name]) => /^(content-type|x-tarnex-)/i.test(name));
}

/**
 * An in-memory store that behaves like the device's: a started write is seen by every later
 * read at once, while the write itself settles only later.
 */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string | boolean>();
  failReads = false;
  failWrites = false;
  /** Keys whose reads fail, while the others read. */
  readonly unreadable = new Set<string>();
  private readonly watchers = new Map<string, Set<(value: string | null) => void>>();

  /** Another tab writes `key` (null: removes it): the value changes and the key's watchers hear of it. */
  changeOutside(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const watcher of [...(this.watchers.get(key) ?? [])]) watcher(value);
  }

  watch(key: string, listener: (value: string | null) => void): () => void {
    const forKey = this.watchers.get(key) ?? new Set();
    this.watchers.set(key, forKey);
    forKey.add(listener);
    return () => {
      forKey.delete(listener);
    };
  }

  reread(key: string): Promise<string | null> {
    return this.getString(key);
  }

  async getString(key: string): Promise<string | null> {
    if (this.failReads || this.unreadable.has(key)) throw new Error('store unreadable');
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    if (this.failReads || this.unreadable.has(key)) throw new Error('store unreadable');
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return settleLater(false);
  }

  private write(key: string, value: string | boolean): Promise<void> {
    this.values.set(key, value);
    return settleLater(this.failWrites);
  }
}

function settleLater(fail: boolean): Promise<void> {
  return new Promise((resolve, reject) =>
    setTimeout(() => (fail ? reject(new Error('write failed')) : resolve()), 5),
  );
}

export class RecordingAnalytics implements Analytics {
  readonly events: { name: string; params: Record<string, unknown> | undefined }[] = [];
  fail = false;

  async logEvent(...args: [string, Record<string, unknown>?]): Promise<void> {
    if (this.fail) throw new Error('analytics down');
    this.events.push({ name: args[0], params: args[1] });
  }
}

export class FakePush implements PushMessaging {
  token: string | null = 'push-token';
  failToken = false;
  permissionRequests = 0;
  handlers: ((message: PushMessage) => void)[] = [];

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async getToken(): Promise<string | null> {
    if (this.failToken) throw new Error('no push service');
    return this.token;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.handlers.push(handler);
  }
}

/**
 * A stand-in of `@/platform/registry` for `vi.mock`, so that these tests need none of the
 * device's own services: `services()` returns only what the test installed.
 */
export function memoryRegistry() {
  let current: Record<string, unknown> = {};
  return {
    services: () => current,
    installServices: (overrides: Record<string, unknown>) => {
      current = { ...current, ...overrides };
    },
    resetServices: () => {
      current = {};
    },
  };
}
