/*
 * Drives the detail holder through loading, result and error with a provider whose reply each test
 * settles by hand. `open` makes the holder, which starts its fetch at once, and records the
 * statuses; the test then replies or fails, waits for `settled`, and reads what the holder kept.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/http/ApiException';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { DetailApiProvider } from './DetailApiProvider';
import { DetailBloc } from './DetailBloc';
import { DetailStatus } from './DetailStatus';

/**
 * An answer needs its pharmacy to be parsed; one of the error cases below leaves it out on
 * purpose.
 */
const pharmacyModel = { title: 'داروخانه', latitude: 35.7, longitude: 51.4, tel: '021' };
const answer = (id: string) => ({ id, price: 1000, pharmacyModel });

/** A provider whose one reply the test settles. */
class FakeDetailApi extends DetailApiProvider {
  readonly asked: (string | null)[] = [];
  /**
   * Set by `getDetail`, so `reply` and `fail` work only after a fetch has started, and they settle
   * the latest one.
   */
  private settle!: { resolve: (reply: unknown) => void; reject: (error: unknown) => void };

  override getDetail(requestId: string | null): Promise<SuccessResponse> {
    this.asked.push(requestId);
    return new Promise((resolve, reject) => {
      this.settle = { resolve: (reply) => resolve(SuccessResponse.fromJson(reply)), reject };
    });
  }

  reply(json: unknown): void {
    this.settle.resolve(json);
  }

  fail(error: unknown): void {
    this.settle.reject(error);
  }
}

function open(requestId: string | null = 'o-7') {
  const api = new FakeDetailApi();
  // The constructor already calls the provider, so `asked` is filled when this returns. Loading
  // was published by then too; the subscriber below still gets it because the subject replays its
  // latest status.
  const bloc = new DetailBloc({ apiProvider: api, requestId });
  const statuses: DetailStatus[] = [];
  bloc.statusSubject.subscribe((status) => statuses.push(status));
  return { api, bloc, statuses };
}

/**
 * A zero timer fires only after the pending promise steps have run, so the holder has finished
 * with the reply.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DetailBloc', () => {
  it('asks for the order once, and has published loading before any reply', async () => {
    const { api, bloc } = open('o-7');
    expect(api.asked).toEqual(['o-7']);
    expect(bloc.hasPageLoad).toBe(true);
    expect(bloc.hasContinueSearchingTapped).toBe(false);
    await expect(firstValueFrom(bloc.statusSubject)).resolves.toBe(DetailStatus.loading);
  });

  it('keeps the detail and its answers in reply order, then publishes result', async () => {
    const { api, bloc, statuses } = open();
    api.reply({ error: 0, result: { response: [answer('b'), answer('a'), answer('c')], request: { id: 'o-7' } } });
    await settled();
    expect(statuses).toEqual([DetailStatus.loading, DetailStatus.result]);
    expect(bloc.resultDetail?.request.id).toBe('o-7');
    // The ids are deliberately unsorted, so any sorting by the holder would show.
    expect(bloc.pharmacyResponses?.map((response) => response.id)).toEqual(['b', 'a', 'c']);
  });

  it('has an empty answer list for an order without answers', async () => {
    const { api, bloc, statuses } = open();
    api.reply({ error: 0, result: { response: [], request: {} } });
    await settled();
    expect(statuses.at(-1)).toBe(DetailStatus.result);
    expect(bloc.pharmacyResponses).toEqual([]);
  });

  // The first two cases fail in the provider, the other three while the result is parsed. Parsing
  // ends before any field is assigned, so both stay null.
  it.each([
    ['a refusal', (api: FakeDetailApi) => api.fail(new ApiException('0'))],
    ['a failed transport', (api: FakeDetailApi) => api.fail(new TypeError('fetch failed'))],
    ['a result that is no object', (api: FakeDetailApi) => api.reply({ error: 0, result: [] })],
    ['a detail without its order', (api: FakeDetailApi) => api.reply({ error: 0, result: { response: [] } })],
    ['an answer without its pharmacy', (api: FakeDetailApi) => api.reply({ error: 0, result: { response: [{ id: 'a' }], request: {} } })],
  ])('ends in error on %s, keeping no detail', async (_case, settle) => {
    const { api, bloc, statuses } = open();
    settle(api);
    await settled();
    expect(statuses).toEqual([DetailStatus.loading, DetailStatus.error]);
    expect(bloc.resultDetail).toBeNull();
    expect(bloc.pharmacyResponses).toBeNull();
  });
});
