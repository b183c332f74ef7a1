// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { strBaseError } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { FakeIntersectionObserver, FakeVerbalOrderApi, ordersJson } from '../testing/ordersTestKit';
import { RecordedOrderScreen } from './RecordedOrderScreen';
import { VerbalOrderBloc } from './VerbalOrderBloc';

let fakes: FakeServices;
let api: FakeVerbalOrderApi;

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FakeIntersectionObserver.instances = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  api = new FakeVerbalOrderApi();
  const bloc = new VerbalOrderBloc({ apiProvider: api.asProvider() });
  render(
    <NavigatorHost
      initialRoute={pageRoute(() => (
        <BlocProvider type={VerbalOrderBloc} builder={() => bloc}>
          <RecordedOrderScreen />
        </BlocProvider>
      ))}
    />,
  );
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
  vi.unstubAllGlobals();
});

const cards = () => screen.queryAllByTestId('history-order');
const loadMore = () => screen.queryByTestId('load-more');
const scrollToEnd = () => FakeIntersectionObserver.show(loadMore()!, true);
const scrollAway = () => FakeIntersectionObserver.show(loadMore()!, false);

function pullDown(distance: number) {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('RecordedOrderScreen', () => {
  it('logs "Dod_viewhistory" when built, and shows the loading view until the first page', async () => {
    expect(fakes.analytics.names).toEqual(['Dod_viewhistory']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await api.answer(ordersJson(3));
    expect(cards()).toHaveLength(3);
    expect(fakes.analytics.names).toEqual(['Dod_viewhistory']);
  });

  it.each([
    ['no order', 0],
    ['7 orders', 7],
    ['19 orders', 19],
  ])('with %s ends in an empty row and loads nothing more', async (_case, count) => {
    await api.answer(ordersJson(count));
    expect(cards()).toHaveLength(count);
    expect(loadMore()).toBeNull();
    expect(screen.getByTestId('list-end')).toBeTruthy();
    expect(screen.queryByText(strBaseError)).toBeNull();
    expect(api.offsets).toEqual([0]);
  });

  it('loads the next page from offset 20 when the end of a full page comes into view', async () => {
    await api.answer(ordersJson(20));
    expect(cards()).toHaveLength(20);
    expect(api.offsets).toEqual([0]);
    scrollToEnd();
    expect(api.offsets).toEqual([0, 20]);
    // The whole tab shows the loading view until the page has arrived.
    expect(cards()).toHaveLength(0);
    expect(loadMore()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await api.answer(ordersJson(20, 21));
    expect(cards()).toHaveLength(40);
    expect(screen.getByText('سفارش شماره o-40')).toBeTruthy();
    // Twenty more cards push the end out of view; scrolling down brings it back.
    scrollAway();
    scrollToEnd();
    expect(api.offsets).toEqual([0, 20, 40]);
  });

  it('after an empty next page keeps 20 cards and asks again only when the end comes back into view', async () => {
    await api.answer(ordersJson(20));
    scrollToEnd();
    await api.answer([]);
    expect(cards()).toHaveLength(20);
    expect(api.offsets).toEqual([0, 20]);
    // Still in view: nothing more is sent.
    expect(api.waiting).toBe(0);
    scrollAway();
    scrollToEnd();
    expect(api.offsets).toEqual([0, 20, 20]);
  });

  it('a failed next page turns the tab to strBaseError', async () => {
    await api.answer(ordersJson(20));
    scrollToEnd();
    await api.fail();
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('pulling down empties the list and loads it again from 0, showing the old cards until the new ones', async () => {
    await api.answer(ordersJson(20));
    scrollToEnd();
    await api.answer(ordersJson(20, 21));
    expect(cards()).toHaveLength(40);

    act(() => pullDown(200));
    expect(api.offsets).toEqual([0, 20, 0]);
    expect(cards()).toHaveLength(40);
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();

    await api.answer(ordersJson(2, 101));
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('سفارش شماره o-101')).toBeTruthy();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it('a short pull refreshes nothing', async () => {
    await api.answer(ordersJson(3));
    act(() => pullDown(40));
    expect(api.offsets).toEqual([0]);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it('a failed refresh shows strBaseError', async () => {
    await api.answer(ordersJson(3));
    act(() => pullDown(200));
    await api.fail();
    expect(screen.getByText(strBaseError)).toBeTruthy();
  });
});
