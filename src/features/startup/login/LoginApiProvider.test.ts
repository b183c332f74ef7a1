import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthResult } from '@/core/auth/AuthResult';
import { AuthService } from '@/core/auth/AuthService';
import { config } from '@/core/config';
import { ApiException } from '@/core/http/ApiException';
import { ownHeaders, startTestServer, type TestServer } from '@/core/testing/coreTestKit';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { LoginApiProvider } from './LoginApiProvider';

const loginKey = 'c'.repeat(64);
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
  Object.assign(config, { apiOrigin: server.origin, apiKeyLogin: loginKey, apiKeyBase: 'b'.repeat(64) });
  fakes = createFakeServices();
  installServices(fakes);
  AuthService.resetForTests();
  server.requests = [];
});
afterEach(() => {
  Object.assign(config, saved);
  AuthService.resetForTests();
  resetServices();
});

const json = (value: unknown) => ({ body: JSON.stringify(value) });
const storedPhone = () => fakes.preferences.values.get('phone');
const storedToken = () => fakes.preferences.values.get('token');

describe('sendCodeApi', () => {
  it('posts the number exactly as typed with the login key and stores it', async () => {
    server.reply = json({ result: 'sent', error: null });
    await new LoginApiProvider().sendCodeApi('۰۹۱۲٣٤٥6789');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v2/auth/pelora-send-code-v1');
    expect(ownHeaders(request)).toEqual([
      ['content-type', 'application/json'],
      ['X-Tarnex-Api-Key', loginKey],
      ['X-Tarnex-Session-Token', ''],
    ]);
    expect(request.body.toString('utf8')).toBe('{"phone":"۰۹۱۲٣٤٥6789"}');
    expect(storedPhone()).toBe('۰۹۱۲٣٤٥6789');
  });

  it.each([
    ['no "error"', {}, null],
    ['"error" null', { error: null }, null],
    ['an error text', { error: 'bad number' }, ApiException],
    ['an error code', { error: 1 }, ApiException],
  ])('a reply with %s', async (_case, reply, failure) => {
    server.reply = json(reply);
    const call = new LoginApiProvider().sendCodeApi('09123456789');
    if (failure === null) await expect(call).resolves.toBeUndefined();
    else await expect(call).rejects.toEqual(new ApiException('Failed'));
    // Every reply that arrives stores the number, a refusal included.
    expect(storedPhone()).toBe('09123456789');
  });

  it('a body that is not JSON fails as an ordinary error', async () => {
    server.reply = { status: 502, body: '<html>bad gateway</html>' };
    const error = await new LoginApiProvider().sendCodeApi('09123456789').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('registerAndLoginApi', () => {
  it('posts phone then code and signs in with the token', async () => {
    server.reply = json({ result: { session_token: 'tok-1' } });
    await new LoginApiProvider().registerAndLoginApi('09123456789', '۱۲۳۴');
    const [request] = server.requests;
    expect(request.url).toBe('/api/v2/auth/pelora-register-and-login-v1');
    expect(ownHeaders(request)[1]).toEqual(['X-Tarnex-Api-Key', loginKey]);
    expect(request.body.toString('utf8')).toBe('{"phone":"09123456789","code":"۱۲۳۴"}');
    expect(storedToken()).toBe('tok-1');
    expect(await firstValueFrom(AuthService.shared.authSubject)).toEqual(new AuthResult(true, false));
  });

  it('a reply that comes after another sign-in does not replace its token', async () => {
    server.reply = json({ result: { session_token: 'late-token' } });
    const late = new LoginApiProvider().registerAndLoginApi('09123456789', '1234');
    await AuthService.shared.setToken('newer-token');
    await late;
    expect(storedToken()).toBe('newer-token');
  });

  it('a token is success whatever "error" and "code" say', async () => {
    server.reply = json({ result: { session_token: 'tok-2' }, error: 'ignored', code: 500 });
    await new LoginApiProvider().registerAndLoginApi('09123456789', '1234');
    expect(storedToken()).toBe('tok-2');
  });

  it.each([
    ['no token in the result', { result: {} }],
    ['a null token', { result: { session_token: null } }],
    ['an empty token', { result: { session_token: '' } }],
  ])('%s is a refused code, and nothing is stored', async (_case, reply) => {
    server.reply = json(reply);
    await expect(new LoginApiProvider().registerAndLoginApi('09123456789', '1234')).rejects.toEqual(
      new ApiException('Failed'),
    );
    expect(storedToken()).toBeUndefined();
  });

  it.each([
    ['no result', { error: 'wrong code' }],
    ['a result that is not an object', { result: 'ok' }],
    ['a token that is not a text', { result: { session_token: 42 } }],
    ['a reply that is a list', [{ result: { session_token: 'x' } }]],
  ])('%s is a format error, not a refusal', async (_case, reply) => {
    server.reply = json(reply);
    const error = await new LoginApiProvider().registerAndLoginApi('09123456789', '1234').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(storedToken()).toBeUndefined();
  });
});
