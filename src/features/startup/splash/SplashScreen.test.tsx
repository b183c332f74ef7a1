// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/auth/AuthService';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { SplashScreen } from './SplashScreen';

vi.mock('@/features/startup/shell/AppScreen', () => ({ AppScreen: () => <div>app shell</div> }));
vi.mock('@/features/startup/login/LoginScreen', () => ({ LoginScreen: () => <div>sign-in page</div> }));

const optionalMessage = 'ورژن جدید برنامه در\u200cدسترس است. تمایل به دانلود دارید؟';
const forcedMessage = 'ورژن جدید برنامه در\u200cدسترس است و با نسخه قبل هماهنگ نمی\u200cباشد. لطفا برنامه را آپدیت کنید.';
const declineLabel = 'تمایل به دانلود ندارم';
const storePrefix = 'دانلود از طریق ';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A reply of the update check, as fetch would hand it over. */
function reply(json: unknown): Response {
  const bytes = new TextEncoder().encode(JSON.stringify(json));
  return {
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    arrayBuffer: async () => bytes.buffer,
  } as unknown as Response;
}

function offer(type: unknown, stores: unknown[] = [{ title: 'بازار', link: 'https://store.example/app' }]) {
  return { result: { title: 'نسخه تازه', type, stores } };
}

let fakes: FakeServices;
let fetchCalls: Deferred<Response>[];

function names(): (string | undefined)[] {
  return rootNavigator.routes.map((r) => r.name);
}

/** Lets promises settle and runs the timers due within `ms`. */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // The code of the next page or of a dialog may have been asked for meanwhile.
    for (let i = 0; i < 3; i++) {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    }
  });
}

/** Shows the splash screen; the update check waits for `answer` (or stays pending without it). */
async function startSplash(): Promise<Deferred<Response>> {
  render(<NavigatorHost initialRoute={pageRoute(() => <SplashScreen />, { name: 'splash' })} />);
  await advance();
  expect(fetchCalls).toHaveLength(1);
  return fetchCalls[0];
}

/** The splash screen with an answer, 3 seconds later. */
async function answeredWith(json: unknown): Promise<void> {
  const check = await startSplash();
  check.resolve(reply(json));
  await advance(3000);
}

beforeEach(() => {
  vi.useFakeTimers();
  Navigator.resetForTests();
  fakes = createFakeServices();
  installServices(fakes);
  AuthService.resetForTests();
  fetchCalls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(() => {
      const call = deferred<Response>();
      fetchCalls.push(call);
      return call.promise;
    }),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Navigator.resetForTests();
  AuthService.resetForTests();
  resetServices();
});

describe('SplashScreen timing', () => {
  it('starts its 3 seconds only when the update check has answered', async () => {
    const check = await startSplash();
    expect(screen.getByText('پلورا سلامتی')).toBeTruthy();

    await advance(20_000);
    expect(names()).toEqual(['splash']);

    check.resolve(reply({ result: null }));
    await advance(2999);
    expect(names()).toEqual(['splash']);

    await advance(1);
    expect(names()).toEqual(['firstPage']);
  });

  it('goes on 3 seconds after a failed check', async () => {
    const check = await startSplash();
    check.reject(new TypeError('Failed to fetch'));
    await advance(2999);
    expect(names()).toEqual(['splash']);
    await advance(1);
    expect(names()).toEqual(['firstPage']);
  });

  it('goes on when the installed version cannot be read, without asking the back end', async () => {
    fakes.appInfo.failure = new Error('no package info');
    render(<NavigatorHost initialRoute={pageRoute(() => <SplashScreen />, { name: 'splash' })} />);
    await advance(3000);
    expect(fetchCalls).toHaveLength(0);
    expect(names()).toEqual(['firstPage']);
  });
});

describe('SplashScreen with the answer', () => {
  it.each([
    ['no result', { error: 'whatever' }],
    ['a null result', { result: null, error: null }],
    ['a result that is not an offer', { result: 'update' }],
    ['an offer without stores', { result: { type: 'optional' } }],
  ])('opens the first page for %s', async (_what, json) => {
    await answeredWith(json);
    expect(names()).toEqual(['firstPage']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['optional', 'optionalUpdate'],
    ['Optional', 'forcedUpdate'],
    ['OPTIONAL', 'forcedUpdate'],
    ['', 'forcedUpdate'],
    [null, 'forcedUpdate'],
    [undefined, 'forcedUpdate'],
  ])('type %j opens the %s dialog', async (type, dialog) => {
    await answeredWith(offer(type));
    expect(names()).toEqual(['splash', dialog]);
    const optional = dialog === 'optionalUpdate';
    expect(screen.queryByText(optionalMessage) !== null).toBe(optional);
    expect(screen.queryByText(forcedMessage) !== null).toBe(!optional);
    expect(screen.queryByText(declineLabel) !== null).toBe(optional);
  });

  it('lists the stores in the order of the offer, above the decline button', async () => {
    await answeredWith(
      offer('optional', [
        { title: 'اول', link: 'https://one.example' },
        { title: 'دوم', link: 'https://two.example' },
      ]),
    );
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual([`${storePrefix}اول`, `${storePrefix}دوم`, declineLabel]);
  });

  it('shows a store title isolated after the prefix, without bidi controls', async () => {
    await answeredWith(offer('optional', [{ title: '\u202Eبازار 2', link: 'https://one.example' }]));
    const store = screen.getByRole('button', { name: `${storePrefix}بازار 2` });
    expect(store.querySelector('bdi')?.textContent).toBe('بازار 2');
  });

  it('labels a store without a title with the prefix alone', async () => {
    await answeredWith(offer('optional', [{ link: 'https://one.example' }, { title: null, link: 'https://two.example' }]));
    const stores = screen.getAllByRole('button').slice(0, 2);
    expect(stores.map((b) => b.textContent)).toEqual([storePrefix, storePrefix]);
  });

  it('shows the dialogs right to left', async () => {
    await answeredWith(offer('optional'));
    expect(screen.getByText(optionalMessage).closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });
});

describe('the optional dialog', () => {
  it.each([
    ['the decline button', () => fireEvent.click(screen.getByText(declineLabel))],
    ['the back key', () => void rootNavigator.maybePop()],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier'))],
  ])('goes on to the first page after %s, without opening or closing anything', async (_what, close) => {
    await answeredWith(offer('optional'));
    await act(async () => close());
    await advance();
    expect(names()).toEqual(['firstPage']);
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(fakes.systemUi.exitRequests).toBe(0);
  });
});

describe('the forced dialog', () => {
  it('refuses the back key and a tap outside', async () => {
    await answeredWith(offer('forced'));
    let handled: boolean | undefined;
    await act(async () => {
      handled = await rootNavigator.maybePop();
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    await advance();
    expect(handled).toBe(true);
    expect(names()).toEqual(['splash', 'forcedUpdate']);
    expect(screen.getByText(forcedMessage)).toBeTruthy();
  });

  it('offers nothing but the stores', async () => {
    await answeredWith(offer('forced', []));
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText(forcedMessage)).toBeTruthy();
  });
});

describe('choosing a store', () => {
  /** Records launches and exit requests in one list, to see their order. */
  function recordOrder(launchAnswer = true): string[] {
    const log: string[] = [];
    fakes.urlLauncher.launch = async (url) => {
      log.push(`launch ${url}`);
      return launchAnswer;
    };
    fakes.systemUi.exitApp = async () => {
      log.push('exit');
    };
    return log;
  }

  it.each(['optional', 'forced'])('in the %s dialog opens the link and then closes the app', async (type) => {
    const log = recordOrder();
    await answeredWith(
      offer(type, [
        { title: 'اول', link: 'https://one.example/app' },
        { title: 'دوم', link: 'market://details?id=ir.example' },
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: `${storePrefix}دوم` }));
    await advance();
    expect(log).toEqual(['launch market://details?id=ir.example', 'exit']);
    expect(names()).toEqual(['splash']);
  });

  const badLinks = [
    ['no link', null],
    ['a script link', 'javascript:alert(1)'],
    ['a dialler link', 'tel:123'],
    ['an intent link', 'intent://details#Intent;end'],
  ] as const;
  it.each([
    ...badLinks.map(([what, link]) => ['optional', what, link, ['firstPage']] as const),
    ...badLinks.map(([what, link]) => ['forced', what, link, ['splash', 'forcedUpdate']] as const),
  ])('in the %s dialog, with %s, neither opens nor closes anything', async (type, _what, link, after) => {
    const log = recordOrder();
    await answeredWith(offer(type, [{ title: 'بد', link }]));
    fireEvent.click(screen.getByRole('button', { name: `${storePrefix}بد` }));
    await advance();
    expect(log).toEqual([]);
    expect(names()).toEqual(after);
  });

  it('when the phone cannot open the link, the optional offer goes on without closing', async () => {
    const log = recordOrder(false);
    await answeredWith(offer('optional', [{ title: 'اول', link: 'https://one.example/app' }]));
    fireEvent.click(screen.getByRole('button', { name: `${storePrefix}اول` }));
    await advance();
    expect(log).toEqual(['launch https://one.example/app']);
    expect(names()).toEqual(['firstPage']);
  });

  it('when the phone cannot open the link, the forced dialog stays up and can be tried again', async () => {
    const log = recordOrder(false);
    await answeredWith(offer('forced', [{ title: 'اول', link: 'https://one.example/app' }]));
    fireEvent.click(screen.getByRole('button', { name: `${storePrefix}اول` }));
    await advance();
    expect(names()).toEqual(['splash', 'forcedUpdate']);
    fireEvent.click(screen.getByRole('button', { name: `${storePrefix}اول` }));
    await advance();
    expect(log).toEqual(['launch https://one.example/app', 'launch https://one.example/app']);
    expect(names()).toEqual(['splash', 'forcedUpdate']);
  });

  describe('where the app cannot close itself (iOS, the web)', () => {
    it('the optional offer opens the store and goes on to the first page', async () => {
      const log = recordOrder();
      fakes.systemUi.canExit = false;
      await answeredWith(offer('optional', [{ title: 'اول', link: 'itms-apps://apps.apple.com/app/id1' }]));
      fireEvent.click(screen.getByRole('button', { name: `${storePrefix}اول` }));
      await advance();
      expect(log).toEqual(['launch itms-apps://apps.apple.com/app/id1']);
      expect(names()).toEqual(['firstPage']);
    });

    it('the forced offer opens the store and keeps its dialog, coming back to it', async () => {
      const log = recordOrder();
      fakes.systemUi.canExit = false;
      await answeredWith(offer('forced', [{ title: 'اول', link: 'https://one.example/app' }]));
      fireEvent.click(screen.getByRole('button', { name: `${storePrefix}اول` }));
      await advance();
      expect(log).toEqual(['launch https://one.example/app']);
      expect(names()).toEqual(['splash', 'forcedUpdate']);
      expect(screen.getByText(forcedMessage)).toBeTruthy();
      // Still no way past it.
      await act(async () => {
        await rootNavigator.maybePop();
      });
      expect(names()).toEqual(['splash', 'forcedUpdate']);
    });
  });
});
