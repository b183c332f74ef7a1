import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { apiKeysFromEnv } from '../config/apiKeys';
import { type DevServer, type DevServerOptions, startDevServer } from '../startDevServer';

export const keys = apiKeysFromEnv();

export interface TestServer extends DevServer {
  uploadDir: string;
  /** POSTs JSON to an API path with the given headers. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  /** GETs an API path with the given headers. */
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  control(name: string, body?: unknown): Promise<Response>;
  /** Signs a phone in through the two sign-in calls and returns its session token. */
  signIn(phone?: string): Promise<string>;
}

/** A devserver on free ports with its own upload folder, for tests over real HTTP. */
export async function startTestServer(options: Pick<DevServerOptions, 'staticDir' | 'host'> = {}): Promise<TestServer> {
  const base = await mkdtemp(join(tmpdir(), 'devserver-test-'));
  const uploadDir = join(base, 'uploads');
  const server = await startDevServer({ apiPort: 0, filePort: 0, shopPort: 0, quiet: true, uploadDir, ...options });
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.apiUrl}/api/v2/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const get = (path: string, headers: Record<string, string> = {}) => fetch(`${server.apiUrl}/api/v2/${path}`, { headers });
  const control = (name: string, body?: unknown) =>
    fetch(`${server.apiUrl}/__control/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    ...server,
    uploadDir,
    post,
    get,
    control,
    async signIn(phone = '09121234567') {
      const login = { 'x-tarnex-api-key': keys.login };
      await post('auth/pelora-send-code-v1', { phone }, login);
      const { code } = (await (await control(`otp?phone=${phone}`)).json()) as { code: string };
      const reply = (await (await post('auth/pelora-register-and-login-v1', { phone, code }, login)).json()) as {
        result: { session_token: string };
      };
      return reply.result.session_token;
    },
    async close() {
      await server.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}
