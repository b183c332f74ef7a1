// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { strBaseError, strNoProduct, strSearchDrugForStart } from '@/core/strings';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import type { Product } from './Product';
import type { SearchApiProvider } from './SearchApiProvider';
import { SearchBloc } from './SearchBloc';
import { SearchScreen } from './SearchScreen';

/** A provider whose searches wait until the test answers them. */
class FakeSearchApi {
  readonly calls: { phrase: string; reply(result: unknown): void; fail(error: Error): void }[] = [];

  searchByPhrase(phrase: string): Promise<SuccessResponse> {
    return new Promise((resolve, reject) => {
      this.calls.push({ phrase, reply: (result) => resolve(SuccessResponse.fromJson({ error: null, result })), fail: reject });
    });
  }
}

const drugs = {
  productList: [
    { productId: 11, productNameFa: 'آموکسی سیلین', productNameEn: 'Amoxicillin', attributesList: [] },
    { productId: 12, productNameFa: '', productNameEn: 'Amlodipine', attributesList: [] },
    { productId: 13, productNameEn: 'Ambroxol', attributesList: [] },
  ],
};

let api: FakeSearchApi;
let bloc: SearchBloc;
let result: Promise<Product[] | undefined>;

beforeEach(() => {
  installServices(createFakeServices());
  Navigator.resetForTests();
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/** The caller's page with the search pushed over it, as every caller opens it. */
function openSearch(type: string) {
  api = new FakeSearchApi();
  void rootNavigator.push(pageRoute(() => <p>caller</p>, { name: 'caller' }));
  result = rootNavigator.push<Product[]>(
    pageRoute(
      () => (
        <BlocProvider
          type={SearchBloc}
          builder={(given) => {
            bloc = given ?? new SearchBloc({ apiProvider: api as unknown as SearchApiProvider });
            return bloc;
          }}
        >
          <SearchScreen type={type} />
        </BlocProvider>
      ),
      { name: 'search' },
    ),
  );
  render(<NavigatorHost />);
}

const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

async function showResults(reply: unknown = drugs) {
  type('amo');
  await act(async () => api.calls.at(-1)!.reply(reply));
}

const routeNames = () => rootNavigator.routes.map((r) => r.name);

describe('SearchScreen results', () => {
  it('prompts until a phrase of three characters, then shows the progress view and a row per drug', async () => {
    openSearch('search_by_title');
    expect(screen.getByText(strSearchDrugForStart)).toBeTruthy();
    type('am');
    expect(screen.getByText(strSearchDrugForStart)).toBeTruthy();
    expect(api.calls).toEqual([]);

    type('amo');
    expect(api.calls.map((c) => c.phrase)).toEqual(['amo']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => api.calls[0].reply(drugs));
    // A drug without a Persian name shows its Latin one.
    expect(screen.getAllByRole('button', { name: /^(آموکسی سیلین|Amlodipine|Ambroxol)$/ }).map((b) => b.textContent)).toEqual([
      'آموکسی سیلین',
      'Amlodipine',
      'Ambroxol',
    ]);
  });

  it.each([
    ['a reply without drugs', (call: FakeSearchApi['calls'][0]) => call.reply({ productList: [] }), strNoProduct],
    ['a failed search', (call: FakeSearchApi['calls'][0]) => call.fail(new TypeError('fetch failed')), strBaseError],
  ])('shows %s as a message in place of the rows', async (_case, answer, message) => {
    openSearch('search_by_title');
    type('xyz');
    await act(async () => answer(api.calls[0]));
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('SearchScreen choosing a drug for an order', () => {
  it('closes at once with the holder\'s list, holding exactly the tapped drug', async () => {
    openSearch('search_by_title');
    await showResults();
    const tapped = bloc.productList[1];
    fireEvent.click(screen.getByRole('button', { name: 'Amlodipine' }));
    const chosen = await result;
    expect(chosen).toHaveLength(1);
    expect(chosen?.[0]).toBe(tapped);
    expect(chosen).toBe(bloc.productsAddedByUser);
    expect(routeNames()).toEqual(['caller']);
  });

  it('gives nothing back when left with the back key', async () => {
    openSearch('search_by_title');
    await showResults();
    await act(async () => void (await rootNavigator.maybePop()));
    await expect(result).resolves.toBeUndefined();
    expect(bloc.productsAddedByUser).toEqual([]);
  });
});

describe('SearchScreen other modes', () => {
  it.each(['daroo_darman', 'reminder', 'another'])('in "%s" a tap neither closes the screen nor chooses the drug', async (mode) => {
    openSearch(mode);
    await showResults();
    fireEvent.click(screen.getByRole('button', { name: 'Ambroxol' }));
    await act(async () => {});
    expect(routeNames()).toEqual(['caller', 'search']);
    expect(bloc.productsAddedByUser).toEqual([]);
  });
});
