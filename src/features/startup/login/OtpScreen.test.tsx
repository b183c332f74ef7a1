// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { ApiException } from '@/core/http/ApiException';
import { strApproveOtp, strBaseError, strInValidOtp, strNoInternet, strOtp, strSendAgainOtp } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import type { LoginApiProvider } from './LoginApiProvider';
import { LoginBloc } from './LoginBloc';
import { OtpScreen } from './OtpScreen';

// The shell has tests of its own; here it only has to be recognisable.
vi.mock('../shell/AppScreen', () => ({ AppScreen: () => <div>the app shell</div> }));

/**
 * The two ends of a pending promise, kept so that a test can decide when and how the call
 * finishes.
 */
type Call = { resolve: () => void; reject: (error: unknown) => void };

/** A provider whose calls wait until the test settles them. */
class FakeLoginApi {
  /**
   * Resends and confirmations are kept apart and never removed, so a test picks a call by its
   * index: `sends[1]` is the second resend.
   */
  readonly sends: Call[] = [];
  readonly confirms: Call[] = [];
  readonly confirmed: [string, string][] = [];

  sendCodeApi(): Promise<void> {
    return new Promise((resolve, reject) => this.sends.push({ resolve, reject }));
  }

  registerAndLoginApi(phone: string, code: string): Promise<void> {
    this.confirmed.push([phone, code]);
    return new Promise((resolve, reject) => this.confirms.push({ resolve, reject }));
  }
}

const phone = '09123456789';
let fakes: FakeServices;
let api: FakeLoginApi;
let bloc: LoginBloc;
let user: ReturnType<typeof userEvent.setup>;
/** Every snack-bar text shown, in order. */
let snackBars: string[];
/**
 * Held so that `afterEach` can end the subscription, which would otherwise outlast the test.
 */
let snackBarWatch: { unsubscribe(): void };

// The fake clock comes first, so that the countdown started by rendering runs on it and
// `vi.getTimerCount` can see it. Both routes are pushed before the host renders, which then shows
// the upper one, the code screen.
beforeEach(() => {
  vi.useFakeTimers();
  // Testing Library flushes its async work with a timer, and advances fake timers only when
  // it finds them under the name `jest`.
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  snackBars = [];
  // The same entry is reported more than once, for instance again when its bar closes, so a text
  // is recorded only when the id changes.
  let lastId = 0;
  snackBarWatch = rootNavigator.snackBars.state$.subscribe((state) => {
    if (state !== null && state.entry.id !== lastId) {
      lastId = state.entry.id;
      snackBars.push(state.entry.text);
    }
  });
  api = new FakeLoginApi();
  bloc = new LoginBloc(api as unknown as LoginApiProvider);
  // The phone-number screen beneath, so that the edit row has somewhere to go back to.
  void rootNavigator.push(pageRoute(() => <div>phone-number screen</div>));
  void rootNavigator.push(
    pageRoute(() => (
      <BlocProvider type={LoginBloc} builder={() => bloc}>
        <OtpScreen phone={phone} />
      </BlocProvider>
    )),
  );
  render(<NavigatorHost />);
  // user-event waits on a timer between its actions; under the fake clock that wait would not end
  // unless it is advanced here.
  user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
});
// The tree is unmounted while the fake clock is still installed, so timers are cleared on the
// clock that made them. Real timers return only after that.
afterEach(() => {
  snackBarWatch.unsubscribe();
  cleanup();
  Navigator.resetForTests();
  resetServices();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Runs inside `act`, so the count on the page is up to date once the clock has moved.
 */
const seconds = (s: number) => act(() => vi.advanceTimersByTime(s * 1000));
/**
 * Leaving out the error resolves the call. The asynchronous `act` also waits for the promise
 * continuations, so the bloc's reaction is rendered when this returns.
 */
const settle = (call: Call | undefined, error?: unknown) =>
  act(async () => (error === undefined ? call!.resolve() : call!.reject(error)));
/**
 * Found by role even while disabled, so the same helper serves the locked and the active link.
 */
const resendLink = () => screen.getByRole('button', { name: strSendAgainOtp });
/**
 * Null while the progress view stands in for the button.
 */
const confirmButton = () => screen.queryByRole('button', { name: strApproveOtp });
/**
 * The number shares a parent with the link; removing the link's label from the parent's text
 * leaves the bare count, such as "60".
 */
const countdown = () => resendLink().parentElement!.textContent!.replace(strSendAgainOtp, '');
const linkColour = () => getComputedStyle(screen.getByText(strSendAgainOtp)).color;

/**
 * Clears the field first, so that a second use does not add to the old code. It needs the button
 * to be present, hence no confirmation in flight, and a code of four characters, as a shorter one
 * leaves the button disabled.
 */
async function confirm(code = '1234') {
  const field = screen.getByRole('textbox', { name: strOtp });
  await user.clear(field);
  await user.type(field, code);
  await user.click(confirmButton()!);
}

describe('countdown and resend', () => {
  it('opens at 60 with the link grey and untappable and the confirm button disabled', () => {
    expect(countdown()).toBe('60');
    expect(resendLink().hasAttribute('disabled')).toBe(true);
    expect(linkColour()).toBe('rgb(158, 158, 158)');
    expect(confirmButton()?.hasAttribute('disabled')).toBe(true);
  });

  // One tick a second: 59 seconds bring 60 down to 1, with the link still locked, and the next one
  // unlocks it at 0. The five extra seconds show that the count does not go negative.
  it('reaches 0 after sixty seconds, then the link turns active and the count stays at 0', async () => {
    await seconds(59);
    expect(countdown()).toBe('1');
    expect(resendLink().hasAttribute('disabled')).toBe(true);
    await seconds(1);
    expect(countdown()).toBe('0');
    expect(resendLink().hasAttribute('disabled')).toBe(false);
    expect(linkColour()).toBe('rgb(154, 219, 227)');
    await seconds(5);
    expect(countdown()).toBe('0');
  });

  // Success and failure must end alike: the count returns to 60 and the link locks again. A
  // leftover timer ticking beside the new one would give 58 after one second instead of 59.
  it.each([
    ['succeeds', undefined],
    ['fails', new ApiException('Failed')],
  ])('a resend that %s locks the link until it ends, then restarts one countdown from 60', async (_case, error) => {
    await seconds(60);
    await user.click(resendLink());
    expect(resendLink().hasAttribute('disabled')).toBe(true);
    expect(api.sends).toHaveLength(1);
    // Ends within the second after the countdown reached 0, while its timer still runs.
    await settle(api.sends[0], error);
    expect(countdown()).toBe('60');
    expect(resendLink().hasAttribute('disabled')).toBe(true);
    await seconds(1);
    expect(countdown()).toBe('59'); // one countdown, not two
    await seconds(59);
    expect(countdown()).toBe('0');
  });

  // The first resend fails before any confirmation has, so no bar appears. After the refused code
  // the second resend's failure is shown. The wait of 60 seconds in between is needed because the
  // failed resend restarted the countdown and locked the link.
  it('a resend failure is shown only once a confirmation has failed on this screen', async () => {
    await seconds(60);
    await user.click(resendLink());
    await settle(api.sends[0], new Error('offline'));
    expect(snackBars).toEqual([]);

    await confirm();
    await settle(api.confirms[0], new ApiException('Failed'));
    await seconds(60);
    await user.click(resendLink());
    await settle(api.sends[1], new ApiException('Failed'));
    // Leaves time for any bar still waiting its turn, so the list below is complete.
    await seconds(10);
    expect(snackBars).toEqual([strInValidOtp, strBaseError]);
  });

  // Going back must clear the countdown's timer as well as the route; no timer may remain on the
  // fake clock.
  it('leaving by the edit row stops the countdown', async () => {
    await user.click(screen.getByText(`  ${phone}`, { normalizer: (text) => text }));
    expect(rootNavigator.routes).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('confirmation', () => {
  // The countdown is run out first, so that an enabled link proves the busy flag does not lock it.
  // Deleting a character during the request changes the subject to three digits, while the call
  // already made keeps all four.
  it('shows the progress view while confirming the typed code; the field and link stay usable', async () => {
    await seconds(60);
    await confirm('۱۲۳۴');
    expect(api.confirmed).toEqual([[phone, '۱۲۳۴']]);
    expect(confirmButton()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(resendLink().hasAttribute('disabled')).toBe(false);
    await user.type(screen.getByRole('textbox', { name: strOtp }), '{Backspace}');
    expect(bloc.codeSubject.value).toBe('۱۲۳');
  });

  // Enter does nothing at three characters, confirms at four and is ignored while that
  // confirmation is in flight; settling the one call then opens the shell.
  it('confirms with the keyboard\'s Go key only while the button is enabled', async () => {
    const field = screen.getByRole('textbox', { name: strOtp });
    expect(field.getAttribute('enterkeyhint')).toBe('go');
    await user.type(field, '123{Enter}');
    expect(api.confirmed).toEqual([]);
    await user.type(field, '4{Enter}');
    expect(api.confirmed).toEqual([[phone, '1234']]);
    await user.type(field, '{Enter}');
    expect(api.confirmed).toHaveLength(1);
    await settle(api.confirms[0]);
    expect(screen.getByText('the app shell')).toBeTruthy();
  });

  // Letters count as well as digits. The fifth character is dropped, and the four that remain are
  // enough to enable the button.
  it('takes at most four characters of any kind', async () => {
    await user.type(screen.getByRole('textbox', { name: strOtp }), 'ab12c');
    expect((screen.getByRole('textbox', { name: strOtp }) as HTMLInputElement).value).toBe('ab12');
    expect(confirmButton()?.hasAttribute('disabled')).toBe(false);
  });

  // Both kinds of failure log the same "login_codeInvalid" event and differ only in the text
  // shown. The typed code stays in the field, so the user can correct it or press again.
  it.each([
    ['a wrong code', new ApiException('Failed'), strInValidOtp],
    ['a transport failure', new TypeError('fetch failed'), strNoInternet],
  ])('%s shows its text for 3 seconds and gives the button back', async (_case, error, text) => {
    await confirm();
    await settle(api.confirms[0], error);
    expect(fakes.analytics.names).toEqual(['login_codeInvalid']);
    expect(rootNavigator.snackBars.state).toMatchObject({ entry: { text, durationMs: 3000 }, open: true });
    expect(confirmButton()?.hasAttribute('disabled')).toBe(false);
    expect((screen.getByRole('textbox', { name: strOtp }) as HTMLInputElement).value).toBe('1234');
    await seconds(3);
    // The closed bar's state may linger, so the check is on `open` rather than on null.
    expect(rootNavigator.snackBars.state?.open).toBe(false);
  });

  // The second failure arrives while the first bar is still up, so its text has to wait. After 4
  // seconds the first bar's 3 seconds are over and the second has appeared; ten more seconds show
  // that neither text is repeated.
  it('two failures in a row give two snack bars, one after the other', async () => {
    await confirm();
    await settle(api.confirms[0], new ApiException('Failed'));
    await user.click(confirmButton()!);
    await settle(api.confirms[1], new TypeError('fetch failed'));
    expect(snackBars).toEqual([strInValidOtp]);
    await seconds(4);
    expect(snackBars).toEqual([strInValidOtp, strNoInternet]);
    await seconds(10);
    expect(snackBars).toEqual([strInValidOtp, strNoInternet]);
  });

  // The phone-number screen and the code screen both leave the stack, so `maybePop` finds nothing
  // to go back to. No timer may be left either, which shows that the countdown ended with its
  // screen.
  it('a confirmed code logs "login_success" and leaves the new shell as the only screen', async () => {
    await confirm();
    await settle(api.confirms[0]);
    expect(fakes.analytics.names).toEqual(['login_success']);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('the app shell')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
    expect(await rootNavigator.maybePop()).toBe(false);
  });
});
