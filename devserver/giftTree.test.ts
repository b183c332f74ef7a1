import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { keys, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

interface Envelope {
  result: unknown;
  error: unknown;
  code: unknown;
}
type Json = Record<string, unknown>;

/** Enghelab Square, as the app writes the position. */
const here = 'lat=35.7008&long=51.3915&';

async function call(path: string, token = '', apiKey = keys.base) {
  const reply = await server.get(path, { 'x-tarnex-api-key': apiKey, 'x-tarnex-session-token': token });
  return { status: reply.status, body: (await reply.json()) as Envelope };
}

const detail = (token: string) => call('gift-tree/get-detail?', token);
const chance = (token: string, query = here) => call(`gift-tree/get-chance-result?${query}`, token);
const setGame = (body: Json) => server.control('gift-tree', body);

const texts = (o: Json, names: string[]) => names.every((n) => o[n] === null || typeof o[n] === 'string');

describe('gift tree endpoints', () => {
  test('the game page: a banner on the file server, a per-user invitation link and today\'s try left', async () => {
    const token = await server.signIn('09121234567');
    const { status, body } = await detail(token);
    expect(status).toBe(200);
    expect(body.error).toBeNull();
    const page = body.result as Json;
    expect(Object.keys(page)).toEqual(['image', 'link', 'buttonText', 'canShake']);
    expect(page.canShake).toBe(true);
    expect(page.buttonText).toBe('امتحان شانس امروز');
    expect(page.link).toMatch(/^https:\/\/example\.com\/pelora-salamati\/invite\/[0-9a-f]{10}$/);
    expect(page.link).not.toContain('1234567');
    const banner = await fetch(page.image as string);
    expect(banner.headers.get('content-type')).toBe('image/png');
    // The same user gets the same link; another user another.
    expect((await detail(token)).body.result).toMatchObject({ link: page.link });
    const other = await server.signIn('09351112233');
    expect((await detail(other)).body.result).not.toMatchObject({ link: page.link });
  });

  test('one chance a day: the second try is refused, and the page says so', async () => {
    await setGame({ outcome: 'win', prize: 'share' });
    const token = await server.signIn();
    const first = await chance(token);
    expect(first.status).toBe(200);
    expect(first.body.error).toBeNull();
    const gift = (first.body.result as { gift: Json }).gift;
    expect(Object.keys(gift)).toEqual(['title', 'image', 'description', 'closureType', 'closureText', 'closureMedia', 'closureButtonText']);
    expect(texts(gift, Object.keys(gift))).toBe(true);
    expect(gift.closureType).toBe('share');
    expect((await fetch(gift.image as string)).headers.get('content-type')).toBe('image/png');
    expect((await detail(token)).body.result).toMatchObject({ canShake: false });

    const second = await chance(token);
    expect(second.status).toBe(409);
    expect(second.body).toMatchObject({ result: null, code: 409 });
    expect(typeof second.body.error).toBe('string');

    // Another user still has today's try; a forgotten try can be taken again.
    expect((await chance(await server.signIn('09351112233'))).status).toBe(200);
    await setGame({ forgetTries: true });
    expect((await chance(token)).status).toBe(200);
  });

  test.each([
    ['share', { closureType: 'share' }],
    ['link', { closureType: 'link', closureText: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/gift-tree\/visit\/$/) }],
    ['call', { closureType: 'call', closureText: '02188776655' }],
  ])('a win of a %s prize', async (prize, expected) => {
    await setGame({ outcome: 'win', prize });
    const { body } = await chance(await server.signIn());
    expect((body.result as { gift: Json }).gift).toMatchObject(expected);
  });

  test('the link prize opens a page of devserver\'s own that names the prize', async () => {
    await setGame({ outcome: 'win', prize: 'link' });
    const { body } = await chance(await server.signIn());
    const gift = (body.result as { gift: Json }).gift;
    expect(gift.closureText).toBe(`${server.apiUrl}/gift-tree/visit/`);
    const reply = await fetch(gift.closureText as string);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain(`<h1>${gift.title}</h1>`);
  });

  test('a loss is a gift without a button', async () => {
    await setGame({ outcome: 'lose' });
    const { body } = await chance(await server.signIn());
    expect((body.result as { gift: Json }).gift).toMatchObject({ title: 'پوچ!', closureType: 'none', closureButtonText: null });
  });

  test('the winners around a position: Persian texts, nearest first, none from beyond the radius', async () => {
    const { status, body } = await call(`gift-tree/winners-around?${here}`);
    expect(status).toBe(200);
    const winners = body.result as Json[];
    expect(winners.length).toBeGreaterThan(3);
    for (const w of winners) {
      expect(Object.keys(w)).toEqual(['name', 'award', 'date', 'distance']);
      expect(texts(w, ['name', 'award', 'date', 'distance'])).toBe(true);
      expect(w.distance).toMatch(/^[۰-۹٫]+ (متر|کیلومتر)$/);
    }
    expect(winners[0]).toMatchObject({ name: 'مریم احمدی', distance: '۳۰ متر' });
    // Karaj is some 40 km away.
    expect(winners.map((w) => w.name)).not.toContain('نرگس قاسمی');
    // Far from Tehran, nobody.
    expect((await call('gift-tree/winners-around?lat=29.6&long=52.5&')).body.result).toEqual([]);
  });

  test('a win joins the winners around the place where it was won, the phone masked', async () => {
    await setGame({ outcome: 'win', prize: 'call' });
    await chance(await server.signIn('09121234567'), 'lat=35.7008&long=51.3915&');
    const winners = (await call(`gift-tree/winners-around?${here}`)).body.result as Json[];
    expect(winners[0]).toMatchObject({ name: 'کاربر \u2066۰۹۱۲•••۴۵۶۷\u2069', award: 'مشاوره تلفنی با داروساز' });
  });

  test.each([
    ['no session', 'gift-tree/get-detail?', '', keys.base, 401],
    ['no session for the chance', `gift-tree/get-chance-result?${here}`, '', keys.base, 401],
    ['another kind of key', `gift-tree/winners-around?${here}`, '', keys.api_key, 403],
    ['a position written "null"', 'gift-tree/winners-around?lat=null&long=null&', '', keys.base, 400],
    ['no position', 'gift-tree/winners-around?', '', keys.base, 400],
    ['a latitude beyond 90', 'gift-tree/winners-around?lat=95.0&long=51.0&', '', keys.base, 400],
  ])('refuses a call with %s, in the error envelope', async (_, path, token, apiKey, status) => {
    const reply = await call(path, token, apiKey);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ result: null, code: status });
    expect(typeof reply.body.error).toBe('string');
  });

  test('the control switch checks what it is given', async () => {
    expect((await setGame({ outcome: 'always' })).status).toBe(400);
    expect((await setGame({ prize: 'coupon' })).status).toBe(400);
    const reply = await setGame({ outcome: 'lose', prize: null });
    expect(await reply.json()).toEqual({ ok: true, outcome: 'lose', prize: null });
  });
});
