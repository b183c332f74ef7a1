// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { dialogRoute } from './dialogRoute';
import { Navigator, rootNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { pageRoute } from './pageRoute';
import { showDialog } from './showDialog';
import { showModalBottomSheet } from './showModalBottomSheet';
import { showSnackBar } from './showSnackBar';
import { isDrawn, Tapper } from './testing/navigationTestKit';
import { useIsCurrentRoute } from './useIsCurrentRoute';
import { useWillPop } from './useWillPop';

let fakes: FakeServices;
beforeEach(() => {
  Navigator.resetForTests();
  fakes = createFakeServices();
  installServices(fakes);
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/** A page that follows a stream and counts its own taps and mounts. */
function ListeningPage({ values, mounts }: { values: BehaviorSubject<string>; mounts: { count: number } }) {
  const [value, setValue] = useState(values.value);
  const [taps, setTaps] = useState(0);
  const counted = useRef(false);
  useEffect(() => {
    if (!counted.current) mounts.count += 1;
    counted.current = true;
    const sub = values.subscribe(setValue);
    return () => sub.unsubscribe();
  }, [values, mounts]);
  const current = useIsCurrentRoute();
  return (
    <button type="button" onClick={() => setTaps((t) => t + 1)}>
      {`value ${value}, taps ${taps}, ${current ? 'current' : 'covered'}`}
    </button>
  );
}

function Counted({ onRender }: { onRender: () => void }) {
  onRender();
  return <p>home</p>;
}

function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

describe('NavigatorHost', () => {
  it('keeps a covered page mounted: it goes on receiving stream values and keeps its state', () => {
    const values = new BehaviorSubject('one');
    const mounts = { count: 0 };
    render(<NavigatorHost initialRoute={pageRoute(() => <ListeningPage values={values} mounts={mounts} />)} />);
    fireEvent.click(screen.getByText('value one, taps 0, current'));

    act(() => {
      void rootNavigator.push(pageRoute(() => <p>second page</p>));
    });
    act(() => values.next('two'));
    const below = screen.getByText('value two, taps 1, covered');
    expect(isDrawn(below)).toBe(false);
    expect(isDrawn(screen.getByText('second page'))).toBe(true);

    act(() => {
      rootNavigator.pop();
    });
    const back = screen.getByText('value two, taps 1, current');
    expect(isDrawn(back)).toBe(true);
    expect(screen.queryByText('second page')).toBeNull();
    expect(mounts.count).toBe(1);
    expect(values.observed).toBe(true);
  });

  it('builds each route once: a push or pop does not re-render the screens below', () => {
    const renders = vi.fn();
    render(<NavigatorHost initialRoute={pageRoute(() => <Counted onRender={renders} />)} />);
    act(() => {
      void rootNavigator.push(pageRoute(() => <p>next</p>));
    });
    act(() => {
      void showDialog(() => <p>dialog</p>);
    });
    act(() => {
      rootNavigator.pop();
      rootNavigator.pop();
    });
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('mounts a replacing page afresh instead of reusing the replaced one', () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <Tapper label="splash" />)} />);
    fireEvent.click(screen.getByText('splash 0'));
    act(() => {
      void rootNavigator.pushReplacement(pageRoute(() => <Tapper label="login" />));
    });
    expect(screen.getByText('login 0')).toBeTruthy();
    expect(screen.queryByText(/splash/)).toBeNull();
  });

  it('shows the page beneath a dialog or sheet, and a barrier tap closes it', async () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>)} />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = showModalBottomSheet(() => <p>sheet</p>);
    });
    expect(isDrawn(screen.getByText('home'))).toBe(true);
    expect(isDrawn(screen.getByText('sheet'))).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    expect(screen.queryByText('sheet')).toBeNull();
    expect(await closed).toBeUndefined();
  });

  it('refuses a barrier tap on a dialog that is not barrier-dismissible', async () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>)} />);
    let choice!: Promise<string | undefined>;
    act(() => {
      choice = showDialog<string>(
        () => (
          <button type="button" onClick={() => rootNavigator.pop('store')}>
            choose
          </button>
        ),
        { barrierDismissible: false },
      );
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('choose'));
    expect(await choice).toBe('store');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks a screen guard registered with useWillPop, and forgets it when the screen leaves', async () => {
    let allow = false;
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>)} />);
    act(() => {
      void rootNavigator.push(pageRoute(() => <Guarded allow={() => allow} />));
    });
    await act(async () => {
      expect(await rootNavigator.maybePop()).toBe(true);
    });
    expect(screen.getByText('guarded')).toBeTruthy();
    allow = true;
    await act(async () => {
      await rootNavigator.maybePop();
    });
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('sends the Android back button to maybePop and closes the app when nothing is left', async () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>)} />);
    await vi.waitFor(() => expect(fakes.systemUi.backListeners).toBe(1));
    act(() => {
      void rootNavigator.push(dialogRoute(() => <p>dialog</p>));
    });
    await act(async () => {
      fakes.systemUi.pressBack();
    });
    expect(screen.queryByText('dialog')).toBeNull();
    expect(fakes.systemUi.exitRequests).toBe(0);
    await act(async () => {
      fakes.systemUi.pressBack();
    });
    await vi.waitFor(() => expect(fakes.systemUi.exitRequests).toBe(1));
    expect(screen.getByText('home')).toBeTruthy();
    cleanup();
    expect(fakes.systemUi.backListeners).toBe(0);
  });

  it('turns the browser back into maybePop and keeps its history entry', async () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>)} />);
    act(() => {
      void rootNavigator.push(pageRoute(() => <p>details</p>));
    });
    const pushState = vi.spyOn(window.history, 'pushState');
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByText('details')).toBeNull();
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('shows snack bars right to left at the bottom', () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>)} />);
    act(() => showSnackBar('پیام'));
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('پیام');
    expect(bar.getAttribute('dir')).toBe('rtl');
  });
});
