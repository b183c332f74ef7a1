/*
 * Runs the catalogue's provider against a real local HTTP server and checks both directions: the
 * exact bytes and headers it sends, and what it makes of good, broken and absent replies. The
 * server is shared by all tests, while its recorded requests, its reply, the config and the stored
 * session token are set anew before each one. A test that needs another reply sets it before
 * making its call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { MemoryPreferences, ownHeaders, startTestServer, type TestServer } from '@/core/testing/coreTestKit';
import { installServices } from '@/platform/registry';
import { HealthLandApiProvider } from './HealthLandApiProvider';

// Vitest hoists this above the imports, so the factory loads the test kit itself and cannot use
// the names imported above.
vi.mock('@/platform/registry', async () => (await import('@/core/testing/coreTestKit')).memoryRegistry());

const baseKey = 'b'.repeat(64);
let server: TestServer;
/**
 * Copied before `beforeEach` overwrites the config; `afterEach` assigns the values back into the
 * same object, which other modules hold too.
 */
const saved = { ...config };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The three keys differ, so a call sent with the wrong one fails the header comparison.
  Object.assign(config, { apiOrigin: server.origin, apiKeyBase: baseKey, apiKeyLogin: 'c'.repeat(64), apiKeyApiKey: 'd'.repeat(64) });
  const prefs = new MemoryPreferences();
  prefs.values.set('token', 'tok-1');
  installServices({ preferences: prefs });
  // Without this, `const [request] = server.requests` would pick up the first request of an
  // earlier test.
  server.requests = [];
  server.reply = { body: '{"result":"ok","error":null,"code":200}' };
});
afterEach(() => {
  Object.assign(config, saved);
});

/**
 * Built before the server has an origin, so the tests rely on `config` being read at call time.
 */
const provider = new HealthLandApiProvider();

describe('HealthLandApiProvider requests', () => {
  it('asks for the main page by a GET without parameters, with the base key and the session', async () => {
    await provider.getMainPage();
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/v2/vodazezu-salamati/get-main-page');
    expect(ownHeaders(request)).toEqual([
      ['X-Tarnex-Api-Key', baseKey],
      ['X-Tarnex-Session-Token', 'tok-1'],
    ]);
  });

  it.each([
    ['load-more-apps', () => provider.getMoreApps('mental'), '{"categoryNameEn":"mental","limit":"10","offset":"0"}'],
    ['get-app-detailed', () => provider.getAppDetailed('a7'), '{"id":"a7"}'],
    ['insert-star', () => provider.insertUserRating('a7', 4), '{"appId":"a7","star":4}'],
    ['insert-comment', () => provider.insertComment('a7', 'خیلی خوب'), '{"appId":"a7","commentText":"خیلی خوب"}'],
    ['insert-comment', () => provider.insertComment('a7', ''), '{"appId":"a7","commentText":""}'],
    ['increase-view', () => provider.increaseView('a7'), '{"appId":"a7"}'],
  ])('posts %s with exactly its members, in order and of their types', async (name, call, body) => {
    await call();
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/api/v2/vodazezu-salamati/${name}`);
    // Compared as text because parsing would hide the order of members; it also tells the text
    // "10" of `limit` from the number 4 of `star`.
    expect(request.body.toString('utf8')).toBe(body);
    expect(ownHeaders(request)).toEqual([
      ['content-type', 'application/json'],
      ['X-Tarnex-Api-Key', baseKey],
      ['X-Tarnex-Session-Token', 'tok-1'],
    ]);
  });

  it('sends the stars as a whole number', async () => {
    // `Math.trunc(3.9)` gives 3, where rounding would give 4.
    await provider.insertUserRating('a7', 3.9);
    expect(JSON.parse(server.requests[0].body.toString('utf8'))).toEqual({ appId: 'a7', star: 3 });
  });
});

describe('HealthLandApiProvider replies', () => {
  it('gives the envelope of a reply as it came, a refusal included', async () => {
    server.reply = { body: '{"result":"نه","error":"refused","code":400}' };
    const reply = await provider.insertUserRating('a7', 2);
    expect([reply?.result, reply?.error, reply?.code]).toEqual(['نه', 'refused', 400]);
  });

  // The first body fails to parse, the next two parse but are no objects, and the last holds the
  // byte 0xff, which never occurs in UTF-8.
  it.each([
    ['a body that is not JSON', { body: '<html>down</html>' }],
    ['a JSON list', { body: '[1,2]' }],
    ['a JSON text', { body: '"ok"' }],
    ['malformed UTF-8', { body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
  ])('gives null for %s, never failing', async (_case, reply) => {
    server.reply = reply;
    await expect(provider.getMainPage()).resolves.toBeNull();
    await expect(provider.getMoreApps('mental')).resolves.toBeNull();
    await expect(provider.getAppDetailed('a7')).resolves.toBeNull();
    await expect(provider.insertUserRating('a7', 5)).resolves.toBeNull();
    await expect(provider.insertComment('a7', 'x')).resolves.toBeNull();
    // This call has no envelope to give, so it ends with undefined whatever came back.
    await expect(provider.increaseView('a7')).resolves.toBeUndefined();
  });

  it('gives null when the server cannot be reached', async () => {
    config.apiOrigin = 'http://127.0.0.1:1';
    await expect(provider.getAppDetailed('a7')).resolves.toBeNull();
    await expect(provider.increaseView('a7')).resolves.toBeUndefined();
  });
});
