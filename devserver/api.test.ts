import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { allRoutes } from './endpoints';
import { keys, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

const validBodies: Record<string, unknown> = {
  'notification/register': { appName: 'PeloraSalamat', os: 'ios', appVersion: '10', token: 'push-token' },
  'iuser/app-new-updates-v3': { os: 'android', version: '1.0.0' },
  'auth/pelora-send-code-v1': { phone: '09121234567' },
  'auth/pelora-register-and-login-v1': { phone: '09121234567', code: '0000' },
  'lbs/write': { latitude: 35.6997, longitude: 51.338 },
};

describe('API keys', () => {
  test.each(allRoutes.map((r) => [r.path, r] as const))('%s takes only its own kind of key', async (path, route) => {
    const otherKind = route.key === 'base' ? keys.login : keys.base;
    const cases: [Record<string, string>, number][] = [
      [{}, 401],
      [{ 'x-tarnex-api-key': 'f'.repeat(64) }, 401],
      [{ 'x-tarnex-api-key': otherKind }, 403],
    ];
    for (const [headers, status] of cases) {
      const reply = route.method === 'GET' ? await server.get(path, headers) : await server.post(path, validBodies[path], headers);
      expect(reply.status).toBe(status);
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const body = (await reply.json()) as { result: unknown; error: unknown; code: unknown };
      expect(body).toEqual({ result: null, error: expect.any(String), code: status });
    }
  });

  test('the header name is matched without regard to case', async () => {
    const reply = await server.post('iuser/app-new-updates-v3', validBodies['iuser/app-new-updates-v3'], {
      'X-Tarnex-Api-Key': keys.login,
    });
    expect(await reply.json()).toEqual({ result: null, error: null, code: 200 });
  });
});

describe('sessions', () => {
  const base = { 'x-tarnex-api-key': keys.base };

  test('the position report needs a live session token', async () => {
    for (const token of ['', 'ab'.repeat(32)]) {
      const reply = await server.post('lbs/write', validBodies['lbs/write'], { ...base, 'x-tarnex-session-token': token });
      expect(reply.status).toBe(401);
      expect(((await reply.json()) as { result: unknown }).result).toBeNull();
    }
    const token = await server.signIn();
    const reply = await server.post('lbs/write', validBodies['lbs/write'], { ...base, 'x-tarnex-session-token': token });
    expect(await reply.json()).toEqual({ result: true, error: null, code: 200 });
  });

  test('reset forgets issued sessions', async () => {
    const token = await server.signIn();
    await server.control('reset', {});
    const reply = await server.post('lbs/write', validBodies['lbs/write'], { ...base, 'x-tarnex-session-token': token });
    expect(reply.status).toBe(401);
  });
});

describe('bad requests', () => {
  const cases: [string, string, unknown, Record<string, string>, number][] = [
    ['a member of the wrong type', 'lbs/write', { latitude: '35.7', longitude: 51.3 }, {}, 400],
    ['a missing member', 'lbs/write', { latitude: 35.7 }, {}, 400],
    ['a position out of range', 'lbs/write', { latitude: 135.7, longitude: 51.3 }, {}, 400],
    ['a body that is not JSON', 'lbs/write', '{latitude: 35', {}, 400],
    ['a body that is a list', 'lbs/write', [35.7, 51.3], {}, 400],
    ['a body that is not JSON by its content type', 'lbs/write', validBodies['lbs/write'], { 'content-type': 'text/plain' }, 415],
    ['a push token that is a number', 'notification/register', { ...(validBodies['notification/register'] as object), token: 5 }, {}, 400],
    ['a version that is a number', 'iuser/app-new-updates-v3', { os: 'android', version: 1 }, {}, 400],
    ['an unknown endpoint', 'lbs/read', {}, {}, 404],
  ];
  test.each(cases)('%s is refused with an error envelope', async (_name, path, body, headers, status) => {
    const token = await server.signIn();
    const route = allRoutes.find((r) => r.path === path);
    const reply = await server.post(path, body, {
      'x-tarnex-api-key': keys[route?.key ?? 'base'],
      'x-tarnex-session-token': token,
      ...headers,
    });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ result: null, error: expect.any(String), code: status });
  });

  test('a body that is not UTF-8 is refused', async () => {
    const reply = await fetch(`${server.apiUrl}/api/v2/auth/pelora-send-code-v1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-tarnex-api-key': keys.login },
      body: Buffer.from([0x7b, 0x22, 0x70, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    });
    expect(reply.status).toBe(400);
  });

  test('a GET on a POST endpoint is refused', async () => {
    const reply = await fetch(`${server.apiUrl}/api/v2/lbs/write`, { headers: { 'x-tarnex-api-key': keys.base } });
    expect(reply.status).toBe(405);
  });
});

test('the API answers a CORS preflight', async () => {
  const reply = await fetch(`${server.apiUrl}/api/v2/lbs/write`, {
    method: 'OPTIONS',
    headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'x-tarnex-api-key' },
  });
  expect(reply.status).toBe(204);
  expect(reply.headers.get('access-control-allow-headers')).toContain('x-tarnex-session-token');
});

test('the request log keeps what the app sent, refused calls included', async () => {
  await server.post('lbs/write', { latitude: 35.7, longitude: 51.4 }, { 'x-tarnex-api-key': keys.base });
  const last = (await (await server.control('last?path=lbs/write')).json()) as {
    headers: Record<string, string>;
    body: unknown;
  };
  expect(last.body).toEqual({ latitude: 35.7, longitude: 51.4 });
  expect(last.headers['x-tarnex-api-key']).toBe(keys.base);
  expect(last.headers['x-tarnex-session-token']).toBeUndefined();
  expect((await server.control('last?path=notification/register')).status).toBe(404);
});

describe('the built app, served from the API origin', () => {
  function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = request(`${url}${path}`, { path }, (res) => {
        let body = '';
        res.on('data', (chunk) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  test('serves files, falls back to index.html, and stays inside its folder', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'devserver-static-'));
    await mkdir(join(dir, 'app'));
    await writeFile(join(dir, 'app', 'index.html'), '<title>app</title>');
    await writeFile(join(dir, 'app', 'main.js'), 'export {}');
    await writeFile(join(dir, 'secret.txt'), 'secret');
    const app = await startTestServer({ staticDir: join(dir, 'app') });
    try {
      expect(await rawGet(app.apiUrl, '/main.js')).toEqual({ status: 200, body: 'export {}' });
      expect(await rawGet(app.apiUrl, '/orders/42')).toEqual({ status: 200, body: '<title>app</title>' });
      expect((await rawGet(app.apiUrl, '/missing.js')).status).toBe(404);
      for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
        const reply = await rawGet(app.apiUrl, path);
        expect(reply.body).not.toBe('secret');
      }
    } finally {
      await app.close();
    }
  });

  function getWith(url: string, path: string, acceptEncoding?: string) {
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const req = request(`${url}${path}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  test('compresses text files as the browser accepts, and lets hashed assets be kept for good', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'devserver-static-'));
    const code = `export const text = ${JSON.stringify('پلورا سلامتی '.repeat(400))};\n`;
    const font = Buffer.from('wOF2'.repeat(300));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), `<title>app</title>${' '.repeat(2000)}`);
    await writeFile(join(dir, 'assets', 'index-Bq3x_9Zk.js'), code);
    await writeFile(join(dir, 'assets', 'Vazirmatn-Regular-CwP4yd1s.woff2'), font);
    await writeFile(join(dir, 'manifest.webmanifest'), '{"name":"app"}');
    const app = await startTestServer({ staticDir: dir });
    try {
      const decoders: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };
      for (const [accept, coding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0.5', 'gzip'],
        ['identity', 'none'],
        [undefined, 'none'],
      ] as const) {
        const reply = await getWith(app.apiUrl, '/assets/index-Bq3x_9Zk.js', accept);
        expect(reply.headers['content-encoding'] ?? 'none', `Accept-Encoding: ${accept}`).toBe(coding);
        expect(reply.headers.vary).toBe('Accept-Encoding');
        expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
        expect(decoders[coding](reply.body).toString()).toBe(code);
        if (coding !== 'none') expect(reply.body.length).toBeLessThan(Buffer.byteLength(code) / 4);
        expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      }

      const fontReply = await getWith(app.apiUrl, '/assets/Vazirmatn-Regular-CwP4yd1s.woff2', 'br, gzip');
      expect(fontReply.headers['content-encoding']).toBeUndefined();
      expect(fontReply.body.equals(font)).toBe(true);
      expect(fontReply.headers['cache-control']).toBe('public, max-age=31536000, immutable');

      for (const path of ['/', '/index.html', '/orders/42']) {
        const page = await getWith(app.apiUrl, path, 'gzip');
        expect(page.headers['cache-control'], path).toBe('no-cache');
        // The app's pages are never shown in a frame, the app's own included.
        expect([page.headers['content-security-policy'], page.headers['x-frame-options']], path).toEqual(["frame-ancestors 'none'", 'DENY']);
        expect(page.headers['content-encoding']).toBe('gzip');
        expect(gunzipSync(page.body).toString()).toContain('<title>app</title>');
      }
      // Not named by its content: a new build may change it under the same name.
      expect((await getWith(app.apiUrl, '/manifest.webmanifest')).headers['cache-control']).not.toContain('immutable');
    } finally {
      await app.close();
    }
  });
});
