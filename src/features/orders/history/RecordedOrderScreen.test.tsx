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
    const list = screen.getByTestId('pull-to-refresh');
    const firstCard = cards()[0];
    scrollToEnd();
    expect(api.offsets).toEqual([0, 20]);
    // While the page loads the rows stay, in the same scrolling list, the spinner row at the end.
    expect(cards()).toHaveLength(20);
    expect(cards()[0]).toBe(firstCard);
    expect(screen.getByTestId('pull-to-refresh')).toBe(list);
    expect(loadMore()).toBeTruthy();
    expect(list.lastElementChild?.previousElementSibling).toBe(loadMore());
    // The end row coming into view again meanwhile sends nothing more.
    scrollAway();
    scrollToEnd();
    expect(api.offsets).toEqual([0, 20]);
    await api.answer(ordersJson(20, 21));
    expect(cards()).toHaveLength(40);
    expect(cards()[0]).toBe(firstCard);
    expect(screen.getByTestId('pull-to-refresh')).toBe(list);
    expect(screen.getByText('سفارش شماره o-40')).toBeTruthy();
    // Twenty more cards push the end out of view; scrolling down brings it back.
    scrollAway();
    scrollToEnd();
    expect(api.offsets).toEqual([0, 20, 40]);
  });

  it('asks for the next page at once when the end row is still in view after a page arrived', async () => {
    await api.answer(ordersJson(20));
    scrollToEnd();
    await api.answer(ordersJson(20, 21));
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

  it('a failed next page keeps the cards, with the failure and a retry of that page in place of the spinner', async () => {
    await api.answer(ordersJson(20));
    scrollToEnd();
    await api.fail();
    expect(cards()).toHaveLength(20);
    expect(loadMore()).toBeNull();
    const failed = screen.getByTestId('next-page-failed');
    expect(failed.textContent).toContain(strBaseError);
    expect(api.offsets).toEqual([0, 20]);

    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(api.offsets).toEqual([0, 20, 20]);
    expect(screen.queryByTestId('next-page-failed')).toBeNull();
    expect(loadMore()).toBeTruthy();
    await api.answer(ordersJson(20, 21));
    expect(cards()).toHaveLength(40);
  });

  it('a failed first page shows strBaseError alone', async () => {
    await api.fail();
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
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

describe('RecordedOrderScreen long lists', () => {
  /** The list's visible height, each row's height by its order number, and the list's offset. */
  const layout = { listHeight: 500, rowHeight: (_n: number) => 100 };
  const scrollTops = new WeakMap<Element, number>();
  const isList = (element: Element) => element.getAttribute('data-testid') === 'pull-to-refresh';
  const orderOfRow = (element: Element) => Number(/o-(\d+)/.exec(element.textContent ?? '')?.[1]);

  beforeEach(() => {
    layout.listHeight = 500;
    layout.rowHeight = () => 100;
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return isList(this) ? layout.listHeight : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.getAttribute('data-testid') === 'history-row' ? layout.rowHeight(orderOfRow(this)) : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
      configurable: true,
      get(this: HTMLElement) {
        return scrollTops.get(this) ?? 0;
      },
      set(this: HTMLElement, value: number) {
        scrollTops.set(this, value);
      },
    });
  });
  afterEach(() => {
    for (const name of ['clientHeight', 'offsetHeight', 'scrollTop']) Reflect.deleteProperty(HTMLElement.prototype, name);
  });

  const list = () => screen.getByTestId('pull-to-refresh');
  const drawnOrders = () => screen.queryAllByTestId('history-row').map(orderOfRow);
  const room = (name: 'rows-above' | 'rows-below') => screen.getByTestId(name).style.height;
  function scrollListTo(top: number) {
    act(() => {
      list().scrollTop = top;
      fireEvent.scroll(list());
    });
  }

  async function hold(pages: number) {
    await api.answer(ordersJson(20));
    for (let page = 1; page < pages; page++) {
      scrollToEnd();
      await api.answer(ordersJson(20, page * 20 + 1));
    }
  }

  it('draws only the rows on and near the screen, with room for the others', async () => {
    await hold(3);
    // 500 visible and 200 more below: rows of 100 starting before 700.
    expect(drawnOrders()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect([room('rows-above'), room('rows-below')]).toEqual(['0px', '5300px']);

    scrollListTo(3000);
    expect(drawnOrders()).toEqual([29, 30, 31, 32, 33, 34, 35, 36, 37]);
    expect([room('rows-above'), room('rows-below')]).toEqual(['2800px', '2300px']);
  });

  it('keeps the place, the drawn rows and the end row while the next page loads and after it came', async () => {
    await hold(2);
    scrollListTo(1500);
    const drawn = screen.queryAllByTestId('history-row');
    scrollToEnd();
    expect(api.offsets).toEqual([0, 20, 40]);
    expect(screen.queryAllByTestId('history-row')).toEqual(drawn);
    expect(loadMore()).toBeTruthy();
    await api.answer(ordersJson(20, 41));
    expect(list().scrollTop).toBe(1500);
    expect(screen.queryAllByTestId('history-row')).toEqual(drawn);
    expect(room('rows-below')).toBe(`${(60 - 22) * 100}px`);
  });

  it('keeps what is on screen in place when rows above it come out taller than counted', async () => {
    await hold(3);
    // Rows not drawn yet count as the measured 100; from order 21 on they are 150.
    layout.rowHeight = (n) => (n > 20 ? 150 : 100);
    scrollListTo(3000);
    // Orders 29 and 30 stand above the visible part, each 50 taller than counted.
    expect(list().scrollTop).toBe(3100);
    expect(drawnOrders()[0]).toBe(29);
  });

  it('draws every row of a list that has no height of its own', async () => {
    layout.listHeight = 0;
    await hold(2);
    expect(drawnOrders()).toHaveLength(40);
  });
});
