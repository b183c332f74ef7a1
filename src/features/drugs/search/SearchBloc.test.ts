import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/http/ApiException';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { strBaseError } from '@/core/strings';
import type { SearchApiProvider } from './SearchApiProvider';
import { SearchBloc } from './SearchBloc';
import { SearchStatus } from './SearchStatus';

interface Call {
  phrase: string;
  reply(result: unknown): void;
  fail(error: Error): void;
}

/** A provider whose searches wait until the test answers them. */
class FakeSearchApiProvider {
  readonly calls: Call[] = [];

  searchByPhrase(phrase: string): Promise<SuccessResponse> {
    return new Promise((resolve, reject) => {
      this.calls.push({ phrase, reply: (result) => resolve(SuccessResponse.fromJson({ error: null, result })), fail: reject });
    });
  }
}

const drug = (productId: number, productNameFa = `دارو ${productId}`) => ({ productId, productNameFa, attributesList: [] });
const page = (...ids: number[]) => ({ productList: ids.map((id) => drug(id)) });

function make() {
  const provider = new FakeSearchApiProvider();
  const bloc = new SearchBloc({ apiProvider: provider as unknown as SearchApiProvider });
  const statuses: SearchStatus[] = [];
  bloc.statusSubject.subscribe((status) => statuses.push(status));
  return { provider, bloc, statuses };
}

const idsOf = (bloc: SearchBloc) => bloc.productList.map((p) => p.productId);

describe('SearchBloc', () => {
  it('starts with no status, no results and nothing chosen', () => {
    const { bloc, statuses } = make();
    expect(statuses).toEqual([]);
    expect(bloc.productList).toEqual([]);
    expect(bloc.productsAddedByUser).toEqual([]);
    expect(bloc.errorMessage).toBeNull();
  });

  it('searches a phrase of three characters: loading, then result with the products in reply order', async () => {
    const { provider, bloc, statuses } = make();
    const done = bloc.searchByPhrase('آسپ');
    expect(statuses).toEqual([SearchStatus.loading]);
    expect(provider.calls.map((c) => c.phrase)).toEqual(['آسپ']);
    provider.calls[0].reply(page(3, 1, 2));
    await done;
    expect(statuses).toEqual([SearchStatus.loading, SearchStatus.result]);
    expect(idsOf(bloc)).toEqual([3, 1, 2]);
  });

  it('ends an empty product list in result with no products', async () => {
    const { provider, bloc, statuses } = make();
    const done = bloc.searchByPhrase('xyz');
    provider.calls[0].reply({ productList: [] });
    await done;
    expect(statuses.at(-1)).toBe(SearchStatus.result);
    expect(bloc.productList).toEqual([]);
  });

  it('publishes empty for a short phrase, empties the results and sends nothing', async () => {
    const { provider, bloc, statuses } = make();
    const done = bloc.searchByPhrase('آسپ');
    provider.calls[0].reply(page(1));
    await done;
    await bloc.searchByPhrase('آس');
    expect(statuses.at(-1)).toBe(SearchStatus.empty);
    expect(bloc.productList).toEqual([]);
    expect(provider.calls).toHaveLength(1);
  });

  it.each([
    ['a refusal', new ApiException('phrase too common'), 'phrase too common'],
    ['any other failure', new TypeError('fetch failed'), strBaseError],
  ])('on %s publishes error, keeps the results and notes the message', async (_case, failure, message) => {
    const { provider, bloc, statuses } = make();
    const first = bloc.searchByPhrase('abc');
    provider.calls[0].reply(page(7));
    await first;
    const second = bloc.searchByPhrase('abcd');
    provider.calls[1].fail(failure);
    await expect(second).resolves.toBeUndefined();
    expect(statuses).toEqual(['loading', 'result', 'loading', 'error']);
    expect(idsOf(bloc)).toEqual([7]);
    expect(bloc.errorMessage).toBe(message);
  });

  it.each([
    ['no product list', { items: [] }],
    ['a result that is a list', [drug(1)]],
    ['a product with a real id', { productList: [drug(1), { ...drug(2), productId: 2.5 }] }],
  ])('counts a reply with %s as failed', async (_case, result) => {
    const { provider, bloc, statuses } = make();
    const done = bloc.searchByPhrase('abc');
    provider.calls[0].reply(result);
    await done;
    expect(statuses.at(-1)).toBe(SearchStatus.error);
    expect(bloc.productList).toEqual([]);
    expect(bloc.errorMessage).toBe(strBaseError);
  });

  it('shows only the latest phrase\'s products, whatever order the replies arrive in', async () => {
    const { provider, bloc, statuses } = make();
    const older = bloc.searchByPhrase('abc');
    const newer = bloc.searchByPhrase('abcd');
    provider.calls[1].reply(page(2));
    await newer;
    provider.calls[0].reply(page(1));
    await older;
    expect(idsOf(bloc)).toEqual([2]);
    expect(statuses).toEqual(['loading', 'loading', 'result']);
  });

  it('keeps a short phrase\'s empty state when an earlier search answers after it', async () => {
    const { provider, bloc, statuses } = make();
    const pending = bloc.searchByPhrase('abc');
    await bloc.searchByPhrase('ab');
    provider.calls[0].reply(page(1));
    await pending;
    expect(statuses).toEqual(['loading', 'empty']);
    expect(bloc.productList).toEqual([]);
  });

  it('counts the phrase in UTF-16 units as typed, blanks included', async () => {
    const { provider, bloc } = make();
    void bloc.searchByPhrase('   ');
    void bloc.searchByPhrase('😀'); // two units
    expect(provider.calls.map((c) => c.phrase)).toEqual(['   ']);
  });
});
