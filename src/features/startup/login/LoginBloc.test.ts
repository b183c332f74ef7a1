/*
 * Drives a `LoginBloc` through a provider whose promises the test settles by hand, so that states
 * between request and reply can be observed. Each case builds its own pair with `setUp`, which
 * also merges the busy flag and the failure texts into one log; the order of entries in that log
 * is what the request tests compare. The button tests skip the provider and push texts or the flag
 * straight into the subjects. The last group checks that a call outliving `dispose` stays silent.
 */
import { firstValueFrom, map, merge, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/http/ApiException';
import { strBaseError, strInValidOtp, strNoInternet } from '@/core/strings';
import type { LoginApiProvider } from './LoginApiProvider';
import { LoginBloc } from './LoginBloc';
import { LoginStatus } from './LoginStatus';

/** A provider whose calls wait until the test settles them. */
class FakeLoginApi {
  readonly sendCalls: string[] = [];
  readonly confirmCalls: [string, string][] = [];
  /**
   * One queue for both kinds of call, settled oldest first, so a test with two calls open must
   * settle them in the order it started them.
   */
  private pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  sendCodeApi(phone: string): Promise<void> {
    this.sendCalls.push(phone);
    return this.wait();
  }

  registerAndLoginApi(phone: string, code: string): Promise<void> {
    this.confirmCalls.push([phone, code]);
    return this.wait();
  }

  /**
   * With nothing pending this does nothing. The tests can call it right after starting a request
   * because the bloc reaches the provider before its first `await`, so the entry is already
   * queued.
   */
  succeed(): void {
    this.pending.shift()?.resolve();
  }

  fail(error: unknown): void {
    this.pending.shift()?.reject(error);
  }

  private wait(): Promise<void> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

/**
 * Both sources are `BehaviorSubject`s, so subscribing logs "loading:false" and an empty error
 * entry at once. Only what a test causes afterwards should remain.
 */
function setUp() {
  const api = new FakeLoginApi();
  const bloc = new LoginBloc(api as unknown as LoginApiProvider);
  // What the screens see, in the order they see it.
  const log: string[] = [];
  merge(
    bloc.loadingSubject.pipe(map((loading) => `loading:${loading}`)),
    bloc.onErrorSubject.pipe(map((text) => `error:${text}`)),
  ).subscribe((entry) => log.push(entry));
  // Emptied in place, since the subscriber above keeps pushing into this same array.
  log.length = 0; // drop the initial values
  return { api, bloc, log };
}

/**
 * Resolves at once with the present state, because `combineLatest` over `BehaviorSubject`s emits
 * on subscription; a stream without a current value would leave the test waiting.
 */
const current = <T>(stream: Observable<T>) => firstValueFrom(stream);

describe('send-code button', () => {
  // The pattern needs zero(s), nine(s) and nine further digits. In "09912345678" the nines first
  // match "99", which leaves only 8 digits, so the match steps back to one nine and "912345678"
  // supplies the nine. "0912345678x" is 11 characters long and passes the length check, but has
  // only 8 digits after the nine. "09123456789x" passes because the pattern is not anchored at the
  // end.
  it.each([
    ['Latin digits', '09123456789', LoginStatus.enabled],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', LoginStatus.enabled],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', LoginStatus.enabled],
    ['the three sets mixed', '۰9١2۳4٥6۷8٩', LoginStatus.enabled],
    ['several nines', '09912345678', LoginStatus.enabled],
    ['more after a good number', '09123456789x', LoginStatus.enabled],
    ['10 Latin digits', '0912345678', LoginStatus.disabled],
    ['10 Persian digits', '۰۹۱۲۳۴۵۶۷۸', LoginStatus.disabled],
    ['10 Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨', LoginStatus.disabled],
    ['two zeros leave only 8 digits', '00912345678', LoginStatus.disabled],
    ['no nine after the zero', '08123456789', LoginStatus.disabled],
    ['international prefix', '+989123456789', LoginStatus.disabled],
    ['country code without plus', '989123456789', LoginStatus.disabled],
    ['a letter among the digits', '0912345678x', LoginStatus.disabled],
    ['empty', '', LoginStatus.disabled],
  ])('%s (%s) -> %s', async (_case, phone, expected) => {
    const { bloc } = setUp();
    bloc.phoneSubject.next(phone);
    expect(await current(bloc.isSendCodeBtnEnable)).toBe(expected);
  });

  // Five values come out of one start value and four changes: repeated states are not filtered, so
  // the ten-digit number emits a second `disabled`.
  it('gives a state at once and follows every change', () => {
    const { bloc } = setUp();
    const seen: LoginStatus[] = [];
    bloc.isSendCodeBtnEnable.subscribe((status) => seen.push(status));
    bloc.phoneSubject.next('0912345678');
    bloc.phoneSubject.next('09123456789');
    bloc.loadingSubject.next(true);
    bloc.loadingSubject.next(false);
    expect(seen).toEqual([
      LoginStatus.disabled,
      LoginStatus.disabled,
      LoginStatus.enabled,
      LoginStatus.loading,
      LoginStatus.enabled,
    ]);
  });
});

describe('confirm button', () => {
  // Three characters are too few and four are enough, whatever they are; each Persian digit counts
  // as one in `length`.
  it.each([
    ['', LoginStatus.disabled],
    ['123', LoginStatus.disabled],
    ['1234', LoginStatus.enabled],
    ['۱۲۳۴', LoginStatus.enabled],
    ['abcd', LoginStatus.enabled],
  ])('code %j -> %s', async (code, expected) => {
    const { bloc } = setUp();
    bloc.codeSubject.next(code);
    expect(await current(bloc.isConfirmationCodeBtnEnabled)).toBe(expected);
  });

  // By their texts alone the send button would be disabled and the confirm button enabled; the
  // flag is tested first in both streams and overrides either result.
  it('both buttons show loading while a request is in flight, whatever the texts', async () => {
    const { bloc } = setUp();
    bloc.phoneSubject.next('');
    bloc.codeSubject.next('1234');
    bloc.loadingSubject.next(true);
    expect(await current(bloc.isSendCodeBtnEnable)).toBe(LoginStatus.loading);
    expect(await current(bloc.isConfirmationCodeBtnEnabled)).toBe(LoginStatus.loading);
  });
});

describe('callSendCode', () => {
  // The two checks before `succeed` hold without awaiting, as the method raises the flag and calls
  // the provider synchronously.
  it('sends the number as typed and is busy until the reply', async () => {
    const { api, bloc, log } = setUp();
    const done = bloc.callSendCode('۰۹۱۲۳۴۵۶۷۸۹');
    expect(api.sendCalls).toEqual(['۰۹۱۲۳۴۵۶۷۸۹']);
    expect(bloc.loadingSubject.value).toBe(true);
    api.succeed();
    expect(await done).toBe(true);
    expect(log).toEqual(['loading:true', 'loading:false']);
  });

  // Only an `ApiException` counts as a refusal; every other error, here a `TypeError`, becomes the
  // no-internet text. The error entry must stand between the two flag entries, so a listener that
  // sees the flag drop can already read the failure.
  it.each([
    ['a refusal', new ApiException('Failed'), strBaseError],
    ['a transport failure', new TypeError('fetch failed'), strNoInternet],
  ])('after %s publishes its text before clearing the flag', async (_case, error, text) => {
    const { api, bloc, log } = setUp();
    const done = bloc.callSendCode('09123456789');
    api.fail(error);
    expect(await done).toBe(false);
    expect(log).toEqual(['loading:true', `error:${text}`, 'loading:false']);
  });
});

describe('callSendAgainCode', () => {
  // A null error stands for success. No "loading:" entry may appear in any row, so a resend does
  // not turn the confirm button into a progress view.
  it.each([
    ['success', null, []],
    ['a refusal', new ApiException('Failed'), [`error:${strBaseError}`]],
    ['a transport failure', new Error('offline'), [`error:${strNoInternet}`]],
  ])('after %s leaves the busy flag alone', async (_case, error, expected) => {
    const { api, bloc, log } = setUp();
    const done = bloc.callSendAgainCode('09123456789');
    if (error === null) api.succeed();
    else api.fail(error);
    // A failed resend still resolves; the error subject is the only place where the caller can
    // learn of it.
    await expect(done).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });
});

describe('callRegisterAndLoginApi', () => {
  it('confirms the phone and code as typed; true when signed in', async () => {
    const { api, bloc, log } = setUp();
    const done = bloc.callRegisterAndLoginApi('٠٩١٢٣٤٥٦٧٨٩', '۱۲۳۴');
    expect(api.confirmCalls).toEqual([['٠٩١٢٣٤٥٦٧٨٩', '۱۲۳۴']]);
    api.succeed();
    expect(await done).toBe(true);
    expect(log).toEqual(['loading:true', 'loading:false']);
  });

  // The same `ApiException` that reads `strBaseError` after a send means a wrong code here, hence
  // `strInValidOtp`.
  it.each([
    ['a refused code', new ApiException('Failed'), strInValidOtp],
    ['a transport or format failure', new TypeError('not an object'), strNoInternet],
  ])('after %s publishes its text and yields false', async (_case, error, text) => {
    const { api, bloc, log } = setUp();
    const done = bloc.callRegisterAndLoginApi('09123456789', '1234');
    api.fail(error);
    expect(await done).toBe(false);
    expect(log).toEqual(['loading:true', `error:${text}`, 'loading:false']);
  });

  // The confirmation was queued first, so the first `fail` reaches it. Its error and the cleared
  // flag are published in one synchronous step, which is why the resend's error cannot land
  // between them.
  it('a resend failing while a confirmation runs reports both, in the order they fail', async () => {
    const { api, bloc, log } = setUp();
    const confirm = bloc.callRegisterAndLoginApi('09123456789', '1234');
    const resend = bloc.callSendAgainCode('09123456789');
    api.fail(new ApiException('Failed')); // the confirmation
    api.fail(new Error('offline')); // the resend
    await Promise.all([confirm, resend]);
    expect(log).toEqual(['loading:true', `error:${strInValidOtp}`, 'loading:false', `error:${strNoInternet}`]);
  });
});

describe('dispose', () => {
  // The call still resolves to false after `dispose`; only its publishing is suppressed, so the
  // log ends at the entry written before.
  it('closes the subjects, and a call still in flight publishes nothing when it ends', async () => {
    const { api, bloc, log } = setUp();
    const done = bloc.callRegisterAndLoginApi('09123456789', '1234');
    bloc.dispose();
    let completed = 0;
    const subjects: Observable<unknown>[] = [bloc.phoneSubject, bloc.codeSubject, bloc.loadingSubject, bloc.onErrorSubject];
    // A completed subject completes a late subscriber immediately, so the count can be read
    // straight after the loop.
    for (const subject of subjects) subject.subscribe({ complete: () => completed++ });
    expect(completed).toBe(4);
    api.fail(new ApiException('Failed'));
    expect(await done).toBe(false);
    expect(log).toEqual(['loading:true']);
  });
});
