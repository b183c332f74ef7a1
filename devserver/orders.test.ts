import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { loadData } from './data/loadData';
import { encodePng } from './files/prescriptionImage';
import type { OrderData } from './state/OrderBook';
import { keys, startTestServer, type TestServer } from './testing/testServer';

// The state texts the app compares, character for character.
const searching = 'در حال جستجو';
const waiting = 'داروخانه منتظر شما';
const cancelled = 'انصراف از جستجو';
const { stateTexts } = loadData<OrderData>('orders');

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

async function dispatch(token: string, action: string, payload: unknown, apiKey = keys.api_key) {
  const reply = await server.post(
    'quorvel-v3/user-dispatch',
    { action, payload },
    { 'x-tarnex-api-key': apiKey, 'x-tarnex-session-token': token },
  );
  return { status: reply.status, body: (await reply.json()) as Envelope };
}

type Json = Record<string, unknown>;

async function history(token: string, offset = 0, limit = 20): Promise<Json[]> {
  const { body } = await dispatch(token, 'history', { limit: String(limit), offset: String(offset) });
  expect(body.error).toBe(0);
  return body.result as Json[];
}

async function detail(token: string, requestId: string): Promise<{ response: Json[]; request: Json }> {
  const { body } = await dispatch(token, 'Detail', { requestId });
  expect(body.error).toBe(0);
  return body.result as { response: Json[]; request: Json };
}

const textOrNull = (v: unknown) => v === null || typeof v === 'string';
const integer = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/** The members and JSON types the app's order records read. */
function expectAnswerShape(r: Json): void {
  expect(typeof r.id).toBe('string');
  expect(integer(r.hixCode) && integer(r.pharmacyRate) && integer(r.price)).toBe(true);
  expect([r.description, r.statusTranslate, r.shamsiDate].every((v) => typeof v === 'string')).toBe(true);
  const pharmacy = r.pharmacyModel as Json;
  expect(typeof pharmacy.title).toBe('string');
  // Tehran.
  expect(pharmacy.latitude).toBeGreaterThan(35.5);
  expect(pharmacy.latitude).toBeLessThan(35.9);
  expect(pharmacy.longitude).toBeGreaterThan(51.2);
  expect(pharmacy.longitude).toBeLessThan(51.6);
  expect(pharmacy.tel).toMatch(/^021\d{8}$/);
}

function expectRequestShape(o: Json): void {
  expect(typeof o.id).toBe('string');
  expect(typeof o.userId).toBe('string');
  expect(typeof o.description).toBe('string');
  expect(textOrNull(o.imageAddress)).toBe(true);
  expect(typeof o.requestTypeTranslate).toBe('string');
  expect(integer(o.responseCount) && integer(o.remainingTime)).toBe(true);
  expect(o.shamsiDate).toMatch(/^[۰-۹]{1,2} \S+ [۰-۹]{4} - [۰-۹]{2}:[۰-۹]{2}$/);
  if (o.pharmacyWaitingResponse !== null) expectAnswerShape(o.pharmacyWaitingResponse as Json);
}

// A real picture (1 × 1 PNG) in the Base64 the app sends.
const png = Buffer.from(encodePng(1, 1, new Uint8Array([0x36, 0x7e, 0x8d])));
const pngBase64 = png.toString('base64');

const photoOrder = {
  imageBase64: pngBase64,
  description: 'لطفا تا عصر آماده شود',
  location: { latitude: 35.7575, longitude: 51.4098 },
  isGlobal: false,
  medicineIds: [],
};

describe('the dispatch refuses', () => {
  test('a key of another kind, or a missing or unknown session', async () => {
    const token = await server.signIn();
    const cases: [string, string, number][] = [
      ['', keys.api_key, 401],
      ['ab'.repeat(32), keys.api_key, 401],
      [token, keys.base, 403],
      [token, keys.login, 403],
    ];
    for (const [session, apiKey, status] of cases) {
      const reply = await dispatch(session, 'history', { limit: '20', offset: '0' }, apiKey);
      expect(reply).toEqual({ status, body: { result: null, error: expect.any(String), code: status } });
    }
  });

  test.each([
    ['an unknown action', 'Delete', { requestId: '1' }],
    ['a payload that is no object', 'history', ['20', '0']],
    ['a limit sent as a number', 'history', { limit: 20, offset: '0' }],
    ['an offset that is no count', 'history', { limit: '20', offset: '-1' }],
    ['a history without offset', 'history', { limit: '20' }],
    ['a detail whose id is a number', 'Detail', { requestId: 52001 }],
  ])('%s with a Persian error text', async (_, action, payload) => {
    const token = await server.signIn();
    const { status, body } = await dispatch(token, action, payload);
    expect(status).toBe(400);
    expect(body).toEqual({ result: null, error: expect.stringMatching(/[\u0600-\u06FF]/), code: 400 });
  });
});

describe('history', () => {
  test('seeds a new user with three pages of orders, newest first, in every state the app tells apart', async () => {
    const token = await server.signIn();
    const pages = [await history(token, 0), await history(token, 20), await history(token, 40)];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    expect(await history(token, 45)).toEqual([]);

    const all = pages.flat();
    expect(new Set(all.map((o) => o.id)).size).toBe(45);
    for (const order of all) expectRequestShape(order);

    const first = pages[0];
    const inState = (text: string) => first.filter((o) => o.requestTypeTranslate === text);
    for (const text of [searching, waiting, cancelled, stateTexts.answered, stateTexts.purchased, stateTexts.expired]) {
      expect(inState(text).length, text).toBeGreaterThan(0);
    }
    expect(inState(waiting).map((o) => o.pharmacyWaitingResponse === null)).toEqual(expect.arrayContaining([true, false]));
    expect(first.filter((o) => o.requestTypeTranslate !== waiting).every((o) => o.pharmacyWaitingResponse === null)).toBe(true);
    expect(inState(searching).every((o) => (o.remainingTime as number) > 0)).toBe(true);
    expect(first.some((o) => o.imageAddress === null) && first.some((o) => o.imageAddress !== null)).toBe(true);
  });

  test("a picture's address serves an image from the file server", async () => {
    const token = await server.signIn();
    const address = (await history(token)).find((o) => o.imageAddress !== null)?.imageAddress as string;
    expect(address.startsWith(`${server.fileUrl}/files/`)).toBe(true);
    const picture = await fetch(address);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  test('keeps users apart and can give a user no orders', async () => {
    const alice = await server.signIn('09121111111');
    const bob = await server.signIn('09122222222');
    const aliceOrder = (await history(alice))[0].id as string;
    expect(await dispatch(bob, 'Detail', { requestId: aliceOrder })).toMatchObject({ status: 404, body: { error: expect.any(String) } });

    await server.control('orders', { phone: '09121111111', orders: 'none' });
    expect(await history(alice)).toEqual([]);
    expect(await history(bob)).toHaveLength(20);
    await server.control('orders', { phone: '09121111111', orders: 'seeded' });
    expect(await history(alice)).toHaveLength(20);
  });

  test('can list the first seeded order of a state as the newest, the rest in their order', async () => {
    const token = await server.signIn('09121111111');
    const seeded = await history(token);
    const answered = seeded.findIndex((o) => o.requestTypeTranslate === stateTexts.answered);
    expect(answered).toBeGreaterThan(0);

    const reply = await server.control('orders', { phone: '09121111111', orders: 'seeded', latest: 'answered' });
    expect(reply.status).toBe(200);
    const list = await history(token);
    expect(list[0].requestTypeTranslate).toBe(stateTexts.answered);
    expect(list.slice(1).map((o) => o.requestTypeTranslate)).toEqual(
      seeded.filter((_, i) => i !== answered).slice(0, 19).map((o) => o.requestTypeTranslate),
    );

    for (const body of [
      { phone: '09121111111', orders: 'seeded', latest: 'unknown' },
      { phone: '09121111111', orders: 'none', latest: 'answered' },
    ]) {
      expect((await server.control('orders', body)).status).toBe(400);
    }
  });
  test('can seed a user with a given number of orders, newest first, each order once', async () => {
    const token = await server.signIn('09121111111');
    const reply = await server.control('orders', { phone: '09121111111', orders: 'seeded', count: 1000 });
    expect(reply.status).toBe(200);
    const pages = await Promise.all(Array.from({ length: 51 }, (_, page) => history(token, page * 20)));
    expect(pages.map((p) => p.length)).toEqual([...Array(50).fill(20), 0]);
    const all = pages.flat();
    expect(new Set(all.map((o) => o.id)).size).toBe(1000);
    // The seed's orders come round again, in the seed's order, each round older than the last.
    const ids = all.map((o) => Number(o.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));

    for (const body of [
      { phone: '09121111111', orders: 'seeded', count: 0 },
      { phone: '09121111111', orders: 'seeded', count: 2.5 },
      { phone: '09121111111', orders: 'seeded', count: '1000' },
      { phone: '09121111111', orders: 'none', count: 10 },
    ]) {
      expect((await server.control('orders', body)).status).toBe(400);
    }
    await server.control('orders', { phone: '09121111111', orders: 'seeded' });
    expect(await history(token, 40)).toHaveLength(5);
  });
});

describe('Insert', () => {
  const drugOrder = { ...photoOrder, imageBase64: null, description: '', medicineIds: [1001, 1004, 1001] };

  test.each([
    ['imageBase64 a number', { ...photoOrder, imageBase64: 5 }],
    ['imageBase64 not Base64', { ...photoOrder, imageBase64: 'not base64!' }],
    ['imageBase64 of bytes that are no image', { ...photoOrder, imageBase64: Buffer.from('hello world!').toString('base64') }],
    ['imageBase64 as a data URL', { ...photoOrder, imageBase64: `data:image/png;base64,${pngBase64}` }],
    ['no description', { ...photoOrder, description: undefined }],
    ['a latitude sent as text', { ...photoOrder, location: { latitude: '35.75', longitude: 51.4 } }],
    ['a location without longitude', { ...photoOrder, location: { latitude: 35.75 } }],
    ['a latitude out of range', { ...photoOrder, location: { latitude: 135, longitude: 51.4 } }],
    ['isGlobal as text', { ...photoOrder, isGlobal: 'false' }],
    ['medicine ids as texts', { ...drugOrder, medicineIds: ['1001'] }],
    ['a medicine id with a fraction', { ...drugOrder, medicineIds: [1001.5] }],
    ['an unknown medicine', { ...drugOrder, medicineIds: [999999] }],
    ['neither a photo nor drugs', { ...drugOrder, medicineIds: [] }],
  ])('refuses %s', async (_, payload) => {
    const token = await server.signIn();
    const { status, body } = await dispatch(token, 'Insert', payload);
    expect(status).toBe(400);
    expect(body).toEqual({ result: null, error: expect.any(String), code: 400 });
    expect((await history(token)).some((o) => o.description === photoOrder.description)).toBe(false);
  });

  test('stores a photo order and then a drug-names order, each first in the history while it is searched', async () => {
    const token = await server.signIn();
    const before = await history(token);

    const photo = await dispatch(token, 'Insert', photoOrder);
    expect(photo).toMatchObject({ status: 200, body: { error: 0 } });
    let list = await history(token);
    expect(list[1]).toEqual(before[0]);
    expect(list[0]).toMatchObject({
      description: photoOrder.description,
      requestTypeTranslate: searching,
      remainingTime: 24,
      responseCount: 0,
      pharmacyWaitingResponse: null,
    });
    const stored = await fetch(list[0].imageAddress as string);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(png);
    expect((await detail(token, list[0].id as string)).response).toEqual([]);

    expect((await dispatch(token, 'Insert', drugOrder)).body.error).toBe(0);
    list = await history(token);
    expect(list[0]).toMatchObject({ imageAddress: null, description: '', requestTypeTranslate: searching });
    expect(list[1].description).toBe(photoOrder.description);
    expect((await history(token, 40)).length).toBe(7);
  });
});

describe('following an order', () => {
  async function firstIn(token: string, text: string): Promise<Json> {
    const found = (await history(token)).find((o) => o.requestTypeTranslate === text);
    if (!found) throw new Error(`no order in ${text}`);
    return found;
  }

  test('a cancelled search turns into the withdrawn state and cannot be cancelled again', async () => {
    const token = await server.signIn();
    const order = await firstIn(token, searching);
    const cancel = (payload: Json) => dispatch(token, 'CancelRequestInSearching', { requestId: order.id, ...payload });

    expect((await cancel({ choicedItems: ['NotMatch', 'Later'], commentText: '' })).status).toBe(400);
    expect((await cancel({ choicedItems: [], commentText: 5 })).status).toBe(400);
    expect(await cancel({ choicedItems: ['TooMuchDelay'], commentText: 'دیر شد' })).toMatchObject({
      status: 200,
      body: { result: true, error: 0 },
    });

    expect((await detail(token, order.id as string)).request.requestTypeTranslate).toBe(cancelled);
    expect((await history(token)).find((o) => o.id === order.id)?.requestTypeTranslate).toBe(cancelled);
    expect(await cancel({ choicedItems: [], commentText: '' })).toMatchObject({ status: 409, body: { error: expect.any(String) } });
  });

  test('a visit day makes the pharmacy wait, and a rating there finishes the purchase', async () => {
    const token = await server.signIn();
    const order = await firstIn(token, stateTexts.answered);
    const { response } = await detail(token, order.id as string);
    expect(response.length).toBeGreaterThan(1);
    for (const answer of response) expectAnswerShape(answer);
    const [chosen, other] = response;
    const hixCode = chosen.hixCode as number;

    const visit = (payload: Json) => dispatch(token, 'AddVisitDay', { requestId: order.id, responseId: chosen.id, ...payload });
    expect((await visit({ visitDay: 3, hixCode })).status).toBe(400);
    expect((await visit({ visitDay: 1, hixCode: hixCode + 1 })).status).toBe(400);
    expect((await visit({ visitDay: '1', hixCode })).status).toBe(400);
    expect(await visit({ visitDay: 1, hixCode })).toMatchObject({ status: 200, body: { result: true, error: 0 } });

    const nowWaiting = (await history(token)).find((o) => o.id === order.id)!;
    expect(nowWaiting.requestTypeTranslate).toBe(waiting);
    expect(nowWaiting.pharmacyWaitingResponse).toEqual(chosen);

    const rate = (responseId: unknown, star: unknown = 4) =>
      dispatch(token, 'SendFeedBackAfterShopping', {
        requestId: order.id,
        responseId,
        star,
        choicedItems: ['veryQuick', 'AlredyPacked'],
        commentText: '',
      });
    expect((await rate(chosen.id, 4.5)).status).toBe(400);
    expect((await rate(other.id)).status).toBe(409);
    expect(await rate(chosen.id)).toMatchObject({ status: 200, body: { result: true, error: 0 } });

    const done = (await history(token)).find((o) => o.id === order.id)!;
    expect(done).toMatchObject({ requestTypeTranslate: stateTexts.purchased, pharmacyWaitingResponse: null });
    expect((await rate(chosen.id)).status).toBe(409);
    expect(
      (await dispatch(token, 'CancelRequestInSearching', { requestId: order.id, choicedItems: [], commentText: '' })).status,
    ).toBe(409);
  });

  test('unknown orders and answers are not found', async () => {
    const token = await server.signIn();
    const order = await firstIn(token, stateTexts.answered);
    expect((await dispatch(token, 'Detail', { requestId: 'x' })).status).toBe(404);
    const visit = await dispatch(token, 'AddVisitDay', { requestId: order.id, responseId: 'x', visitDay: 0, hixCode: 1 });
    expect(visit).toEqual({ status: 404, body: { result: null, error: expect.any(String), code: 404 } });
  });
});
