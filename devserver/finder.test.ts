import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { metresBetween } from './endpoints/finder';
import { keys, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

interface Centre {
  title: string;
  timingType: string | null;
  activityType: string | null;
  distance: number | null;
  address: string | null;
  latitude: number;
  longitude: number;
  tel: string | null;
}

interface Envelope {
  result: Centre[] | null;
  error: unknown;
  code: number;
}

/** Enghelab Square. */
const here = { latitude: 35.7008, longitude: 51.3915 };

async function call(path: string, body: unknown, apiKey = keys.api_key) {
  const reply = await server.post(path, body, { 'x-tarnex-api-key': apiKey, 'x-tarnex-session-token': '' });
  return { status: reply.status, body: (await reply.json()) as Envelope };
}

const around = (partyType: string, extra: Record<string, unknown> = {}) =>
  call('khadamate-salamat/party-yab-v2', {
    latitude: here.latitude,
    longitude: here.longitude,
    radius: '0',
    activityType: '00-00-00',
    partyType,
    ...extra,
  });

const search = (text: string, location: unknown = { latitude: '35.7008', longitude: '51.3915' }, extra = {}) =>
  call('khadamate-salamat/party-search', { text, partyTypeInRequest: 'General', limit: '10', offset: '0', location, ...extra });

describe('party-yab', () => {
  test.each([['General'], ['Hospital'], ['MedicalLaboratory']])('lists the %s centres around, nearest first', async (type) => {
    const { status, body } = await around(type);
    expect(status).toBe(200);
    expect(body.error).toBeNull();
    const centres = body.result!;
    expect(centres.length).toBeGreaterThan(4);
    const distances = centres.map((c) => c.distance!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const c of centres) {
      expect(Object.keys(c)).toEqual(['title', 'timingType', 'activityType', 'distance', 'address', 'latitude', 'longitude', 'tel']);
      expect(Number.isInteger(c.distance)).toBe(true);
      expect(c.distance).toBe(metresBetween(here, c));
      expect(c.title).toMatch(/[\u0600-\u06FF]/);
    }
  });

  test('keeps the kinds apart', async () => {
    const pharmacies = (await around('General')).body.result!.map((c) => c.title);
    const hospitals = (await around('Hospital')).body.result!.map((c) => c.title);
    expect(pharmacies.every((t) => t.startsWith('داروخانه'))).toBe(true);
    expect(hospitals.some((t) => t.startsWith('داروخانه'))).toBe(false);
  });

  test('honours a radius in metres', async () => {
    const { body } = await around('General', { radius: '1500' });
    expect(body.result!.length).toBeGreaterThan(0);
    expect(body.result!.every((c) => c.distance! <= 1500)).toBe(true);
  });

  test.each([
    ['coordinates as texts', { latitude: '35.7' }],
    ['an unknown party type', { partyType: 'Clinic' }],
    ['a radius as a number', { radius: 0 }],
    ['a latitude out of range', { latitude: 135.7 }],
    ['a missing activity type', { activityType: undefined }],
  ])('refuses %s with an error envelope', async (_case, extra) => {
    const { status, body } = await around('General', extra);
    expect(status).toBe(400);
    expect(body).toEqual({ result: null, error: expect.any(String), code: 400 });
  });

  test.each([
    ['the base key', keys.base, 403],
    ['no key', '', 401],
  ])('refuses %s', async (_case, apiKey, status) => {
    const reply = await call('khadamate-salamat/party-yab-v2', { latitude: 35.7, longitude: 51.4, radius: '0', activityType: '00-00-00', partyType: 'General' }, apiKey);
    expect(reply.status).toBe(status);
    expect(reply.body.result).toBeNull();
  });
});

describe('party-search', () => {
  test('finds centres of every kind by a word of their name, with the distance from the position', async () => {
    const { status, body } = await search('پاستور');
    expect(status).toBe(200);
    const titles = body.result!.map((c) => c.title);
    expect(titles).toEqual(expect.arrayContaining(['داروخانه پاستور', 'آزمایشگاه مرکزی پاستور']));
    expect(body.result!.every((c) => c.distance === metresBetween(here, c))).toBe(true);
  });

  test.each([
    ['Arabic letter forms', 'بيمارستان سينا', ['بیمارستان سینا']],
    ['words without the blank between them', 'سیزدهآبان', ['داروخانه سیزده آبان']],
    ['nothing known', 'کلینیک زیبایی', []],
    ['blanks only', '   ', []],
  ])('matches %s', async (_case, text, titles) => {
    expect((await search(text)).body.result!.map((c) => c.title)).toEqual(titles);
  });

  test('answers without distances when the app has no position', async () => {
    const { body } = await search('داروخانه', { latitude: 'null', longitude: 'null' });
    expect(body.result!.length).toBe(10);
    expect(body.result!.every((c) => c.distance === null)).toBe(true);
  });

  test('pages by limit and offset', async () => {
    const first = (await search('داروخانه', undefined, { limit: '5' })).body.result!;
    const next = (await search('داروخانه', undefined, { limit: '5', offset: '5' })).body.result!;
    const all = (await search('داروخانه', undefined, { limit: '10' })).body.result!;
    expect([...first, ...next]).toEqual(all);
  });

  test.each([
    ['a limit as a number', { limit: 10 }],
    ['coordinates as numbers', { location: { latitude: 35.7, longitude: 51.4 } }],
    ['a coordinate that is no number', { location: { latitude: '35,7', longitude: '51.4' } }],
    ['no location', { location: undefined }],
    ['a text that is a number', { text: 35 }],
  ])('refuses %s', async (_case, extra) => {
    const { status, body } = await search('داروخانه', undefined, extra);
    expect(status).toBe(400);
    expect(body.result).toBeNull();
  });
});
