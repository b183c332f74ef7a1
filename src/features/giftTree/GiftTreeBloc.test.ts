import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { startTestServer, type TestServer } from '@/core/testing/coreTestKit';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { GiftTreeBloc } from './GiftTreeBloc';
import type { GiftTreeStatus } from './GiftTreeStatus';
import { detailJson, FakeGiftTreeApi, giftJson, ok, refused, settle, winnerJson } from './testing/giftTreeTestKit';

let fakes: FakeServices;
let api: FakeGiftTreeApi;
let bloc: GiftTreeBloc;
let statuses: GiftTreeStatus[];

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  api = new FakeGiftTreeApi();
  bloc = new GiftTreeBloc({ apiProvider: api.asProvider() });
  statuses = [];
  bloc.subject.subscribe((status) => statuses.push(status));
});
afterEach(() => resetServices());

/** Starts a load at the fake position and waits until both calls are out. */
async function load(): Promise<void> {
  bloc.callInitApis();
  await settle();
}

describe('GiftTreeBloc page load', () => {
  it('starts nothing when made: no status, no position, an empty winners list', () => {
    expect(bloc.status).toBeUndefined();
    expect(statuses).toEqual([]);
    expect(fakes.location.requests).toBe(0);
    expect(api.waiting).toEqual({ details: 0, winners: 0 });
    expect(bloc.winnerList).toEqual([]);
    expect([bloc.latitude, bloc.longitude, bloc.detailModel, bloc.chanceResult]).toEqual([null, null, null, null]);
  });

  it('publishes loading at once and calls nothing until the position fix arrives', async () => {
    fakes.location.defer();
    bloc.callInitApis();
    expect(statuses).toEqual(['loading']);
    await settle();
    expect(api.waiting).toEqual({ details: 0, winners: 0 });
    fakes.location.resolvePending({ latitude: 35.7, longitude: 51 });
    await settle();
    expect(api.waiting).toEqual({ details: 1, winners: 1 });
    expect(api.winnerPositions).toEqual([[35.7, 51]]);
    expect([bloc.latitude, bloc.longitude]).toEqual([35.7, 51]);
  });

  it('publishes result once both replies are in, with the records in reply order', async () => {
    await load();
    api.answerWinners(ok([winnerJson('مریم'), winnerJson('علی'), winnerJson('سارا')]));
    await settle();
    expect(statuses).toEqual(['loading']);
    api.answerDetail(ok(detailJson({ canShake: false })));
    await settle();
    expect(statuses).toEqual(['loading', 'result']);
    expect(bloc.detailModel?.canShake).toBe(false);
    expect(bloc.winnerList.map((w) => w.name)).toEqual(['مریم', 'علی', 'سارا']);
  });

  it('publishes result with an empty winners list', async () => {
    await load();
    api.answerDetail(ok(detailJson()));
    api.answerWinners(ok([]));
    await settle();
    expect(statuses.at(-1)).toBe('result');
    expect(bloc.winnerList).toEqual([]);
  });

  it('keeps each record from its own reply when the other one carries an error', async () => {
    await load();
    api.answerDetail(ok(detailJson()));
    api.answerWinners(ok([winnerJson('مریم')]));
    await settle();

    await load();
    api.answerDetail(ok(detailJson({ buttonText: 'دوباره' })));
    api.answerWinners(refused());
    await settle();
    expect(statuses.at(-1)).toBe('error');
    expect(bloc.detailModel?.buttonText).toBe('دوباره');
    expect(bloc.winnerList.map((w) => w.name)).toEqual(['مریم']);

    await load();
    api.answerDetail(refused());
    api.answerWinners(ok([winnerJson('علی')]));
    await settle();
    expect(statuses.at(-1)).toBe('error');
    expect(bloc.detailModel?.buttonText).toBe('دوباره');
    expect(bloc.winnerList.map((w) => w.name)).toEqual(['علی']);
  });

  it.each([
    ['the detail call fails on the way', () => {}, null, ok([])],
    ['the winners call fails on the way', () => {}, ok(detailJson()), null],
    ['the detail cannot be read', () => {}, ok(detailJson({ canShake: 'yes' })), ok([])],
    ['the winners are not a list', () => {}, ok(detailJson()), ok({ name: 'مریم' })],
    ['a winner cannot be read', () => {}, ok(detailJson()), ok([winnerJson('مریم', { distance: 300 })])],
  ])('publishes error instead of loading for ever when %s', async (_, arrange, detail, winners) => {
    arrange();
    await load();
    if (api.waiting.details > 0) api.answerDetail(detail);
    if (api.waiting.winners > 0) api.answerWinners(winners);
    await settle();
    expect(statuses).toEqual(['loading', 'error']);
  });

  it('publishes noPosition and asks nothing of the back end when no position fix comes; a retry with one loads', async () => {
    fakes.location.refuse();
    bloc.callInitApis();
    await settle();
    expect(statuses).toEqual(['loading', 'noPosition']);
    expect(api.waiting).toEqual({ details: 0, winners: 0 });

    fakes.location.give({ latitude: 35.7, longitude: 51 });
    await load();
    api.answerDetail(ok(detailJson()));
    api.answerWinners(ok([]));
    await settle();
    expect(statuses).toEqual(['loading', 'noPosition', 'loading', 'result']);
    expect(api.winnerPositions).toEqual([[35.7, 51]]);
  });

  it('lets a newer load decide the status over an older one that answers late', async () => {
    await load();
    await load();
    // The newer load answers first, then the older one fails.
    api.answerDetail(null);
    api.answerWinners(null);
    await settle();
    expect(statuses).toEqual(['loading', 'loading']);
    api.answerDetail(ok(detailJson()));
    api.answerWinners(ok([]));
    await settle();
    expect(statuses).toEqual(['loading', 'loading', 'result']);
  });
});

describe('GiftTreeBloc.getChanceResult', () => {
  let server: TestServer;
  const saved = { ...config };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    Object.assign(config, { apiOrigin: server.origin, apiKeyBase: 'b'.repeat(64) });
    server.requests = [];
    server.reply = { body: JSON.stringify({ result: { gift: giftJson() }, error: null, code: 200 }) };
  });
  afterEach(() => {
    Object.assign(config, saved);
  });

  it('asks at the stored position with the base key and gives the prize', async () => {
    bloc.latitude = 35.0;
    bloc.longitude = 51.389;
    const outcome = bloc.getChanceResult();
    expect(statuses).toEqual(['loading']);
    const result = await outcome;
    expect(server.requests[0].url).toBe('/api/v2/gift-tree/get-chance-result?lat=35.0&long=51.389&');
    expect(server.requests[0].headers).toContainEqual(['X-Tarnex-Api-Key', 'b'.repeat(64)]);
    expect(statuses).toEqual(['loading', 'result']);
    expect(result?.gift.title).toBe(giftJson().title);
    expect(bloc.chanceResult).toBe(result);
  });

  it('writes a position it never had as "null"', async () => {
    await bloc.getChanceResult();
    expect(server.requests[0].url).toBe('/api/v2/gift-tree/get-chance-result?lat=null&long=null&');
  });

  it.each([
    ['a refusal (a second try on the same day)', { body: '{"result":null,"error":"شما امروز شانس خود را امتحان کرده اید","code":409}' }],
    ['a result without a gift', { body: '{"result":{},"error":null}' }],
    ['a gift that cannot be read', { body: '{"result":{"gift":{"title":5}},"error":null}' }],
    ['a reply that is not an object', { body: '[]' }],
    ['a reply that is not JSON', { body: 'Bad gateway' }],
  ])('publishes error and keeps the earlier prize on %s', async (_, reply) => {
    const first = await bloc.getChanceResult();
    server.reply = reply;
    await expect(bloc.getChanceResult()).resolves.toBe(first);
    expect(statuses).toEqual(['loading', 'result', 'loading', 'error']);
  });

  it('gives none on a failed first try', async () => {
    config.apiOrigin = 'http://127.0.0.1:1';
    await expect(bloc.getChanceResult()).resolves.toBeNull();
    expect(statuses).toEqual(['loading', 'error']);
  });
});
