// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { ApiClient } from '@/core/http/ApiClient';
import {
  strAddDrugs,
  strAddDrugToPrescription,
  strBaseError,
  strCancel,
  strDrug,
  strNoInternet,
  strSendToPharmacies,
  strYes,
} from '@/core/strings';
import { Product } from '@/features/drugs';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { InsertApiProvider } from './InsertApiProvider';
import { InsertBloc } from './InsertBloc';
import { InsertStatus } from './InsertStatus';
import { SearchByTitleScreen } from './SearchByTitleScreen';

/**
 * A literal, not a string constant: when the order sent page's wording changes, this must change
 * too, or the last test waits for a text that never appears.
 */
const sentPageText = 'نسخه شما با موفقیت ثبت شد و به داروخانه های اطراف شما ارسال شد';

/** What the drug search finds for any phrase; each reply makes new records. */
const found = {
  productList: [
    { productId: 21, productNameFa: 'استامینوفن', productNameEn: 'Acetaminophen', attributesList: [] },
    { productId: 34, productNameFa: 'ایبوپروفن', productNameEn: 'Ibuprofen', attributesList: [] },
  ],
};

let fakes: FakeServices;
/**
 * Set by `openScreen`, which must run before anything that reads it. It is the very instance the
 * mounted screen uses, so a test can inspect or change the order behind it.
 */
let bloc: InsertBloc;
let snackBars: ReturnType<typeof vi.spyOn>;
/**
 * One entry per submission, in sending order, with the two functions that settle its promise.
 * Nothing settles by itself, so a test can act while a submission is still under way.
 */
let posts: { body: Record<string, unknown>; answer(reply: unknown): void; fail(error: Error): void }[];

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  snackBars = vi.spyOn(rootNavigator.snackBars, 'show');
  posts = [];
  vi.spyOn(ApiClient, 'post').mockImplementation(async () => ({ error: null, result: found }));
  vi.spyOn(ApiClient, 'newV3Post').mockImplementation(
    (_key, params) =>
      new Promise((resolve, reject) => {
        // The request's JSON text is parsed back, so the tests compare the payload as it was
        // serialized at the moment of sending. Later changes to the drug list cannot alter it.
        posts.push({ body: JSON.parse(params.toJson()).payload, answer: resolve, fail: reject });
      }),
  );
});
afterEach(() => {
  // Unmounts the screen first, while the navigator and the services it uses are still in place.
  cleanup();
  Navigator.resetForTests();
  resetServices();
  FireBaseUtil.resetForTests();
});

/**
 * Puts the order screen above a plain page and renders the stack. The pushes are not awaited
 * because their promises settle only when the route is left. It returns once the bloc has a
 * position, so no test sends before that.
 */
async function openScreen() {
  bloc = new InsertBloc({ apiProvider: new InsertApiProvider() });
  void rootNavigator.push(pageRoute(() => <p>order tabs</p>, { name: 'tabs' }));
  void rootNavigator.push(
    pageRoute(
      () => (
        <BlocProvider type={InsertBloc} builder={() => bloc}>
          <SearchByTitleScreen />
        </BlocProvider>
      ),
      { name: 'drugNames' },
    ),
  );
  render(<NavigatorHost />);
  await waitFor(() => expect(bloc.currentLatLng).not.toBeNull());
}

/** Opens the drug search and taps the found drug of that name. */
async function chooseInSearch(name: string) {
  fireEvent.click(screen.getByRole('button', { name: strAddDrugToPrescription }));
  fireEvent.change(await screen.findByRole('textbox', { name: 'داروی مورد نظر را جستجو کنید' }), {
    target: { value: 'ایب' },
  });
  fireEvent.click(await screen.findByRole('button', { name }));
  // The order screen ignores taps while another route covers it, so a caller may go on only when
  // it is on top again.
  await waitFor(() => expect(rootNavigator.routes.at(-1)?.name).toBe('drugNames'));
}

/** The names on the rows of the prescription, in order. */
const rows = () =>
  screen.queryAllByRole('button').filter((b) => b.querySelector('img') && !b.textContent?.includes(strAddDrugToPrescription))
    .map((b) => b.textContent);
/**
 * Anchored at both ends, so only a text made of digits, a space and `strDrug` matches, as the
 * header's count does.
 */
const count = () => screen.getByText(new RegExp(`^\\d+ ${strDrug}$`)).textContent;
/**
 * Throws while a submission shows the progress view in the button's place; use `queryByRole` to
 * check for its absence.
 */
const sendButton = () => screen.getByRole('button', { name: strSendToPharmacies }) as HTMLButtonElement;
const routeNames = () => rootNavigator.routes.map((r) => r.name);

/** A prescription already holding these drugs, as the search would have left it. */
function holding(...drugs: Product[]) {
  // The list comes first and the status second: the screen redraws on the status, so a push alone
  // would leave the old rows standing.
  act(() => {
    bloc.drugList.push(...drugs);
    bloc.statusSubject.next(InsertStatus.enabled);
  });
}
/**
 * Each call makes a new object. Since removal looks for the same object, a test wanting a true
 * duplicate must pass one variable twice.
 */
const drug = (productId: number, productNameFa: string) => new Product({ productId, productNameFa, productNameEn: null });

describe('SearchByTitleScreen prescription', () => {
  it('appends each drug chosen in the search, twice when chosen twice, and sends their ids in order', async () => {
    await openScreen();
    expect(count()).toBe(`0 ${strDrug}`);
    expect(screen.getByText(strAddDrugs)).toBeTruthy();
    expect(sendButton().disabled).toBe(true);

    await chooseInSearch('ایبوپروفن');
    await chooseInSearch('استامینوفن');
    await chooseInSearch('ایبوپروفن');
    expect(rows()).toEqual(['ایبوپروفن', 'استامینوفن', 'ایبوپروفن']);
    expect(count()).toBe(`3 ${strDrug}`);
    expect(bloc.drugList.map((d) => d.productId)).toEqual([34, 21, 34]);

    fireEvent.click(sendButton());
    // Read without waiting, so this also requires the request to be made within the click itself.
    expect(posts[0].body).toMatchObject({ imageBase64: null, description: '', medicineIds: [34, 21, 34] });
  });

  it('changes nothing when the search is left with the back key', async () => {
    await openScreen();
    await chooseInSearch('ایبوپروفن');
    fireEvent.click(screen.getByRole('button', { name: strAddDrugToPrescription }));
    await screen.findByRole('textbox', { name: 'داروی مورد نظر را جستجو کنید' });
    // Awaited inside `act`, so the screen has already resumed from the search, found no array of
    // drugs and left the list alone.
    await act(async () => void (await rootNavigator.maybePop()));
    expect(routeNames()).toEqual(['tabs', 'drugNames']);
    expect(rows()).toEqual(['ایبوپروفن']);
    expect(sendButton().disabled).toBe(false);
  });

  it('removes the tapped entry itself after a yes, and disables sending once the list is empty', async () => {
    await openScreen();
    const a = drug(1, 'الف');
    const b = drug(2, 'ب');
    holding(a, b, a);

    fireEvent.click(screen.getAllByRole('button', { name: 'الف' })[1]);
    fireEvent.click(await screen.findByText(strCancel));
    await waitFor(() => expect(screen.queryByText(strYes)).toBeNull());
    expect(rows()).toEqual(['الف', 'ب', 'الف']);

    // The last row is the same drug as the first: the first such entry goes.
    fireEvent.click(screen.getAllByRole('button', { name: 'الف' })[1]);
    fireEvent.click(await screen.findByText(strYes));
    // With [a, b, a] the tapped row holds `a`, `indexOf` finds it at 0, and [b, a] remains.
    // Removing by row position would have left [a, b].
    await waitFor(() => expect(rows()).toEqual(['ب', 'الف']));
    expect(bloc.drugList).toEqual([b, a]);
    expect(sendButton().disabled).toBe(false);

    for (const name of ['ب', 'الف']) {
      fireEvent.click(screen.getByRole('button', { name }));
      fireEvent.click(await screen.findByText(strYes));
      // Waits for the row to go before the next tap, which would be ignored while the confirmation
      // still covers the screen.
      await waitFor(() => expect(rows()).not.toContain(name));
    }
    expect(screen.getByText(strAddDrugs)).toBeTruthy();
    expect(count()).toBe(`0 ${strDrug}`);
    expect(sendButton().disabled).toBe(true);
  });
});

describe('SearchByTitleScreen send', () => {
  // The replies are wrapped in functions because this table is built before any test runs, when
  // `posts` holds nothing yet.
  it.each([
    ['a refusal', () => posts[0].answer({ error: null }), strBaseError],
    ['an unreadable reply', () => posts[0].fail(new SyntaxError('Unexpected token <')), strNoInternet],
  ])('after %s keeps the list and shows its message for 3 seconds', async (_case, settle, message) => {
    await openScreen();
    holding(drug(5, 'ج'));
    fireEvent.click(sendButton());
    await act(async () => settle());
    // Comparing the whole list of calls also rules out a second message.
    expect(snackBars.mock.calls).toEqual([[message, 3000]]);
    expect(rows()).toEqual(['ج']);
    expect(sendButton().disabled).toBe(false);
    expect(routeNames()).toEqual(['tabs', 'drugNames']);
  });

  it('lets a drug added during a send start a second send with the longer list', async () => {
    await openScreen();
    holding(drug(5, 'ج'));
    fireEvent.click(sendButton());
    expect(screen.queryByRole('button', { name: strSendToPharmacies })).toBeNull();
    // Adding a drug publishes `enabled` although the first request is still unanswered, and that
    // replaces the progress view.
    await chooseInSearch('استامینوفن');
    // The send button comes back once the chosen drug is on the list.
    fireEvent.click(await screen.findByRole('button', { name: strSendToPharmacies }));
    // The first body still reads [5], since it was serialized before drug 21 joined the list.
    expect(posts.map((p) => p.body.medicineIds)).toEqual([[5], [5, 21]]);
  });

  it('gives way to the sent page only once back on top when the search covers it at the answer', async () => {
    await openScreen();
    holding(drug(5, 'ج'));
    fireEvent.click(sendButton());
    fireEvent.click(screen.getByRole('button', { name: strAddDrugToPrescription }));
    await screen.findByRole('textbox', { name: 'داروی مورد نظر را جستجو کنید' });

    // An `error` of 0 counts as success here, whereas the refusal case above answers with null.
    // The search is on top, so the replacement has to wait for the stack to change.
    await act(async () => posts[0].answer({ error: 0 }));
    expect(routeNames()).toEqual(['tabs', 'drugNames', 'drugSearch']);
    await act(async () => void (await rootNavigator.maybePop()));
    await screen.findByText(sentPageText);
    // The sent page takes the place of `drugNames` rather than lying above it, so going back leads
    // to the tabs.
    expect(routeNames()).toEqual(['tabs', 'orderSent']);
  });
});
