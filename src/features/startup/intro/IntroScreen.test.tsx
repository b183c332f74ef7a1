// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/auth/AuthService';
import { SharedPrefs } from '@/core/prefs/SharedPrefs';
import {
  strDone,
  strNext,
  strOnlineDrugRequest,
  strOrvanta,
  strPrev,
  strReminder,
  strRorerevIzu,
} from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { IntroScreen } from './IntroScreen';

vi.mock('@/features/startup/login/LoginScreen', async () => {
  const { Provider } = await import('@/core/bloc/Provider');
  const { LoginBloc } = await import('@/features/startup/login/LoginBloc');
  return {
    LoginScreen: function LoginScreen() {
      Provider.of(LoginBloc);
      return <div>sign-in page</div>;
    },
  };
});

let fakes: FakeServices;

function showIntro(): void {
  render(<NavigatorHost initialRoute={pageRoute(() => <IntroScreen />, { name: 'intro' })} />);
}

/** The title of the slide on show, and the labels of the buttons one can press. */
function current(): { title: string | null; buttons: string[] } {
  const slide = screen.getAllByRole('group').find((g) => g.getAttribute('aria-hidden') !== 'true');
  return {
    title: slide?.querySelector('h2')?.textContent ?? null,
    buttons: screen.getAllByRole('button').map((b) => b.textContent ?? ''),
  };
}

beforeEach(() => {
  Navigator.resetForTests();
  fakes = createFakeServices();
  installServices(fakes);
  AuthService.resetForTests();
});

afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  AuthService.resetForTests();
  resetServices();
});

describe('IntroScreen', () => {
  it('pages through four slides with previous, next and, on the last, done; never skip', () => {
    showIntro();
    const seen = [current()];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.click(screen.getByText(strNext));
      seen.push(current());
    }
    expect(seen).toEqual([
      { title: strRorerevIzu, buttons: [strNext] },
      { title: strOnlineDrugRequest, buttons: [strPrev, strNext] },
      { title: strOrvanta, buttons: [strPrev, strNext] },
      { title: strReminder, buttons: [strPrev, strDone] },
    ]);

    fireEvent.click(screen.getByText(strPrev));
    expect(current()).toEqual({ title: strOrvanta, buttons: [strPrev, strNext] });
  });

  it('turns the page with a sideways swipe, right to left', () => {
    showIntro();
    const area = screen.getAllByRole('group')[0].parentElement!.parentElement!;
    fireEvent.pointerDown(area, { clientX: 100 });
    fireEvent.pointerUp(area, { clientX: 220 });
    expect(current().title).toBe(strOnlineDrugRequest);
    fireEvent.pointerDown(area, { clientX: 220 });
    fireEvent.pointerUp(area, { clientX: 100 });
    expect(current().title).toBe(strRorerevIzu);
    // Nothing before the first slide.
    fireEvent.pointerDown(area, { clientX: 220 });
    fireEvent.pointerUp(area, { clientX: 100 });
    expect(current().title).toBe(strRorerevIzu);
  });

  it('is laid out right to left', () => {
    showIntro();
    expect(screen.getByText(strRorerevIzu).closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });
});

describe('done', () => {
  function pressDone(): void {
    for (let i = 0; i < 3; i += 1) fireEvent.click(screen.getByText(strNext));
    fireEvent.click(screen.getByText(strDone));
  }

  /** Lets sign-in's code arrive. */
  async function settle(): Promise<void> {
    await act(async () => {
      await vi.dynamicImportSettled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('stores that the intro was seen and puts sign-in in place of the intro', async () => {
    showIntro();
    pressDone();
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['login']);
    await settle();
    expect(screen.getByText('sign-in page')).toBeTruthy();
    expect(await new SharedPrefs().isShowIntro()).toBe(false);
  });

  it('opens sign-in at once, without waiting for the flag to be stored', async () => {
    const writes: [string, boolean][] = [];
    installServices({
      preferences: {
        getString: (key) => fakes.preferences.getString(key),
        getBool: (key) => fakes.preferences.getBool(key),
        setString: (key, value) => fakes.preferences.setString(key, value),
        remove: (key) => fakes.preferences.remove(key),
        watch: (key, listener) => fakes.preferences.watch(key, listener),
        reread: (key) => fakes.preferences.reread(key),
        setBool: (key, value) => {
          writes.push([key, value]);
          return new Promise<void>(() => {});
        },
      },
    });
    showIntro();
    pressDone();
    expect(writes).toEqual([['showIntro', false]]);
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['login']);
    await settle();
    expect(screen.getByText('sign-in page')).toBeTruthy();
  });

  it('still opens sign-in when the flag cannot be stored, and reports nothing', async () => {
    fakes.preferences.writeFailure = new Error('disk full');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      showIntro();
      pressDone();
      await settle();
      expect(screen.getByText('sign-in page')).toBeTruthy();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
