import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { ownHeaders, startTestServer, type TestServer } from '@/core/testing/coreTestKit';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { SplashApiProvider } from './SplashApiProvider';

let server: TestServer;
let fakes: FakeServices;
const saved = { ...config };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests = [];
  server.reply = { body: '{}' };
  config.apiOrigin = server.origin;
  config.apiKeyLogin = 'b'.repeat(64);
  config.apiKeyBase = 'a'.repeat(64);
  fakes = createFakeServices({ preferences: { token: 'session-123' } });
  fakes.appInfo.installedVersion = '2.3.4';
  installServices(fakes);
});
afterEach(() => {
  Object.assign(config, saved);
  resetServices();
});

describe('SplashApiProvider.checkUpdate', () => {
  it('posts the platform and the installed version with the login key and no session header', async () => {
    await new SplashApiProvider().checkUpdate();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v2/iuser/app-new-updates-v3');
    expect(request.body.toString('utf8')).toBe('{"os":"android","version":"2.3.4"}');
    const headers = ownHeaders(request).map(([name, value]) => [name.toLowerCase(), value]);
    expect(headers).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['x-tarnex-api-key', 'b'.repeat(64)],
    ]);
  });

  it('reads the reply as an envelope, whatever the status', async () => {
    server.reply = {
      status: 500,
      body: JSON.stringify({ result: { type: 'optional', stores: [] }, error: 'x', code: 7 }),
    };
    const answer = await new SplashApiProvider().checkUpdate();
    expect(answer.result).toEqual({ type: 'optional', stores: [] });
    expect(answer.error).toBe('x');
    expect(answer.code).toBe(7);
  });

  it.each([
    ['a named charset', 'application/json; charset=iso-8859-1', Buffer.from('{"result":{"title":"\u00e9"}}', 'latin1'), '\u00e9'],
    ['no charset (UTF-8)', 'application/json', Buffer.from('{"result":{"title":"نسخه"}}', 'utf8'), 'نسخه'],
  ])('decodes a reply with %s', async (_what, contentType, body, title) => {
    server.reply = { headers: { 'content-type': contentType }, body };
    const answer = await new SplashApiProvider().checkUpdate();
    expect(answer.result).toEqual({ title });
  });

  it.each([
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['an empty body', { body: '' }],
    ['a JSON list', { body: '[1,2]' }],
    ['a JSON text', { body: '"update"' }],
  ])('gives the empty answer for %s', async (_what, reply) => {
    server.reply = reply;
    const answer = await new SplashApiProvider().checkUpdate();
    expect([answer.result, answer.error, answer.code]).toEqual([undefined, undefined, undefined]);
  });

  it('gives the empty answer when the back end cannot be reached', async () => {
    config.apiOrigin = 'http://127.0.0.1:1';
    const answer = await new SplashApiProvider().checkUpdate();
    expect(answer.result).toBeUndefined();
  });

  it('passes on a failure to read the installed version, without asking the back end', async () => {
    fakes.appInfo.failure = new Error('no package info');
    await expect(new SplashApiProvider().checkUpdate()).rejects.toThrow('no package info');
    expect(server.requests).toHaveLength(0);
  });
});
