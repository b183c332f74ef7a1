// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { dialogRoute } from './dialogRoute';
import { entranceGuardMs } from './entranceGuard';
import { Navigator, rootNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { pageRoute } from './pageRoute';
import { showDialog } from './showDialog';
import { isDrawn, Tapper } from './testing/navigationTestKit';

const failureText = 'نمایش این صفحه ممکن نشد.';
const backText = 'بازگشت';
const retryText = 'تلاش دوباره';

const layerNamed = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`)!;
const names = () => rootNavigator.routes.map((r) => r.name);

let fakes: FakeServices;
beforeEach(() => {
  Navigator.resetForTests();
  fakes = createFakeServices();
  installServices(fakes);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
  vi.restoreAllMocks();
});

/** Renders until `fail` says otherwise, then throws the failure it is given. */
function Fragile({ fail, failure }: { fail: BehaviorSubject<boolean>; failure: Error }) {
  const [failing, setFailing] = useState(fail.value);
  useEffect(() => {
    const sub = fail.subscribe(setFailing);
    return () => sub.unsubscribe();
  }, [fail]);
  if (failing) throw failure;
  return <p>fragile</p>;
}

describe('a route that fails to render', () => {
  it('shows its notice with a way back; the page beneath keeps its state and the failure is reported once', async () => {
    const onRouteError = vi.fn();
    const failure = new Error('broken page');
    render(
      <NavigatorHost initialRoute={pageRoute(() => <Tapper label="home" />, { name: 'home' })} onRouteError={onRouteError} />,
    );
    fireEvent.click(screen.getByText('home 0'));
    let closed!: Promise<unknown>;
    act(() => {
      closed = rootNavigator.push(pageRoute(() => <Fragile fail={new BehaviorSubject(true)} failure={failure} />, { name: 'broken' }));
    });

    const broken = layerNamed('broken');
    expect(within(broken).getByRole('alert').textContent).toContain(failureText);
    expect(within(broken).getByRole('alert').getAttribute('dir')).toBe('rtl');
    expect(onRouteError).toHaveBeenCalledTimes(1);
    expect(onRouteError.mock.calls[0][0]).toBe(failure);

    fireEvent.click(within(broken).getByRole('button', { name: backText }));
    expect(await closed).toBeUndefined();
    expect(names()).toEqual(['home']);
    expect(isDrawn(screen.getByText('home 1'))).toBe(true);
    fireEvent.click(screen.getByText('home 1'));
    expect(screen.getByText('home 2')).toBeTruthy();
    expect(onRouteError).toHaveBeenCalledTimes(1);
  });

  it('fails on its own while covered: the top page goes on, and the failed one shows its notice when uncovered', async () => {
    const onRouteError = vi.fn();
    const fail = new BehaviorSubject(false);
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>, { name: 'home' })} onRouteError={onRouteError} />);
    act(() => {
      void rootNavigator.push(pageRoute(() => <Fragile fail={fail} failure={new Error('late')} />, { name: 'fragile' }));
      void rootNavigator.push(pageRoute(() => <Tapper label="top" />, { name: 'top' }));
    });
    act(() => fail.next(true));
    expect(onRouteError).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('top 0'));
    expect(isDrawn(screen.getByText('top 1'))).toBe(true);
    expect(screen.getByText('home')).toBeTruthy();

    act(() => {
      rootNavigator.pop();
    });
    const fragile = layerNamed('fragile');
    expect(isDrawn(within(fragile).getByRole('alert'))).toBe(true);
    // The back key still reaches the navigator.
    await vi.waitFor(() => expect(fakes.systemUi.backListeners).toBe(1));
    await act(async () => fakes.systemUi.pressBack());
    expect(names()).toEqual(['home']);
    expect(onRouteError).toHaveBeenCalledTimes(1);
  });

  it('in a dialog keeps the notice in the dialog, over the page beneath', () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>, { name: 'home' })} onRouteError={() => {}} />);
    act(() => {
      void showDialog(() => <Fragile fail={new BehaviorSubject(true)} failure={new Error('dialog')} />, { name: 'dialog' });
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('alert').textContent).toContain(failureText);
    expect(isDrawn(screen.getByText('home'))).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: backText }));
    expect(names()).toEqual(['home']);
  });

  it('offers a retry in place of a way back when it is the only route, which renders it again; a failing reporter changes nothing', () => {
    const onRouteError = vi.fn(() => {
      throw new Error('reporter down');
    });
    const fail = new BehaviorSubject(true);
    render(
      <NavigatorHost
        initialRoute={pageRoute(() => <Fragile fail={fail} failure={new Error('first')} />, { name: 'only' })}
        onRouteError={onRouteError}
      />,
    );
    expect(screen.getByRole('alert').textContent).toContain(failureText);
    expect(screen.queryByRole('button', { name: backText })).toBeNull();
    expect(onRouteError).toHaveBeenCalledTimes(1);

    // Still failing: the notice again, reported again.
    fireEvent.click(screen.getByRole('button', { name: retryText }));
    expect(screen.getByRole('alert').textContent).toContain(failureText);
    expect(onRouteError).toHaveBeenCalledTimes(2);

    fail.next(false);
    fireEvent.click(screen.getByRole('button', { name: retryText }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('fragile')).toBeTruthy();
    expect(names()).toEqual(['only']);
  });
});

/** A button that opens a page named `opens` on each tap. */
function Opener({ opens }: { opens: string }) {
  return (
    <button type="button" onClick={() => void rootNavigator.push(pageRoute(() => <p>{opens}</p>, { name: opens }))}>
      {`open ${opens}`}
    </button>
  );
}

describe('a fast double tap', () => {
  it.each([
    // The second tap reaches the page before it is drawn covered: both in one frame.
    ['in one frame', true],
    // The second tap reaches the page after the pushed one covers it.
    ['after the first push is drawn', false],
  ])('on a button that opens a page opens it once (%s)', async (_, oneFrame) => {
    render(<NavigatorHost initialRoute={pageRoute(() => <Opener opens="photo" />, { name: 'tabs' })} />);
    const button = screen.getByText('open photo');
    if (oneFrame) {
      act(() => {
        button.click();
        button.click();
      });
    } else {
      fireEvent.click(button);
      fireEvent.click(button);
    }
    expect(names()).toEqual(['tabs', 'photo']);
    expect(screen.getAllByText('photo')).toHaveLength(1);
  });

  it('pushes nothing from a page covered by a dialog, and settles that push at once with undefined', async () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <Opener opens="photo" />, { name: 'tabs' })} />);
    act(() => {
      void rootNavigator.push(dialogRoute(() => <p>dialog</p>, { name: 'dialog' }));
    });
    let ignored: Promise<unknown> | undefined;
    const push = rootNavigator.push.bind(rootNavigator);
    vi.spyOn(rootNavigator, 'push').mockImplementation((route) => {
      ignored = push(route);
      return ignored;
    });
    fireEvent.click(screen.getByText('open photo'));
    expect(names()).toEqual(['tabs', 'dialog']);
    expect(await ignored).toBeUndefined();
  });

  it('still lets a dialog close itself and open the next route, and a reply push after its tap', async () => {
    const reply = Promise.resolve();
    render(
      <NavigatorHost
        initialRoute={pageRoute(
          () => (
            <button
              type="button"
              onClick={async () => {
                const loading = dialogRoute(() => <p>loading</p>, { name: 'loading' });
                void rootNavigator.push(loading);
                await reply;
                void rootNavigator.pushReplacement(pageRoute(() => <p>result</p>, { name: 'result' }));
              }}
            >
              send
            </button>
          ),
          { name: 'form' },
        )}
      />,
    );
    await act(async () => {
      fireEvent.click(screen.getByText('send'));
    });
    expect(names()).toEqual(['form', 'result']);

    act(() => {
      void rootNavigator.push(
        dialogRoute(
          () => (
            <button
              type="button"
              onClick={() => {
                rootNavigator.pop();
                void rootNavigator.push(pageRoute(() => <p>next</p>, { name: 'next' }));
              }}
            >
              yes
            </button>
          ),
          { name: 'confirm' },
        ),
      );
    });
    fireEvent.click(screen.getByText('yes'));
    expect(names()).toEqual(['form', 'result', 'next']);
  });

  /** A form whose button opens a picker from a handler that stops the tap there. */
  const stoppingForm = () =>
    pageRoute(
      () => (
        <button
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            void rootNavigator.push(dialogRoute(() => <p>picker</p>, { name: 'picker' }));
          }}
        >
          choose
        </button>
      ),
      { name: 'form' },
    );

  it('forgets a tap whose handler stopped it by the next task, timers held back or not: a later reply may push from the page beneath', async () => {
    // The page's timers do not run (a busy page, a test clock): the next task still comes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      render(<NavigatorHost initialRoute={stoppingForm()} />);
      fireEvent.click(screen.getByText('choose'));
      expect(names()).toEqual(['form', 'picker']);
      await act(async () => {
        for (let i = 0; i < 3; i++) {
          await new Promise<void>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              channel.port1.close();
              resolve();
            };
            channel.port2.postMessage(null);
          });
        }
      });
      act(() => {
        void rootNavigator.push(pageRoute(() => <p>answer</p>, { name: 'answer' }));
      });
      expect(names()).toEqual(['form', 'picker', 'answer']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets the back key close what a stopped tap opened, at once: the back key is no tap', async () => {
    render(<NavigatorHost initialRoute={stoppingForm()} />);
    await vi.waitFor(() => expect(fakes.systemUi.backListeners).toBe(1));
    fireEvent.click(screen.getByText('choose'));
    await act(async () => {
      fakes.systemUi.pressBack();
    });
    expect(names()).toEqual(['form']);
  });

  it('does not hold back pushes made outside any input, even several in a row', () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>, { name: 'home' })} />);
    act(() => {
      void rootNavigator.push(pageRoute(() => <p>a</p>, { name: 'a' }));
      void rootNavigator.push(dialogRoute(() => <p>b</p>, { name: 'b' }));
    });
    expect(names()).toEqual(['home', 'a', 'b']);
  });

  it('pushes once for one input, however many handlers replace the page with it', () => {
    const replace = (label: string) => () =>
      void rootNavigator.pushReplacement(pageRoute(() => <p>{label}</p>, { name: label }));
    render(
      <NavigatorHost
        initialRoute={pageRoute(
          () => (
            // The same tap reaches the button's handler and its row's.
            <div role="none" onClick={replace('from row')}>
              <button type="button" onClick={replace('from button')}>
                next
              </button>
            </div>
          ),
          { name: 'form' },
        )}
      />,
    );
    fireEvent.click(screen.getByText('next'));
    expect(names()).toEqual(['from button']);
  });
});

/** A titled page: its taps are counted, and its back arrow sits where every page has its own. */
function Titled({ label }: { label: string }) {
  return (
    <>
      <button type="button" onClick={() => void rootNavigator.maybePop()}>{`back ${label}`}</button>
      <Tapper label={label} />
    </>
  );
}

describe('a route pushed or uncovered by a tap', () => {
  /** Lets the layers of the given routes report a running entrance guard, as the browser does while it runs. */
  function entering(...routeNames: string[]) {
    return vi.spyOn(Element.prototype, 'getAnimations').mockImplementation(function (this: Element) {
      const name = this.parentElement?.getAttribute('data-route-name');
      if (!this.hasAttribute('data-entrance-shield') || name == null || !routeNames.includes(name)) return [];
      // jsdom keeps the shorthand only: its first word is the animation's name.
      const [animationName] = getComputedStyle(this).animation.split(' ');
      return [{ playState: 'running', animationName } as unknown as Animation];
    });
  }

  beforeEach(() => {
    // jsdom has no animations of its own.
    if (!('getAnimations' in Element.prototype)) {
      Object.defineProperty(Element.prototype, 'getAnimations', { configurable: true, writable: true, value: () => [] });
    }
  });

  it('takes no taps, clicks or keys while it enters; one pushed by a reply or a timer takes them at once', () => {
    const openPhoto = () => void rootNavigator.push(pageRoute(() => <Opener opens="deeper" />, { name: 'photo' }));
    render(
      <NavigatorHost
        initialRoute={pageRoute(
          () => (
            <button type="button" onClick={openPhoto}>
              open photo
            </button>
          ),
          { name: 'tabs' },
        )}
      />,
    );
    fireEvent.click(screen.getByText('open photo'));
    act(() => {
      void rootNavigator.push(pageRoute(() => <p>reply</p>, { name: 'reply' }));
    });
    expect(rootNavigator.routes.map((r) => [r.name, r.enteredByInput])).toEqual([
      ['tabs', false],
      ['photo', true],
      ['reply', false],
    ]);
    const shield = (name: string) => layerNamed(name).querySelector<HTMLElement>(':scope > [data-entrance-shield]');
    expect(getComputedStyle(shield('photo')!).animation).toContain(`${entranceGuardMs}ms`);
    expect(shield('reply')).toBeNull();
    act(() => {
      rootNavigator.pop();
    });

    // The second tap of a double tap, and a key, on the button under the finger on the new page.
    const guard = entering('photo');
    const keys = vi.fn();
    const button = screen.getByText('open deeper');
    button.addEventListener('keydown', keys);
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(names()).toEqual(['tabs', 'photo']);
    expect(keys).not.toHaveBeenCalled();

    // Once it has entered, the same button works.
    guard.mockRestore();
    fireEvent.click(button);
    expect(names()).toEqual(['tabs', 'photo', 'deeper']);
  });

  const titled = (name: string) => pageRoute(() => <Titled label={name} />, { name });
  const shieldOf = (name: string) => layerNamed(name).querySelector<HTMLElement>(':scope > [data-entrance-shield]');

  it('uncovered by a back arrow, a dialog\'s button or its barrier, takes no taps while it comes back; by the back key, at once', async () => {
    render(<NavigatorHost initialRoute={titled('home')} />);
    await vi.waitFor(() => expect(fakes.systemUi.backListeners).toBe(1));
    act(() => {
      void rootNavigator.push(titled('hub'));
      void rootNavigator.push(titled('search'));
    });
    expect(shieldOf('hub')).toBeNull();

    // The first tap on the back arrow closes its page; the second, on the arrow beneath, is lost.
    await act(async () => {
      fireEvent.click(screen.getByText('back search'));
    });
    expect(names()).toEqual(['home', 'hub']);
    expect(getComputedStyle(shieldOf('hub')!).animation).toContain(`${entranceGuardMs}ms`);
    let guard = entering('hub');
    await act(async () => {
      fireEvent.click(screen.getByText('back hub'));
    });
    expect(names()).toEqual(['home', 'hub']);
    guard.mockRestore();

    // A dialog over the page, closed by its button and by its barrier: the tap under it is lost.
    const closers: [string, () => HTMLElement][] = [
      ['cancel', () => screen.getByText('cancel')],
      ['barrier', () => screen.getByTestId('route-barrier')],
    ];
    for (const [, closer] of closers) {
      const before = shieldOf('hub');
      act(() => {
        void showDialog(() => (
          <button type="button" onClick={() => rootNavigator.pop()}>
            cancel
          </button>
        ));
      });
      await act(async () => {
        fireEvent.click(closer());
      });
      expect(names()).toEqual(['home', 'hub']);
      // A new shield, so that its hold starts again.
      expect(shieldOf('hub')).not.toBe(before);
      guard = entering('hub');
      fireEvent.click(screen.getByText('hub 0'));
      expect(screen.getByText('hub 0')).toBeTruthy();
      guard.mockRestore();
    }
    fireEvent.click(screen.getByText('hub 0'));
    expect(screen.getByText('hub 1')).toBeTruthy();

    // The back key is no tap: pressed twice it closes two pages, and the page it uncovers takes taps.
    act(() => {
      void rootNavigator.push(titled('search'));
    });
    await act(async () => {
      fakes.systemUi.pressBack();
    });
    await act(async () => {
      fakes.systemUi.pressBack();
    });
    expect(names()).toEqual(['home']);
    expect(shieldOf('home')).toBeNull();
  });
});
