import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/http/ApiException';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import type { VerbalOrderApiProvider } from './VerbalOrderApiProvider';
import { VerbalOrderBloc } from './VerbalOrderBloc';
import { VerbalOrderStatus } from './VerbalOrderStatus';

interface Call {
  offset: number;
  reply(result: unknown): void;
  fail(error: Error): void;
}

/** A provider whose loads wait until the test answers them. */
class FakeVerbalOrderApiProvider {
  readonly calls: Call[] = [];

  getRequestList(offset: number): Promise<SuccessResponse> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        offset,
        reply: (result) => resolve(SuccessResponse.fromJson({ error: 0, result })),
        fail: reject,
      });
    });
  }

  get offsets(): number[] {
    return this.calls.map((call) => call.offset);
  }

  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `o-${from + i}`, requestTypeTranslate: 'در حال جستجو' }));

function make() {
  const provider = new FakeVerbalOrderApiProvider();
  const bloc = new VerbalOrderBloc({ apiProvider: provider as unknown as VerbalOrderApiProvider });
  const statuses: VerbalOrderStatus[] = [];
  bloc.statusSubject.subscribe((status) => statuses.push(status));
  return { provider, bloc, statuses };
}

const ids = (bloc: VerbalOrderBloc) => bloc.requestList.map((request) => request.id);

/** Asks for the next page and fails it on the way; ends once the bloc has taken the failure in. */
async function failNextPage(provider: FakeVerbalOrderApiProvider, bloc: VerbalOrderBloc): Promise<void> {
  const next = bloc.getRequestList();
  provider.last.fail(new TypeError('fetch failed'));
  await next;
}

describe('VerbalOrderBloc loading', () => {
  it('loads the first page at creation and shows loading until it ends', async () => {
    const { provider, bloc, statuses } = make();
    expect(provider.offsets).toEqual([0]);
    expect(statuses).toEqual([VerbalOrderStatus.loading]);
    expect(bloc.lastRequest).toBeNull();
    provider.last.reply(orders(0, 2));
    await bloc.getRequestList();
    expect(statuses).toEqual([VerbalOrderStatus.loading, VerbalOrderStatus.result]);
    expect(ids(bloc)).toEqual(['o-0', 'o-1']);
    expect(bloc.lastRequest).toBe(bloc.requestList[0]);
  });

  it('appends the next page from the number of orders held', async () => {
    const { provider, bloc, statuses } = make();
    provider.last.reply(orders(0, 20));
    await bloc.getRequestList();
    const next = bloc.getRequestList();
    expect(provider.offsets).toEqual([0, 20]);
    provider.last.reply(orders(20, 3));
    await next;
    expect(ids(bloc)).toHaveLength(23);
    expect(ids(bloc)[20]).toBe('o-20');
    expect(bloc.lastRequest?.id).toBe('o-0');
    expect(statuses).toEqual(['loading', 'result', 'loading', 'result']);
  });

  it('ends an empty first page with an empty order as the latest', async () => {
    const { provider, bloc, statuses } = make();
    provider.last.reply([]);
    await bloc.getRequestList();
    expect(statuses.at(-1)).toBe(VerbalOrderStatus.result);
    expect(bloc.requestList).toEqual([]);
    expect(bloc.lastRequest).not.toBeNull();
    expect(bloc.lastRequest?.id).toBeNull();
  });

  const failures = [
    ['a failed transport', (call: Call) => call.fail(new TypeError('fetch failed'))],
    ['a refusal', (call: Call) => call.fail(new ApiException('denied'))],
    ['a result that is an object', (call: Call) => call.reply({ items: orders(20, 1) })],
    ['an order with a numeric id', (call: Call) => call.reply([...orders(20, 2), { id: 7 }])],
  ] as const;

  it.each(failures)('ends a next page that fails on %s back in result, keeping the orders held, with the failure flagged', async (_case, answer) => {
    const { provider, bloc, statuses } = make();
    provider.last.reply(orders(0, 20));
    await bloc.getRequestList();
    const latest = bloc.lastRequest;
    const next = bloc.getRequestList();
    answer(provider.last);
    await expect(next).resolves.toBeUndefined();
    expect(statuses).toEqual(['loading', 'result', 'loading', 'result']);
    expect(bloc.nextPageFailed.value).toBe(true);
    expect(ids(bloc)).toEqual(orders(0, 20).map((o) => o.id));
    expect(bloc.lastRequest).toBe(latest);
  });

  it.each(failures)('ends a first page that fails on %s in error', async (_case, answer) => {
    const { provider, bloc, statuses } = make();
    answer(provider.last);
    await bloc.getRequestList();
    expect(statuses).toEqual(['loading', 'error']);
    expect(bloc.nextPageFailed.value).toBe(false);
    expect(bloc.lastRequest).toBeNull();
  });

  it('asks for the failed page again from the same offset, and forgets the failure when it is asked for or the list is emptied', async () => {
    const { provider, bloc } = make();
    provider.last.reply(orders(0, 20));
    await bloc.getRequestList();
    await failNextPage(provider, bloc);
    expect(bloc.nextPageFailed.value).toBe(true);

    const retry = bloc.getRequestList();
    expect(bloc.nextPageFailed.value).toBe(false);
    expect(provider.offsets).toEqual([0, 20, 20]);
    provider.last.reply(orders(20, 20));
    await retry;
    expect(ids(bloc)).toHaveLength(40);

    await failNextPage(provider, bloc);
    expect(bloc.nextPageFailed.value).toBe(true);
    const reload = bloc.reload();
    expect(bloc.nextPageFailed.value).toBe(false);
    provider.last.fail(new TypeError('fetch failed'));
    await reload;
    // A reload starts from nothing held: its failure is a first page's.
    expect(bloc.nextPageFailed.value).toBe(false);
  });
});

describe('VerbalOrderBloc overlapping loads', () => {
  it('joins a load asked for while one is under way: one request, one page, no second loading', async () => {
    const { provider, bloc, statuses } = make();
    const second = bloc.getRequestList();
    const third = bloc.getRequestList();
    expect(provider.offsets).toEqual([0]);
    provider.last.reply(orders(0, 20));
    await Promise.all([second, third]);
    expect(ids(bloc)).toHaveLength(20);
    expect(statuses).toEqual(['loading', 'result']);
  });

  it('reloads from offset 0 and drops the reply of a load started before the list was emptied', async () => {
    const { provider, bloc, statuses } = make();
    provider.last.reply(orders(0, 20));
    await bloc.getRequestList();
    void bloc.getRequestList(); // scrolled to the end: offset 20 under way
    const stale = provider.last;
    const reload = bloc.reload(); // returned to the tabs meanwhile
    expect(provider.offsets).toEqual([0, 20, 0]);
    expect(bloc.requestList).toEqual([]);
    provider.last.reply(orders(100, 2)); // the fresh first page
    await reload;
    stale.reply(orders(20, 20)); // the old next page arrives late
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(bloc)).toEqual(['o-100', 'o-101']);
    expect(bloc.lastRequest?.id).toBe('o-100');
    expect(statuses).toEqual(['loading', 'result', 'loading', 'result']);
  });

  it('lets no stale failure override a fresh list', async () => {
    const { provider, bloc, statuses } = make();
    const stale = provider.last;
    const reload = bloc.reload();
    provider.last.reply(orders(0, 1));
    await reload;
    stale.fail(new TypeError('fetch failed'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statuses).toEqual(['loading', 'result']);
    expect(ids(bloc)).toEqual(['o-0']);
  });

  it('refreshes a list that ends with a partial page instead of appending to it', async () => {
    const { provider, bloc } = make();
    provider.last.reply(orders(0, 7));
    await bloc.getRequestList();
    const reload = bloc.reload();
    expect(provider.last.offset).toBe(0);
    provider.last.reply([{ id: 'o-0', requestTypeTranslate: 'داروخانه منتظر شما' }, ...orders(1, 6)]);
    await reload;
    expect(ids(bloc)).toHaveLength(7);
    expect(bloc.requestList[0].requestTypeTranslate).toBe('داروخانه منتظر شما');
  });
});
