// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { ApiClient } from '@/core/http/ApiClient';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { strBaseError, strCancel, strNoAnswer, strSearching, strYes } from '@/core/strings';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { OrderCancelBloc } from '../cancel/OrderCancelBloc';
import type { ResultInqueryScreenProps } from '../result/ResultInqueryScreen';
import type { DetailApiProvider } from './DetailApiProvider';
import { DetailBloc } from './DetailBloc';
import { OrderDetailDialogs } from './OrderDetailDialogs';
import { OrderDetailWithResponseScreen } from './OrderDetailWithResponseScreen';

// The result inquiry has tests of its own; here it only shows what it was given.
vi.mock('../result/ResultInqueryScreen', () => ({
  // Printing both ids lets the last test check that the tapped answer and the order it belongs to
  // were handed over together.
  ResultInqueryScreen: ({ responseModel, resultDetailModel }: ResultInqueryScreenProps) => (
    <div>{`result inquiry of ${responseModel.id} for ${resultDetailModel.request.id}`}</div>
  ),
}));

/**
 * Written out again because OrderDetailDialogs does not export its texts; a change of wording
 * there has to be repeated here.
 */
const continueText = 'جستجو را ادامه بده';
const cancelOrderText = 'لغو سفارش';
const pharmacy = { title: 'داروخانه شفا', latitude: 35.7, longitude: 51.4, tel: '021' };
const fullAnswer = { id: 'r-1', statusTranslate: 'موجود است', shamsiDate: '۱۴۰۲/۰۵/۰۲', price: 25000, pharmacyModel: pharmacy };
/**
 * Has no title, date, status or price, so its card shows how missing values are drawn.
 */
const bareAnswer = { id: 'r-2', pharmacyModel: { latitude: 35, longitude: 51 } };
/**
 * The type text differs from strSearching, so the page shows no banner and the options dialog
 * offers to continue the search.
 */
const order = {
  id: 'o-7',
  description: 'برای سرماخوردگی',
  imageAddress: 'https://img.example/p.jpg',
  requestTypeTranslate: 'پاسخ داده شده',
  shamsiDate: '۱۴۰۲/۰۵/۰۱',
};

let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  installServices(createFakeServices());
  // The stack and the two holders below outlive a single test; a route left over from one, for
  // instance, would change the names the next one compares.
  Navigator.resetForTests();
  OrderDetailDialogs.resetForTests();
  OrderCancelBloc.resetForTests();
  user = userEvent.setup();
});
afterEach(() => {
  // Unmounts first, so that no screen is still drawn when the stack is emptied and the services
  // are taken away.
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/** Opens the detail above the order tabs, with a holder whose fetch ends as `reply` says. */
async function openDetail(reply: unknown | (() => Promise<unknown>)) {
  const api = {
    // A function is called only when the fetch is made, so a rejection arises where it is awaited
    // and not while the table of cases is being built. A promise that never settles keeps the page
    // loading.
    getDetail: async () => SuccessResponse.fromJson(await (typeof reply === 'function' ? reply() : reply)),
  } as unknown as DetailApiProvider;
  // Gives the detail something to return to: the closing tests expect exactly this route to be
  // left. A push completes only once its route has gone, so awaiting it here would hang.
  void rootNavigator.push(pageRoute(() => <div>order tabs</div>, { name: 'tabs' }));
  void rootNavigator.push(
    pageRoute(
      () => (
        <BlocProvider type={DetailBloc} builder={(bloc) => bloc ?? new DetailBloc({ apiProvider: api, requestId: 'o-7' })}>
          <OrderDetailWithResponseScreen />
        </BlocProvider>
      ),
      { name: 'detail' },
    ),
  );
  render(<NavigatorHost />);
  // Lets the fetch's promise chain run and the new status be drawn before the test looks at the
  // page.
  await act(async () => {});
}

const detailOf = (request: object, response: object[] = [fullAnswer, bareAnswer]) => ({ error: 0, result: { response, request } });
/**
 * Bottom of the stack first; a route without a name appears as its kind.
 */
const names = () => rootNavigator.routes.map((route) => route.name ?? route.kind);
const optionsButton = () => screen.getByRole('button', { name: 'گزینه ها' });
/**
 * getByRole fails on two dialogs as well as on none, so each use also checks that the options
 * dialog has gone before the confirmation is read.
 */
const dialog = () => screen.getByRole('dialog');

describe('OrderDetailWithResponseScreen', () => {
  it('shows the order and one card per answer in reply order, missing values as empty texts', async () => {
    await openDetail(detailOf(order));
    expect(screen.getByText('سفارش شماره o-7')).toBeTruthy();
    expect(screen.getByText('۱۴۰۲/۰۵/۰۱')).toBeTruthy();
    expect(screen.getByTestId('prescription-image').getAttribute('src')).toBe(order.imageAddress);
    expect(screen.getByText('2 پاسخ')).toBeTruthy();
    expect(screen.getByText('از داروخانه ها دریافت شده است')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'توضیحات نسخه' }).getAttribute('placeholder')).toBe(order.description);
    expect(screen.queryByText(strSearching)).toBeNull();
    // The options button has the same role, so the price label is what picks out the cards.
    const cards = screen.getAllByRole('button').filter((b) => b.textContent?.includes('قیمت'));
    // textContent joins the parts without gaps. The bare answer loses title, date, status and
    // price, which leaves the answer label, the price label and the currency with its leading
    // space.
    expect(cards.map((card) => card.textContent)).toEqual([
      'داروخانه شفا۱۴۰۲/۰۵/۰۲پاسخ: موجود استقیمت25000 تومان',
      'پاسخ: قیمت تومان',
    ]);
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it('shows an answer isolated without bidi controls, and no prescription picture from an address that is not the web', async () => {
    // U+202E forces right-to-left order and U+2067 opens an isolate. Left in the text without
    // their closing marks, they could reorder the digits and words that follow.
    const answer = { ...fullAnswer, statusTranslate: '\u202Eموجود 3 عدد', pharmacyModel: { ...pharmacy, title: '\u2067داروخانه 24' } };
    await openDetail(detailOf({ ...order, imageAddress: 'javascript:alert(1)' }, [answer]));
    expect(screen.getByTestId('prescription-placeholder').getAttribute('src')).not.toContain('javascript');
    // getByText compares the whole text, so a match already means that the control is gone; the
    // BDI element then keeps the text's direction from affecting its surroundings.
    expect(screen.getByText('موجود 3 عدد').tagName).toBe('BDI');
    expect(screen.getByText('داروخانه 24').tagName).toBe('BDI');
    expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  // Empty and missing are different cases: an empty description gets a hint that says so, a null
  // one an empty hint. Both cases also drop the picture's address, hence the placeholder.
  it.each([
    ['an empty description', { description: '', imageAddress: null }, 'بدون توضیحات'],
    ['no description', { description: null, imageAddress: null }, ''],
  ])('with %s shows the hint %j and the placeholder picture', async (_case, extra, hint) => {
    await openDetail(detailOf({ ...order, ...extra }));
    expect(screen.getByRole('textbox', { name: 'توضیحات نسخه' }).getAttribute('placeholder')).toBe(hint);
    expect(screen.getByTestId('prescription-placeholder')).toBeTruthy();
  });

  it('shows the no-answer note and no cards for an order without answers', async () => {
    await openDetail(detailOf(order, []));
    expect(screen.getByText('0 پاسخ')).toBeTruthy();
    expect(screen.getByText(strNoAnswer)).toBeTruthy();
    // The price label stands only on cards, so its absence means that none was drawn.
    expect(screen.queryByText(/قیمت/)).toBeNull();
  });

  // The third column holds functions because the lookup has to run after the render, not while the
  // table is built.
  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('fetch failed')), () => screen.getByText(strBaseError)],
    ['a fetch under way', () => new Promise(() => {}), () => screen.getByRole('progressbar')],
  ])('offers no options during %s', async (_case, reply, shows) => {
    await openDetail(reply);
    expect(shows()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'گزینه ها' })).toBeNull();
  });

  it('for an order being searched shows the banner and offers only the cancellation', async () => {
    await openDetail(detailOf({ ...order, requestTypeTranslate: strSearching }));
    expect(screen.getByText(strSearching)).toBeTruthy();
    await user.click(optionsButton());
    // The search is limited to the dialog because the page behind it shows the same order number.
    expect(within(dialog()).getByText('سفارش شماره o-7')).toBeTruthy();
    expect(within(dialog()).queryByText(continueText)).toBeNull();
    expect(within(dialog()).getByText(cancelOrderText)).toBeTruthy();
  });

  it('continuing the search shows the banner at once, sends nothing and keeps the option', async () => {
    const post = vi.spyOn(ApiClient, 'newV3Post');
    await openDetail(detailOf(order));
    await user.click(optionsButton());
    await user.click(within(dialog()).getByText(continueText));
    // The tap sets a flag on the holder and emits the `result` status once more, which redraws the
    // page although the status is unchanged.
    expect(screen.getByText(strSearching)).toBeTruthy();
    expect(names()).toEqual(['tabs', 'detail']);
    await user.click(optionsButton());
    // The dialog decides by the order's own type text, which the tap did not touch, so the option
    // is still offered.
    expect(within(dialog()).getByText(continueText)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('answering the confirmation with strCancel leaves the detail as it was', async () => {
    await openDetail(detailOf(order));
    await user.click(optionsButton());
    await user.click(within(dialog()).getByText(cancelOrderText));
    // No 'order-options' in between: showConfirmationDialog closes the options before it opens the
    // question.
    expect(names()).toEqual(['tabs', 'detail', 'order-cancel-confirmation']);
    expect(within(dialog()).getByText('آیا از لغو سفارش اطمینان دارید؟')).toBeTruthy();
    await user.click(within(dialog()).getByText(strCancel));
    expect(names()).toEqual(['tabs', 'detail']);
  });

  it('opens the cancellation on strYes and closes itself when the user comes back by the back key', async () => {
    await openDetail(detailOf(order));
    await user.click(optionsButton());
    await user.click(within(dialog()).getByText(cancelOrderText));
    await user.click(within(dialog()).getByText(strYes));
    // The confirmation is popped before the cancellation is pushed, so the detail lies directly
    // beneath and is on top again when that page goes.
    expect(names()).toEqual(['tabs', 'detail', 'order-cancel']);
    expect(screen.getByText('سفارش شما لغو شد')).toBeTruthy();
    // Popping the cancellation completes the push that goToOrderCancelScreen awaits; only then
    // does the detail pop itself, so act has to wait for both.
    await act(async () => void (await rootNavigator.maybePop()));
    expect(names()).toEqual(['tabs']);
  });

  it('closes itself after a cancellation accepted on the page it opened', async () => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0, result: true });
    await openDetail(detailOf(order));
    await user.click(optionsButton());
    await user.click(within(dialog()).getByText(cancelOrderText));
    await user.click(within(dialog()).getByText(strYes));
    await user.click(screen.getByRole('checkbox', { name: 'تاخیر زیادی داشت' }));
    // On this page strCancel submits the cancellation, whereas in the dialog the same text backs
    // out of it.
    await user.click(screen.getByRole('button', { name: strCancel }));
    await act(async () => {});
    // The second argument of the first post carries the body; its toJson gives text, which is
    // parsed to reach the order's id.
    expect(JSON.parse(post.mock.calls[0][1].toJson()).payload.requestId).toBe('o-7');
    expect(names()).toEqual(['tabs']);
  });

  it('opens the result inquiry of a tapped answer above the detail', async () => {
    await openDetail(detailOf(order));
    // Only the first answer has a title, so this text finds exactly one card.
    await user.click(screen.getByText('داروخانه شفا'));
    expect(names()).toEqual(['tabs', 'detail', 'result-inquery']);
    expect(screen.getByText('result inquiry of r-1 for o-7')).toBeTruthy();
  });
});
