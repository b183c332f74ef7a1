// Test helpers of the core services: a real HTTP server on 127.0.0.1 and in-memory device
// services. Used by tests only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Analytics, PushMessage, PushMessaging } from '@/platform/ports';
import { FakePreferences } from '@/platform/preferences/FakePreferences';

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
 * The platform's in-memory store as the core tests use it: a started write is seen by every
 * later read at once, while the write itself settles only later, as on the device.
 */
export class MemoryPreferences extends FakePreferences {
  constructor() {
    super();
    this.settleAfterMs = 5;
  }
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
