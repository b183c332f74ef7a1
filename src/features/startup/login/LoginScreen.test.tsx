// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { ApiException } from '@/core/http/ApiException';
import { strOtpTitle, strPhoneNumber, strReceiveOtp } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import type { LoginApiProvider } from './LoginApiProvider';
import { LoginBloc } from './LoginBloc';
import { LoginScreen } from './LoginScreen';

/** A provider whose send-code calls wait until the test settles them. */
class FakeLoginApi {
  readonly sent: string[] = [];
  /**
   * Filled by `sendCodeApi` and emptied oldest first by `settle`.
   */
  private pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  sendCodeApi(phone: string): Promise<void> {
    this.sent.push(phone);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * Resolves at once, since no test here confirms a code through this provider.
   */
  async registerAndLoginApi(): Promise<void> {}

  /**
   * Needs a pending call and throws without one. Settling inside `act` lets React apply the
   * resulting updates, including a pushed route, before the test looks at the page. Leaving out
   * the error means success.
   */
  async settle(error?: unknown): Promise<void> {
    const call = this.pending.shift()!;
    await act(async () => (error === undefined ? call.resolve() : call.reject(error)));
  }
}

let fakes: FakeServices;
let api: FakeLoginApi;
let bloc: LoginBloc;

// The services must be in place before `render`, because the screen logs "login_begin" as soon as
// it mounts. The builder hands out the `bloc` created here, so the tests can read the very
// subjects the screen writes to.
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  api = new FakeLoginApi();
  bloc = new LoginBloc(api as unknown as LoginApiProvider);
  render(
    <NavigatorHost
      initialRoute={pageRoute(() => (
        <BlocProvider type={LoginBloc} builder={() => bloc}>
          <LoginScreen />
        </BlocProvider>
      ))}
    />,
  );
});
// Unmounts first, so the tree is gone before the navigator and the services it uses are reset.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

const field = () => screen.getByRole('textbox', { name: strPhoneNumber }) as HTMLInputElement;
/**
 * Yields null instead of throwing when there is no such button, which is how the tests notice that
 * the progress view has taken its place.
 */
const sendButton = () => screen.queryByRole('button', { name: strReceiveOtp });

describe('LoginScreen', () => {
  it('logs "login_begin" once when it opens', () => {
    expect(fakes.analytics.names).toEqual(['login_begin']);
  });

  // Ten characters leave the button disabled, the eleventh enables it, and the twelfth is dropped.
  // Field and subject must agree, because the request is built from the subject and not from the
  // field.
  it('enables the button only for an acceptable number, and takes at most 11 characters', async () => {
    const user = userEvent.setup();
    expect(sendButton()?.hasAttribute('disabled')).toBe(true);
    await user.type(field(), '0912345678');
    expect(sendButton()?.hasAttribute('disabled')).toBe(true);
    await user.type(field(), '9');
    expect(sendButton()?.hasAttribute('disabled')).toBe(false);
    await user.type(field(), '0');
    expect(field().value).toBe('09123456789');
    expect(bloc.phoneSubject.value).toBe('09123456789');
  });

  // The screen reads the subject once, before the request, and gives that same value to the code
  // screen. Deleting a digit meanwhile leaves ten in the field, yet the next screen shows all
  // eleven.
  it('shows the progress view while asking; the request keeps the number as pressed', async () => {
    const user = userEvent.setup();
    await user.type(field(), '۰۹۱۲۳۴۵۶۷۸۹');
    await user.click(sendButton()!);
    expect(sendButton()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The field stays editable meanwhile.
    await user.type(field(), '{Backspace}');
    expect(field().value).toBe('۰۹۱۲۳۴۵۶۷۸');
    expect(api.sent).toEqual(['۰۹۱۲۳۴۵۶۷۸۹']);
    await api.settle();
    // The identity normalizer keeps the two leading spaces; by default Testing Library trims the
    // text and the match would fail.
    expect(await screen.findByText(`  ۰۹۱۲۳۴۵۶۷۸۹`, { normalizer: (text) => text })).toBeTruthy();
  });

  it('on success logs "login_otp" and opens the code screen over it with a new holder', async () => {
    const user = userEvent.setup();
    await user.type(field(), '09123456789');
    await user.click(sendButton()!);
    await api.settle();
    expect(fakes.analytics.names).toEqual(['login_begin', 'login_otp']);
    // Two routes mean the code screen was pushed over this one rather than replacing it, which the
    // return further down depends on.
    expect(rootNavigator.routes).toHaveLength(2);
    expect(await screen.findByText(strOtpTitle)).toBeTruthy();
    // The code screen types into its own holder, not this one.
    await user.type(screen.getByRole('textbox'), '12');
    expect(bloc.codeSubject.value).toBe('');

    // Coming back shows the same number and an enabled button.
    await act(async () => {
      // Popping changes the tree outside an event handler, so it needs `act` for the page to be up
      // to date in the checks below.
      rootNavigator.pop();
    });
    expect(field().value).toBe('09123456789');
    // Enabled again because the busy flag was cleared when the request succeeded and the number is
    // still acceptable.
    expect(sendButton()?.hasAttribute('disabled')).toBe(false);
  });

  // Enter is pressed in all three button states: with ten digits it sends nothing, with eleven it
  // sends once, and during the request it adds no second call. One "login_otp" at the end confirms
  // the single request.
  it('sends with the keyboard\'s Go key only while the button is enabled', async () => {
    const user = userEvent.setup();
    expect(field().getAttribute('enterkeyhint')).toBe('go');
    await user.type(field(), '0912345678{Enter}');
    expect(api.sent).toEqual([]);
    await user.type(field(), '9{Enter}');
    expect(api.sent).toEqual(['09123456789']);
    // While the request is in flight the button is a progress view: Go sends nothing more.
    await user.type(field(), '{Enter}');
    expect(api.sent).toEqual(['09123456789']);
    await api.settle();
    expect(fakes.analytics.names).toEqual(['login_begin', 'login_otp']);
    expect(await screen.findByText(strOtpTitle)).toBeTruthy();
  });

  // The bloc does publish a failure text, but this screen does not listen for it. What shows is
  // only the cleared flag: the button is back, no route was pushed and no "login_otp" was logged.
  it.each([
    ['a refusal', new ApiException('Failed')],
    ['a transport failure', new TypeError('fetch failed')],
  ])('after %s stays as it was, without a message', async (_case, error) => {
    const user = userEvent.setup();
    await user.type(field(), '09123456789');
    await user.click(sendButton()!);
    await api.settle(error);
    expect(sendButton()?.hasAttribute('disabled')).toBe(false);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(rootNavigator.snackBars.state).toBeNull();
    expect(fakes.analytics.names).toEqual(['login_begin']);
  });
});
