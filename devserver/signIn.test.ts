import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { keys, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

const login = { 'x-tarnex-api-key': keys.login };

async function sendCode(phone: string) {
  const reply = await server.post('auth/pelora-send-code-v1', { phone }, login);
  return { status: reply.status, body: (await reply.json()) as { result: unknown; error: unknown; code: number } };
}

async function confirm(phone: string, code: string) {
  const reply = await server.post('auth/pelora-register-and-login-v1', { phone, code }, login);
  return (await reply.json()) as { result: Record<string, unknown> | null; error: unknown; code: number };
}

async function pendingCode(phone: string): Promise<string> {
  return ((await (await server.control(`otp?phone=${phone}`)).json()) as { code: string }).code;
}

function wrongCodeFor(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

describe('sending a code', () => {
  test.each([
    ['ASCII digits', '09121234567'],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧'],
    ['mixed digits', '۰9١2۱۲3٤5۶7'],
  ])('accepts a mobile number in %s, keyed by its ASCII form', async (_name, phone) => {
    expect(await sendCode(phone)).toEqual({ status: 200, body: { result: true, error: null, code: 200 } });
    expect(await pendingCode('09121234567')).toMatch(/^\d{4}$/);
  });

  test.each([
    ['too short', '0912123456'],
    ['with the international prefix', '+989121234567'],
    ['with trailing text', '09121234567x'],
    ['empty', ''],
    ['letters', 'abcdefghijk'],
  ])('refuses a number %s', async (_name, phone) => {
    const { status, body } = await sendCode(phone);
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
  });
});

describe('confirming a code', () => {
  const phone = '09121234567';

  test('the right code signs in once, with a session token', async () => {
    await sendCode(phone);
    const code = await pendingCode(phone);
    const reply = await confirm(phone, code);
    expect(reply).toEqual({ result: { session_token: expect.stringMatching(/^[0-9a-f]{64}$/) }, error: null, code: 200 });
    const again = await confirm(phone, code);
    expect(again.result).toEqual({});
    expect(again.error).toEqual(expect.any(String));
  });

  test('the code may be typed in Persian digits', async () => {
    await sendCode(phone);
    const persian = (await pendingCode(phone)).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    expect((await confirm('۰۹۱۲۱۲۳۴۵۶۷', persian)).result).toHaveProperty('session_token');
  });

  test('a refusal holds a result without a token and an error', async () => {
    await sendCode(phone);
    const reply = await confirm(phone, wrongCodeFor(await pendingCode(phone)));
    expect(reply).toEqual({ result: {}, error: expect.any(String), code: 400 });
    expect((await confirm('09350000000', '1234')).result).toEqual({});
  });

  test('five wrong codes void the code, and a new request voids the old one', async () => {
    await sendCode(phone);
    const code = await pendingCode(phone);
    for (let i = 0; i < 5; i++) await confirm(phone, wrongCodeFor(code));
    expect((await confirm(phone, code)).result).toEqual({});

    await sendCode(phone);
    const first = await pendingCode(phone);
    let second = first;
    while (second === first) {
      await sendCode(phone);
      second = await pendingCode(phone);
    }
    expect((await confirm(phone, first)).result).toEqual({});
    expect((await confirm(phone, second)).result).toHaveProperty('session_token');
  });
});

describe('the update check', () => {
  const check = async () =>
    (await (await server.post('iuser/app-new-updates-v3', { os: 'android', version: '1.0.0' }, login)).json()) as {
      result: { type: string; stores: { title: string; link: string }[] } | null;
    };

  test('offers nothing by default, and what a test asks for otherwise', async () => {
    expect(await check()).toEqual({ result: null, error: null, code: 200 });
    for (const offer of ['optional', 'forced'] as const) {
      await server.control('update-offer', { offer });
      const { result } = await check();
      expect(result?.type).toBe(offer);
      expect(result?.stores).toHaveLength(2);
      for (const store of result?.stores ?? []) expect(store).toEqual({ title: expect.any(String), link: expect.stringMatching(/^https:\/\//) });
    }
    await server.control('update-offer', { result: { type: 'Optional', stores: [] } });
    expect((await check()).result).toEqual({ type: 'Optional', stores: [] });
    await server.control('update-offer', { offer: 'none' });
    expect((await check()).result).toBeNull();
  });
});

test('push registration accepts a device without a push token', async () => {
  const reply = await server.post(
    'notification/register',
    { appName: 'PeloraSalamat', os: 'ios', appVersion: '10', token: null },
    { 'x-tarnex-api-key': keys.base },
  );
  expect(await reply.json()).toEqual({ result: true, error: null, code: 200 });
});
