// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { ApiClient } from '@/core/http/ApiClient';
import { strBaseError, strCancel } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { dialogRoute, Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { Request } from '../records/Request';
import { OrderCancelBloc } from './OrderCancelBloc';
import { OrderCancelScreen } from './OrderCancelScreen';

/**
 * The tests find each checkbox by its accessible name, so these three texts must equal the
 * `aria-label`s the page gives its boxes, character for character.
 */
const reason1 = 'موارد پیدا شده مورد نظر من نبود';
const reason2 = 'تاخیر زیادی داشت';
const reason3 = 'داروخانه پشتیبانی مناسبی نداشت';
/**
 * Its state text is not the withdrawn one, so the page shows the checkboxes, the comment field and
 * the button.
 */
const order = Request.fromJson({ id: 'o-5', requestTypeTranslate: 'در حال جستجو' });

let fakes: FakeServices;
let user: ReturnType<typeof userEvent.setup>;
/** Settles the pending cancellation request with a reply. */
let answer: (reply: unknown) => void;
let post: MockInstance<typeof ApiClient.newV3Post>;

// The navigator and the cancellation holder outlive a single test. Some tests below never answer
// their request, so without a fresh holder its loading flag would carry over and the next test
// would find a spinner in place of the button.
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  FireBaseUtil.resetForTests();
  OrderCancelBloc.resetForTests();
  Navigator.resetForTests();
  // The promise stays pending until a test calls `answer`, which leaves time to look at the page
  // while the request is under way. Each call replaces `answer`, so call it only after the send
  // button was clicked; it then settles the latest request.
  post = vi.spyOn(ApiClient, 'newV3Post').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  user = userEvent.setup();
});
// Unmounting comes first, so the page ends its subscriptions before the navigator and the holder
// beneath it are reset.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  OrderCancelBloc.resetForTests();
  resetServices();
});

/** The order tabs and the result inquiry beneath, then the cancellation page on top. */
function openPage(sendPageName: string, subject = order) {
  // Three routes are the least that tell the outcomes apart: closing one leaves two, closing two
  // leaves only the tabs.
  void rootNavigator.push(pageRoute(() => <div>order tabs</div>, { name: 'tabs' }));
  void rootNavigator.push(pageRoute(() => <div>result inquiry</div>, { name: 'result' }));
  void rootNavigator.push(pageRoute(() => <OrderCancelScreen order={subject} sendPageName={sendPageName} />, { name: 'cancel' }));
  render(<NavigatorHost />);
}

/**
 * Throws while a request is under way, because the button then has no such name; check for its
 * absence with `queryByRole` instead.
 */
const sendButton = () => screen.getByRole('button', { name: strCancel }) as HTMLButtonElement;
const names = () => rootNavigator.routes.map((route) => route.name);
/**
 * Reads the envelope of the first request only, and throws when nothing was sent.
 */
const sentPayload = () => JSON.parse(post.mock.calls[0][1].toJson()).payload;

describe('OrderCancelScreen', () => {
  it('sends the ticked reasons in the order they were last ticked, with the comment', async () => {
    openPage('new_order');
    await user.click(screen.getByRole('checkbox', { name: reason3 }));
    await user.click(screen.getByRole('checkbox', { name: reason2 }));
    await user.click(screen.getByRole('checkbox', { name: reason1 }));
    // Ticks so far give NotGoodSupport, TooMuchDelay, NotMatch. Unticking reason 2 takes its code
    // out of the middle, and ticking it again appends it, so it ends up last.
    await user.click(screen.getByRole('checkbox', { name: reason2 }));
    await user.click(screen.getByRole('checkbox', { name: reason2 }));
    await user.type(screen.getByRole('textbox', { name: 'توضیحات دیگر' }), 'گران بود');
    await user.click(sendButton());
    expect(sentPayload()).toEqual({
      requestId: 'o-5',
      choicedItems: ['NotGoodSupport', 'NotMatch', 'TooMuchDelay'],
      commentText: 'گران بود',
    });
    // The request is never answered here: the event is logged on the tap, before the outcome is
    // known.
    expect(fakes.analytics.names).toEqual(['Dod_notAttend_withdraw_submitted']);
  });

  it('drops an unticked reason and sends an empty comment as the empty text', async () => {
    openPage('new_order');
    await user.click(screen.getByRole('checkbox', { name: reason1 }));
    await user.click(screen.getByRole('checkbox', { name: reason2 }));
    // The second click on reason 1 unticks it, which leaves reason 2 alone.
    await user.click(screen.getByRole('checkbox', { name: reason1 }));
    await user.click(sendButton());
    expect(sentPayload()).toEqual({ requestId: 'o-5', choicedItems: ['TooMuchDelay'], commentText: '' });
  });

  it('enables the button only while a reason is ticked, and shows progress while sending', async () => {
    openPage('new_order');
    expect(sendButton().disabled).toBe(true);
    // A comment by itself is no reason, so the button must stay disabled after typing.
    await user.type(screen.getByRole('textbox', { name: 'توضیحات دیگر' }), 'x');
    expect(sendButton().disabled).toBe(true);
    await user.click(screen.getByRole('checkbox', { name: reason2 }));
    expect(sendButton().disabled).toBe(false);
    await user.click(sendButton());
    expect(screen.queryByRole('button', { name: strCancel })).toBeNull();
    screen.getByRole('progressbar');
    // A false "result" counts as a refusal even with "error" 0. The tick survives it, so once
    // loading ends the button goes straight back to enabled. `act` lets the awaited reply and the
    // rerender finish before the checks.
    await act(async () => answer({ error: 0, result: false }));
    expect(sendButton().disabled).toBe(false);
    expect(names()).toEqual(['tabs', 'result', 'cancel']);
  });

  // The holder is made and ticked before the page opens, as an earlier visit would leave it; the
  // page must untick it on its first render.
  it('starts a new visit with no reason ticked, whatever the last visit left', () => {
    const bloc = OrderCancelBloc.shared;
    bloc.checkboxSubject1.next(true);
    bloc.checkboxSubject3.next(true);
    openPage('order_record');
    expect(sendButton().disabled).toBe(true);
    // Ticks live twice, in the page's own state and in the holder that drives the button, so both
    // are checked.
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([false, false, false]);
    expect([bloc.checkboxSubject1.value, bloc.checkboxSubject2.value, bloc.checkboxSubject3.value]).toEqual([false, false, false]);
  });

  // Only the result inquiry origin closes two pages. Its `popUntil` test counts 0, 1, 2 and stops
  // at 2, after two pops, leaving the tabs; the other origins pop once.
  it.each([
    ['result_inquery', ['tabs']],
    ['order_detail_with_response', ['tabs', 'result']],
    ['new_order', ['tabs', 'result']],
    ['order_record', ['tabs', 'result']],
  ])('after an accepted cancellation from %s leaves %j', async (origin, left) => {
    openPage(origin);
    await user.click(screen.getByRole('checkbox', { name: reason1 }));
    await user.click(sendButton());
    await act(async () => answer({ error: 0, result: true }));
    expect(names()).toEqual(left);
  });

  it('closes nothing when the acceptance arrives while the page is no longer on top', async () => {
    openPage('result_inquery');
    await user.click(screen.getByRole('checkbox', { name: reason1 }));
    await user.click(sendButton());
    // The dialog goes on top while the request is pending, so the page's route is no longer
    // current and a pop would close the dialog instead.
    act(() => void rootNavigator.push(dialogRoute(() => <div>a dialog</div>, { name: 'dialog' })));
    await act(async () => answer({ error: 0, result: true }));
    expect(names()).toEqual(['tabs', 'result', 'cancel', 'dialog']);
  });

  // The origin is the one that closes two pages, so a missing check would show at once: the result
  // inquiry and the tabs would be popped although the user had already left.
  it('does nothing when the acceptance arrives after the user has left the page', async () => {
    openPage('result_inquery');
    await user.click(screen.getByRole('checkbox', { name: reason1 }));
    await user.click(sendButton());
    act(() => void rootNavigator.pop());
    await act(async () => answer({ error: 0, result: true }));
    expect(names()).toEqual(['tabs', 'result']);
  });

  it('shows strBaseError for 3 seconds on a refusal and stays open for another try', async () => {
    const shown: { text: string; durationMs: number }[] = [];
    // Only open states are gathered, so a bar that closes adds no entry.
    rootNavigator.snackBars.state$.subscribe((state) => {
      if (state?.open) shown.push({ text: state.entry.text, durationMs: state.entry.durationMs });
    });
    openPage('result_inquery');
    await user.click(screen.getByRole('checkbox', { name: reason1 }));
    await user.click(sendButton());
    // The text "0" is not the number 0, so this is a refusal although "result" is true.
    await act(async () => answer({ error: '0', result: true }));
    expect(shown).toEqual([{ text: strBaseError, durationMs: 3000 }]);
    expect(names()).toEqual(['tabs', 'result', 'cancel']);
    expect(sendButton().disabled).toBe(false);
  });

  // With the withdrawn state text only the picture and the heading remain, so there is nothing to
  // tick, type or send.
  it('is only a notice for an order whose search was withdrawn', () => {
    openPage('new_order', Request.fromJson({ id: 'o-5', requestTypeTranslate: 'انصراف از جستجو' }));
    screen.getByRole('heading', { name: 'سفارش شما لغو شد' });
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: strCancel })).toBeNull();
  });
});
