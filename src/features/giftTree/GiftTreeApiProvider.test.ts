import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { ApiClient } from '@/core/http/ApiClient';
import { startTestServer, type TestServer } from '@/core/testing/coreTestKit';
import { createFakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { GiftTreeApiProvider } from './GiftTreeApiProvider';

const baseKey = 'b'.repeat(64);
let server: TestServer;
const saved = { ...config };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  Object.assign(config, { apiOrigin: server.origin, apiKeyBase: baseKey, apiKeyLogin: 'c'.repeat(64), apiKeyApiKey: 'd'.repeat(64) });
  installServices(createFakeServices({ preferences: { token: 'session-1' } }));
  server.requests = [];
  server.reply = { body: '{"result":{"canShake":true},"error":null}' };
});
afterEach(() => {
  Object.assign(config, saved);
  resetServices();
});

const provider = new GiftTreeApiProvider();
const header = (name: string) => server.requests[0].headers.find(([n]) => n.toLowerCase() === name)?.[1];

describe('GiftTreeApiProvider', () => {
  it('asks for the game page with an empty parameter set (a bare "?") and the base key', async () => {
    const get = vi.spyOn(ApiClient, 'get');
    const reply = await provider.getDetail();
    expect(get.mock.calls[0][0]).toBe('gift-tree/get-detail');
    expect(get.mock.calls[0][2]?.toQuery()).toBe('?');
    // Node's fetch leaves an empty query off the request line.
    expect(server.requests.map((r) => `${r.method} ${r.url.replace(/\?$/, '')}`)).toEqual(['GET /api/v2/gift-tree/get-detail']);
    expect(header('x-tarnex-api-key')).toBe(baseKey);
    expect(header('x-tarnex-session-token')).toBe('session-1');
    expect(reply?.result).toEqual({ canShake: true });
    expect(reply?.error).toBeNull();
  });

  it('asks for the winners with "lat" then "long" as number text', async () => {
    server.reply = { body: '{"result":[],"error":null}' };
    await provider.getWinnersAround(35, 51.389);
    expect(server.requests[0].url).toBe('/api/v2/gift-tree/winners-around?lat=35.0&long=51.389&');
    expect(header('x-tarnex-api-key')).toBe(baseKey);
  });

  it('gives a reply with an error as it is, for the holder to judge', async () => {
    server.reply = { status: 400, body: '{"result":null,"error":"bad position","code":400}' };
    const reply = await provider.getWinnersAround(35.7, 51.4);
    expect(reply).toMatchObject({ result: null, error: 'bad position', code: 400 });
  });

  it.each([
    ['a list', '[1,2]'],
    ['a text', '"ok"'],
    ['no JSON', '<html>500</html>'],
  ])('gives null for a reply that is %s', async (_, body) => {
    server.reply = { body };
    await expect(provider.getDetail()).resolves.toBeNull();
    await expect(provider.getWinnersAround(35.7, 51.4)).resolves.toBeNull();
  });

  it('gives null when the back end cannot be reached', async () => {
    config.apiOrigin = 'http://127.0.0.1:1';
    await expect(provider.getDetail()).resolves.toBeNull();
  });
});
