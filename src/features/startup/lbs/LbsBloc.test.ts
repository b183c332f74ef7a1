import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { ownHeaders, startTestServer, type TestServer } from '@/core/testing/coreTestKit';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { getUserCurrentLocation } from './getUserCurrentLocation';
import { LbsBloc } from './LbsBloc';

const baseKey = 'b'.repeat(64);
const saved = { ...config };
let server: TestServer;
let fakes: FakeServices;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  Object.assign(config, { apiOrigin: server.origin, apiKeyBase: baseKey });
  fakes = createFakeServices({ preferences: { token: 'session-1' } });
  installServices(fakes);
  LbsBloc.resetForTests();
  server.requests = [];
  server.reply = { body: '{"code":200,"result":{}}' };
});
afterEach(() => {
  Object.assign(config, saved);
  resetServices();
});

describe('writeLbs', () => {
  it('posts latitude then longitude as numbers with the base key and the session', async () => {
    expect(await LbsBloc.shared.writeLbs(35.6892, 51.389)).toBe(true);
    const [request] = server.requests;
    expect(request.url).toBe('/api/v2/lbs/write');
    expect(ownHeaders(request)).toEqual([
      ['content-type', 'application/json'],
      ['X-Tarnex-Api-Key', baseKey],
      ['X-Tarnex-Session-Token', 'session-1'],
    ]);
    expect(request.body.toString('utf8')).toBe('{"latitude":35.6892,"longitude":51.389}');
  });

  it.each([
    ['code 200 and an object result', '{"code":200,"result":{"id":1}}', true],
    ['code 200 and a number result', '{"code":200,"result":0}', true],
    ['code 200 and a text result', '{"code":200,"result":""}', true],
    ['code 200, a result and an error', '{"code":200,"result":true,"error":"x"}', true],
    ['code 200 and a null result', '{"code":200,"result":null}', false],
    ['code 200 and no result', '{"code":200}', false],
    ['code as the text "200"', '{"code":"200","result":{}}', false],
    ['another code', '{"code":201,"result":{}}', false],
    ['a list', '[{"code":200,"result":{}}]', false],
    ['a body that is not JSON', 'OK', false],
  ])('%s -> %s', async (_case, body, expected) => {
    server.reply = { body };
    expect(await LbsBloc.shared.writeLbs(1, 2)).toBe(expected);
  });

  it('a transport failure yields false and raises nothing', async () => {
    config.apiOrigin = 'http://127.0.0.1:1';
    await expect(LbsBloc.shared.writeLbs(1, 2)).resolves.toBe(false);
  });
});

describe('getUserCurrentLocation', () => {
  it('reports the one fix it takes', async () => {
    fakes.location.give({ latitude: 35.7, longitude: 51.4 });
    await getUserCurrentLocation();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(fakes.location.requests).toBe(1);
    expect(server.requests[0].body.toString('utf8')).toBe('{"latitude":35.7,"longitude":51.4}');
  });

  it('sends nothing when the position is refused', async () => {
    const write = vi.spyOn(LbsBloc.shared, 'writeLbs');
    fakes.location.refuse();
    await expect(getUserCurrentLocation()).resolves.toBeUndefined();
    expect(fakes.location.requests).toBe(1);
    expect(write).not.toHaveBeenCalled();
  });

  it('a fix that arrives late is still reported', async () => {
    fakes.location.defer();
    const taking = getUserCurrentLocation();
    fakes.location.resolvePending({ latitude: 1.5, longitude: 2.5 });
    await taking;
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
  });
});
