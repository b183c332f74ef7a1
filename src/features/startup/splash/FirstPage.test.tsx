// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/auth/AuthService';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { FirstPage, firstPageRoute } from './FirstPage';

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
  render(<NavigatorHost initialRoute={firstPageRoute()} />);
}

/** The text each page shows here. */
const pageText = { shell: 'app shell', intro: introTitle, 'sign-in': 'sign-in page' } as const;

/** Waits until `page` is on screen, and then checks that it is the only page shown. */
async function expectPage(page: keyof typeof pageText): Promise<void> {
  // A page's code loads once the state has arrived, and may load more.
  await screen.findByText(pageText[page], undefined, { timeout: 5_000 });
  expect(shown()).toBe(page);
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
  ] as const)('shows %s the right page', async (_who, stored, page) => {
    showFirstPage(stored);
    await expectPage(page);
  });

  it('shows nothing until the session state has arrived', async () => {
    // A store that never answers: no state is ever published.
    const never = new Promise<never>(() => {});
    const asked = vi.fn(() => never);
    installServices({
      preferences: {
        getString: asked,
        getBool: asked,
        setString: async () => {},
        setBool: async () => {},
        remove: async () => {},
        watch: () => () => {},
        reread: () => never,
      },
    });
    AuthService.resetForTests();
    render(<NavigatorHost initialRoute={pageRoute(() => <FirstPage />)} />);
    // The session service has asked for the stored values, which never come.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect(shown()).toBe('nothing');
  });

  it('follows every later session state on the same page', async () => {
    showFirstPage({ token: 'abc', showIntro: false });
    await expectPage('shell');

    await act(() => AuthService.shared.logout());
    await expectPage('sign-in');

    await act(() => AuthService.shared.setToken('new-token'));
    await expectPage('shell');
  });

  it('gives each sign-in page it shows a holder of its own', async () => {
    showFirstPage({ showIntro: false });
    await expectPage('sign-in');
    await act(() => AuthService.shared.setToken('t'));
    await expectPage('shell');
    await act(() => AuthService.shared.logout());
    await expectPage('sign-in');
    expect(signInHolders.size).toBe(2);
  });
});
