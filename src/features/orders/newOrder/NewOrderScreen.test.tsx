// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import {
  strDrugTitle,
  strImagePrescription,
  strLastOrder,
  strRecordNewOrder,
  strSearchWithNameOrImage,
  strSearchWithPrescriptionOrImage,
  strTwoMethodForAddOrder,
} from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { VerbalOrderBloc } from '../history/VerbalOrderBloc';
import { FakeVerbalOrderApi, orderJson } from '../testing/ordersTestKit';
import { NewOrderScreen } from './NewOrderScreen';

// Vitest hoists this call above the imports, so the factory loads the kit with a dynamic import
// instead of using a top-level binding. The mock also answers the lazy import in `openOrderWay`,
// which is how the fake screen ends up on the pushed page.
vi.mock('../insert/SearchByImageScreen', async () => ({
  SearchByImageScreen: (await import('../testing/ordersTestKit')).FakeSearchByImageScreen,
}));
vi.mock('../insert/SearchByTitleScreen', async () => ({
  SearchByTitleScreen: (await import('../testing/ordersTestKit')).FakeSearchByTitleScreen,
}));

/**
 * Kept at file level so that a test can read the analytics events recorded after the screen was
 * drawn.
 */
let fakes: FakeServices;
/**
 * Holds back the list reply until a test calls `answer`, and records the offset of the loads in
 * `offsets`.
 */
let api: FakeVerbalOrderApi;

// Services go in and the navigator is reset before the render, because the screen uses both once
// mounted. No reply is given here, so a test begins with the screen still loading and must call
// `api.answer` before it looks for tiles or a card.
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  api = new FakeVerbalOrderApi();
  // Built outside the route so that the builder hands over this one holder, tied to the `api` the
  // test controls.
  const bloc = new VerbalOrderBloc({ apiProvider: api.asProvider() });
  render(
    <NavigatorHost
      initialRoute={pageRoute(
        () => (
          <BlocProvider type={VerbalOrderBloc} builder={() => bloc}>
            <NewOrderScreen />
          </BlocProvider>
        ),
        { name: 'tabs' },
      )}
    />,
  );
});
// Unmounts first, while the navigator and the services the tree depends on are still in place.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/**
 * Matches the accessible name, which the tile sets to its title alone; the subtitle is not part of
 * it.
 */
const photoTile = () => screen.getByRole('button', { name: strImagePrescription });
const namesTile = () => screen.getByRole('button', { name: strDrugTitle });
/**
 * `getByTestId` throws when there is no card, so calling this also asserts that the latest order
 * is drawn.
 */
const lastOrder = () => screen.getByTestId('last-order');

describe('NewOrderScreen', () => {
  it('without orders shows the invitation and the two ways of ordering, without the heading', async () => {
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // While loading, the whole content is replaced by the progress indicator, so not even the two
    // tiles can be tapped.
    expect(screen.queryByRole('button')).toBeNull();
    await api.answer([]);
    expect(screen.getByText(strTwoMethodForAddOrder)).toBeTruthy();
    expect(screen.queryByText(strLastOrder)).toBeNull();
    expect(screen.queryByText(strRecordNewOrder)).toBeNull();
    // Title and subtitle are adjacent spans and the picture has an empty alt, so the text content
    // is the two strings joined with nothing between.
    expect(photoTile().textContent).toBe(strImagePrescription + strSearchWithPrescriptionOrImage);
    expect(namesTile().textContent).toBe(strDrugTitle + strSearchWithNameOrImage);
  });

  it('with orders shows the first order of the reply, the heading and both tiles', async () => {
    await api.answer([
      orderJson('o-1', { requestTypeTranslate: 'در انتظار پاسخ', remainingTime: 5, shamsiDate: '1403/02/11' }),
      orderJson('o-2'),
    ]);
    expect(screen.getByText(strLastOrder)).toBeTruthy();
    // Narrows the search to the card, so that a match elsewhere on the screen cannot satisfy the
    // checks.
    const card = within(lastOrder());
    expect(card.getByText('سفارش شماره o-1')).toBeTruthy();
    expect(card.getByText('در انتظار پاسخ')).toBeTruthy();
    expect(card.getByText('زمان باقیمانده 5 ساعت')).toBeTruthy();
    expect(card.getByText('1403/02/11')).toBeTruthy();
    // Only one order is drawn on this tab; the second stays in the list without a card.
    expect(screen.queryByText('سفارش شماره o-2')).toBeNull();
    expect(screen.getByText(strRecordNewOrder)).toBeTruthy();
    expect(screen.queryByText(strTwoMethodForAddOrder)).toBeNull();
    expect(photoTile()).toBeTruthy();
    expect(namesTile()).toBeTruthy();
  });

  // The third row has an address that is present but has no web scheme, and it must end like a
  // missing one.
  it.each([
    ['a network picture for an order with a picture', 'https://files.example/p/1.jpg', 'order-picture'],
    ['the placeholder for an order without one', null, 'order-placeholder'],
    ['the placeholder for an address that is not a web picture', 'javascript:alert(1)', 'order-placeholder'],
  ])('shows %s', async (_case, imageAddress, testId) => {
    await api.answer([orderJson('o-1', { imageAddress })]);
    const picture = within(lastOrder()).getByTestId(testId);
    // Only the picture row has a source to compare; the placeholder rows are settled by finding
    // the test id.
    if (testId === 'order-picture') expect(picture.getAttribute('src')).toBe(imageAddress);
  });

  it('falls back to the placeholder when the network picture cannot be loaded', async () => {
    await api.answer([orderJson('o-1', { imageAddress: 'https://files.example/gone.jpg' })]);
    act(() => {
      // jsdom does not fetch images by default, so the failure is dispatched by hand. The wrapping
      // `act` applies the resulting state change before the next query.
      within(lastOrder()).getByTestId('order-picture').dispatchEvent(new Event('error'));
    });
    expect(within(lastOrder()).getByTestId('order-placeholder')).toBeTruthy();
  });

  it('shows the labels alone, never "null" or "undefined", for an order without id, state, time or date', async () => {
    // The reply has just a user id, so the fields shown on the card are absent rather than null.
    await api.answer([{ userId: 'u-1' }]);
    const text = lastOrder().textContent ?? '';
    expect(text).not.toMatch(/null|undefined|NaN/);
    // A string matcher compares the whole trimmed text, so this passes only when nothing follows
    // the label.
    expect(within(lastOrder()).getByText('سفارش شماره')).toBeTruthy();
    expect(within(lastOrder()).getByText('زمان باقیمانده')).toBeTruthy();
  });

  // The rows carry the lookup functions, not elements, because the table is built before
  // `beforeEach` has rendered anything.
  it.each([
    ['photo', photoTile, 'Dod_NewRequest_addPicture'],
    ['names', namesTile, 'Dod_NewRequest_addTitle'],
  ])('the %s tile logs its event, opens its screen with a new holder and reloads when the sent page replaces it', async (title, tile, event) => {
    await api.answer([orderJson('o-1')]);
    await userEvent.click(tile());
    // The page comes from a deferred import, so its heading appears some time after the tap and
    // has to be awaited.
    expect(await screen.findByRole('heading', { name: `${title} with holder` })).toBeTruthy();
    expect(fakes.analytics.names).toEqual([event]);
    // Opening a page loads nothing by itself: the reload waits for the push to complete, so there
    // is just the first load so far.
    expect(api.offsets).toEqual([0]);

    await userEvent.click(screen.getByRole('button', { name: 'sent' }));
    // The list is loaded again as soon as the sent page stands in place of the order screen.
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['tabs', 'sent']);
    // Replacing the search page completes its push. The tabs route is covered but still active, so
    // `reloadAfterReturn` goes ahead and adds the second 0.
    expect(api.offsets).toEqual([0, 0]);
    await api.answer([orderJson('o-9')]);

    await userEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['tabs']);
    expect(within(lastOrder()).getByText('سفارش شماره o-9')).toBeTruthy();
    // Closing the sent page adds no third load, since the push that was awaited had already
    // completed at the replacement.
    expect(api.offsets).toEqual([0, 0]);
  });

  // A plain pop completes the same awaited push as a replacement, so the list is reloaded even
  // though no order was sent.
  it('leaving an order screen with the back key reloads the list as well', async () => {
    await api.answer([]);
    await userEvent.click(photoTile());
    await screen.findByRole('heading', { name: 'photo with holder' });
    // The async `act` also lets the continuation after the push run, which is where the reload is
    // started.
    await act(async () => {
      await rootNavigator.maybePop();
    });
    expect(api.offsets).toEqual([0, 0]);
  });

  // The first click puts the search page on top at once, before its code has loaded. The second
  // then finds the tabs no longer current in `isShown` and returns, leaving two routes: the tabs
  // and one search page.
  it('a second tap while the first page opens pushes nothing more', async () => {
    await api.answer([]);
    await userEvent.dblClick(photoTile());
    await screen.findByRole('heading', { name: 'photo with holder' });
    expect(rootNavigator.routes).toHaveLength(2);
  });
});
