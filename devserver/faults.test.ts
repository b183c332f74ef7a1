import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { keys, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

const path = 'iuser/app-new-updates-v3';
const check = () => server.post(path, { os: 'android', version: '1.0.0' }, { 'x-tarnex-api-key': keys.login });
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

describe('faults', () => {
  test.each([
    [
      'status500',
      async (reply: Response) => {
        expect(reply.status).toBe(500);
        expect(await reply.json()).toEqual({ result: null, error: expect.any(String), code: 500 });
      },
    ],
    [
      'notJson',
      async (reply: Response) => {
        expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
        const text = await reply.text();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'noCharset',
      async (reply: Response) => {
        expect(reply.headers.get('content-type')).toBe('application/json');
        expect(JSON.parse(strictUtf8.decode(await reply.arrayBuffer()))).toEqual({ result: null, error: null, code: 200 });
      },
    ],
    [
      'invalidUtf8',
      async (reply: Response) => {
        const bytes = new Uint8Array(await reply.arrayBuffer());
        expect(() => strictUtf8.decode(bytes)).toThrow();
        // Read leniently it is a well-formed envelope, so only the strict decoding fails.
        expect(JSON.parse(new TextDecoder().decode(bytes)).code).toBe(200);
      },
    ],
  ])('%s breaks the next reply of the path, once', async (kind, expectBroken) => {
    await server.control('fault', { path, kind, once: true });
    await expectBroken(await check());
    const healthy = await check();
    expect(healthy.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await healthy.json()).toEqual({ result: null, error: null, code: 200 });
  });

  test('dropConnection fails the transport until cleared', async () => {
    await server.control('fault', { path: `/api/v2/${path}`, kind: 'dropConnection' });
    await expect(check()).rejects.toThrow();
    await expect(check()).rejects.toThrow();
    await server.control('fault', { path, kind: 'none' });
    expect((await check()).status).toBe(200);
  });

  test('delay holds the reply back, then answers normally', async () => {
    await server.control('fault', { path, kind: 'delay', ms: 300, once: true });
    const started = Date.now();
    const reply = await check();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await reply.json()).toEqual({ result: null, error: null, code: 200 });
  });

  test('faults touch only their own path, and reset clears them', async () => {
    await server.control('fault', { path, kind: 'status500' });
    const other = await server.post('auth/pelora-send-code-v1', { phone: '09121234567' }, { 'x-tarnex-api-key': keys.login });
    expect(other.status).toBe(200);
    await server.control('reset', {});
    expect((await check()).status).toBe(200);
  });

  test.each([
    [{ path, kind: 'explode' }],
    [{ path, kind: 'delay' }],
    [{ kind: 'status500' }],
  ])('a malformed fault request is refused: %j', async (body) => {
    expect((await server.control('fault', body)).status).toBe(400);
  });
});
