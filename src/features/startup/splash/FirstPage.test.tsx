// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/auth/AuthService';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { FirstPage } from './FirstPage';

vi.mock('@/features/startup/shell/AppScreen', () => ({ AppScreen: () => <div>app shell</div> }));
const signInHolders = vi.hoisted(() => new Set<unknown>());

vi.mock('@/features/startup/login/LoginScreen', async () => {
  const { Provider } = await import('@/core/bloc/Provider');
  const { LoginBloc } = await import('@/features/startup/login/LoginBloc');
  return {
    LoginScreen: function LoginScreen() {
      // Fails loudly when sign-in is not below its own provider.
      const bloc = Provider.of(LoginBloc);
      signInHolders.add(bloc);
      return <div>sign-in page{bloc instanceof LoginBloc ? '' : ' without holder'}</div>;
    },
  };
});

const introTitle = 'zozid ori';

function showFirstPage(stored: Record<string, string | boolean>): void {
  installServices(createFakeServices({ preferences: stored }));
  AuthService.resetForTests();
  render(<NavigatorHost initialRoute={pageRoute(() => <FirstPage />, { name: 'firstPage' })} />);
}

/** Lets the session state arrive and a lazily loaded page appear. */
async function settle(): Promise<void> {
  await act(async () => {
    // A page's load starts once the state has arrived, and its code may load more.
    for (let round = 0; round < 3; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await vi.dynamicImportSettled();
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    }
  });
}

function shown(): string {
  if (screen.queryByText('app shell')) return 'shell';
  if (screen.queryByText(introTitle)) return 'intro';
  if (screen.queryByText('sign-in page')) return 'sign-in';
  return document.body.textContent === '' ? 'nothing' : `unexpected: ${document.body.textContent}`;
}

beforeAll(async () => {
  // The pages' code compiled once ahead, so that the first test waits for it no longer than the others.
  await import('@/features/startup/intro/IntroScreen');
  await import('@/features/startup/login/LoginPage');
});

beforeEach(() => {
  Navigator.resetForTests();
  signInHolders.clear();
});

afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  AuthService.resetForTests();
  resetServices();
});

describe('FirstPage', () => {
  it.each([
    ['a signed-in user whose intro flag is still set', { token: 'abc', showIntro: true }, 'shell'],
    ['a signed-in user', { token: 'abc', showIntro: false }, 'shell'],
    ['a first-time user', {}, 'intro'],
    ['a signed-out user who has seen the intro', { showIntro: false }, 'sign-in'],
    ['a signed-out user after sign-out', { token: '', showIntro: false }, 'sign-in'],
  ])('shows %s the right page', async (_who, stored, page) => {
    showFirstPage(stored);
    await settle();
    expect(shown()).toBe(page);
  });

  it('shows nothing until the session state has arrived', async () => {
    // A store that never answers: no state is ever published.
    const never = new Promise<never>(() => {});
    installServices({
      preferences: {
        getString: () => never,
        getBool: () => never,
        setString: async () => {},
        setBool: async () => {},
        remove: async () => {},
        watch: () => () => {},
        reread: () => never,
      },
    });
    AuthService.resetForTests();
    render(<NavigatorHost initialRoute={pageRoute(() => <FirstPage />)} />);
    await settle();
    expect(shown()).toBe('nothing');
  });

  it('follows every later session state on the same page', async () => {
    showFirstPage({ token: 'abc', showIntro: false });
    await settle();
    expect(shown()).toBe('shell');

    await act(() => AuthService.shared.logout());
    await settle();
    expect(shown()).toBe('sign-in');

    await act(() => AuthService.shared.setToken('new-token'));
    await settle();
    expect(shown()).toBe('shell');
  });

  it('gives each sign-in page it shows a holder of its own', async () => {
    showFirstPage({ showIntro: false });
    await settle();
    await act(() => AuthService.shared.setToken('t'));
    await settle();
    await act(() => AuthService.shared.logout());
    await settle();
    expect(shown()).toBe('sign-in');
    expect(signInHolders.size).toBe(2);
  });
});
