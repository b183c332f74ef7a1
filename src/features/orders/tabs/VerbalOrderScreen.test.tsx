// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strBaseError, strLastOrder, strNewOrder, strRecordedOrder, strVerbalOrder } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { VerbalOrderApiProvider } from '../history/VerbalOrderApiProvider';
import { FakeDetailApiProvider, FakeIntersectionObserver, FakeVerbalOrderApi, orderJson, ordersJson } from '../testing/ordersTestKit';
import { VerbalOrderScreen } from './VerbalOrderScreen';

vi.mock('../cancel/OrderCancelScreen', async () => ({
  OrderCancelScreen: (await import('../testing/ordersTestKit')).FakeOrderCancelScreen,
}));
vi.mock('../result/ResultInqueryScreen', async () => ({
  ResultInqueryScreen: (await import('../testing/ordersTestKit')).FakeResultInqueryScreen,
}));
vi.mock('../detail/OrderDetailWithResponseScreen', async () => ({
  OrderDetailWithResponseScreen: (await import('../testing/ordersTestKit')).FakeOrderDetailWithResponseScreen,
}));
vi.mock('../detail/DetailApiProvider', async () => ({
  DetailApiProvider: (await import('../testing/ordersTestKit')).FakeDetailApiProvider,
}));

let fakes: FakeServices;
let api: FakeVerbalOrderApi;

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FakeDetailApiProvider.requested = [];
  api = new FakeVerbalOrderApi();
  vi.spyOn(VerbalOrderApiProvider.prototype, 'getRequestList').mockImplementation((offset) => api.getRequestList(offset));
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function pushTabs() {
  act(() => {
    void rootNavigator.push(pageRoute(() => <VerbalOrderScreen />, { name: 'tabs' }));
  });
}

function showTabs() {
  render(<NavigatorHost initialRoute={pageRoute(() => <p>hub</p>)} />);
  pushTabs();
}

/** Closes the top page and lets the waits on it settle. */
async function back() {
  await act(async () => {
    rootNavigator.pop();
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });
const viewHistoryLogs = () => fakes.analytics.names.filter((name) => name === 'Dod_viewhistory').length;
const pageNames = () => rootNavigator.routes.map((route) => route.name);

const waiting = { id: 'resp-7', pharmacyModel: { title: 'داروخانه', latitude: 35.7, longitude: 51.4 } };

describe('VerbalOrderScreen', () => {
  it('opens on the new-order tab with one load from offset 0 and the loading view until it ends', async () => {
    showTabs();
    expect(screen.getByRole('heading', { name: strVerbalOrder })).toBeTruthy();
    expect(tab(strNewOrder).getAttribute('aria-selected')).toBe('true');
    expect(tab(strRecordedOrder).getAttribute('aria-selected')).toBe('false');
    expect(api.offsets).toEqual([0]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await api.answer([orderJson('o-1')]);
    expect(screen.getByText(strLastOrder)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows strBaseError on both tabs after a failed load, without the order tiles', async () => {
    showTabs();
    await api.fail();
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /تصویر نسخه/ })).toBeNull();
    await userEvent.click(tab(strRecordedOrder));
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(api.offsets).toEqual([0]);
  });

  it("a failed next page of the history leaves the new-order tab's content as it was", async () => {
    FakeIntersectionObserver.instances = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    showTabs();
    await api.answer(ordersJson(20));
    await userEvent.click(tab(strRecordedOrder));
    FakeIntersectionObserver.show(screen.getByTestId('load-more'), true);
    expect(api.offsets).toEqual([0, 20]);
    await api.fail();
    expect(screen.getAllByTestId('history-order').length).toBeGreaterThan(0);
    expect(screen.getByTestId('next-page-failed')).toBeTruthy();
    await userEvent.click(tab(strNewOrder));
    expect(screen.getByText(strLastOrder)).toBeTruthy();
    expect(screen.queryByText(strBaseError)).toBeNull();
  });

  it('logs "Dod_viewhistory" each time the history is shown, and not when its list changes', async () => {
    showTabs();
    await api.answer([orderJson('o-1')]);
    expect(viewHistoryLogs()).toBe(0);
    await userEvent.click(tab(strRecordedOrder));
    expect(viewHistoryLogs()).toBe(1);
    expect(screen.getAllByTestId('history-order')).toHaveLength(1);
    await userEvent.click(tab(strNewOrder));
    await userEvent.click(tab(strRecordedOrder));
    expect(viewHistoryLogs()).toBe(2);
    // A reload turns the status to loading and back; the tab itself is not built again.
    await userEvent.click(screen.getByTestId('history-order'));
    await screen.findByRole('heading', { name: 'detail with holder' });
    await back();
    await api.answer([orderJson('o-1')]);
    expect(viewHistoryLogs()).toBe(2);
  });

  it('each opening makes a new holder that loads from the start', async () => {
    showTabs();
    await api.answer([orderJson('o-1')]);
    await back();
    pushTabs();
    expect(api.offsets).toEqual([0, 0]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe.each([
  { origin: 'new_order', open: () => userEvent.click(screen.getByTestId('last-order')) },
  {
    origin: 'order_record',
    open: async () => {
      await userEvent.click(tab(strRecordedOrder));
      await userEvent.click(screen.getAllByTestId('history-order')[0]);
    },
  },
])('opening an order from the $origin tab', ({ origin, open }) => {
  it.each([
    ['a withdrawn search', 'انصراف از جستجو', `cancel o-1 ${origin}`],
    ['a pharmacy awaiting the visit', 'داروخانه منتظر شما', 'inquiry resp-7 o-1 order-only'],
    ['a search under way', 'در حال جستجو', 'detail with holder'],
    ['a withdrawn search with a trailing blank', 'انصراف از جستجو ', 'detail with holder'],
    ['no state at all', null, 'detail with holder'],
  ])('for %s opens the right page, and reloads from 0 on the return', async (_case, state, heading) => {
    showTabs();
    await api.answer([orderJson('o-1', { requestTypeTranslate: state, pharmacyWaitingResponse: waiting }), orderJson('o-2')]);
    await open();
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    expect(pageNames()).toHaveLength(3);
    if (heading.startsWith('detail')) expect(FakeDetailApiProvider.requested).toEqual(['o-1']);
    expect(api.offsets).toEqual([0]);

    await back();
    // The list is emptied and asked for again from its start; the loading view shows meanwhile.
    expect(api.offsets).toEqual([0, 0]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await api.answer([orderJson('o-3')]);
    expect(screen.getByText('سفارش شماره o-3')).toBeTruthy();
  });

  it('opens the order detail for an awaiting pharmacy whose answer did not come with the order', async () => {
    showTabs();
    await api.answer([orderJson('o-1', { requestTypeTranslate: 'داروخانه منتظر شما' })]);
    await open();
    expect(await screen.findByRole('heading', { name: 'detail with holder' })).toBeTruthy();
    expect(FakeDetailApiProvider.requested).toEqual(['o-1']);
  });
});
