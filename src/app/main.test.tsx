// @vitest-environment jsdom
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/auth/AuthService';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { ErrorBoundary } from './ErrorBoundary';
import { main } from './main';

vi.mock('@/features/startup/shell/AppScreen', () => ({ AppScreen: () => null }));
vi.mock('@/features/startup/login/LoginScreen', () => ({ LoginScreen: () => null }));

let fakes: FakeServices;
let root: Root | null;
let container: HTMLElement;

beforeEach(() => {
  Navigator.resetForTests();
  fakes = createFakeServices();
  installServices(fakes);
  AuthService.resetForTests();
  // The update check never answers: the splash screen stays.
  vi.stubGlobal('fetch', vi.fn(() => new Promise<never>(() => {})));
  container = document.createElement('div');
  document.body.appendChild(container);
  root = null;
});

afterEach(() => {
  act(() => root?.unmount());
  container.remove();
  vi.unstubAllGlobals();
  Navigator.resetForTests();
  AuthService.resetForTests();
  resetServices();
});

async function start(): Promise<void> {
  await act(async () => {
    root = main(container);
  });
}

describe('main', () => {
  it('tells the intake alerts that a session was found at the start', async () => {
    fakes = createFakeServices({ preferences: { token: 'signed-in', showIntro: false } });
    installServices(fakes);
    AuthService.resetForTests();
    await start();
    await expect(fakes.notificationChannel.signedInAtStart).resolves.toBe(true);
  });

  it('switches crash reporting on, asks for portrait and styles the system bars before showing the splash screen', async () => {
    await start();
    expect(fakes.crashReporting.enabled).toBe(true);
    expect(fakes.systemUi.portraitLocks).toBe(1);
    expect(fakes.notificationChannel.plannings).toBe(1);
    // No token stored: the alerts are told that nobody is signed in.
    await expect(fakes.notificationChannel.signedInAtStart).resolves.toBe(false);
    expect(fakes.systemUi.statusBar).toEqual([{ color: '#367E8D', darkIcons: true }]);
    expect(fakes.systemUi.navigationBar).toEqual([{ color: '#1F000000', darkIcons: false, divider: '#FF000000' }]);
    expect(container.textContent).toContain('پلورا سلامتی');
    expect(document.title).toBe('پلورا سلامتی');
  });

  it('goes on when the platform refuses the portrait lock and the bar styles', async () => {
    fakes.systemUi.lockPortrait = () => Promise.reject(new Error('not in full screen'));
    fakes.systemUi.setStatusBar = () => {
      throw new Error('no status bar');
    };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await start();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(unhandled).not.toHaveBeenCalled();
      expect(container.textContent).toContain('پلورا سلامتی');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('renders with the right-to-left style cache and the bundled font family', async () => {
    await start();
    const css = [...document.head.querySelectorAll('style[data-emotion^="muirtl"]')].map((s) => s.textContent).join('');
    expect(css).toContain("font-family:'iran_yekan'");
    expect(container.querySelector('[dir="rtl"]')).not.toBeNull();
  });

  it('hands errors that escape the views to crash reporting, but not a promise that failed unawaited', async () => {
    await start();
    const thrown = new Error('in an input handler');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const rejected = new Error('nobody waited');
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejected }));
    expect(fakes.crashReporting.errors.map((e) => e.error)).toEqual([thrown]);
  });

  it('keeps a page that fails to render to itself: reported once, a way back, the page beneath intact', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    const failure = new Error('page failed');
    renderFailure = failure;
    // The page's own splash, as index.html paints it, still up over the app.
    const pageSplash = document.createElement('div');
    pageSplash.id = 'start-splash';
    document.body.appendChild(pageSplash);
    await act(async () => {
      void rootNavigator.push(pageRoute(() => <Broken />, { name: 'broken' }));
    });
    // It goes, so that the failure notice can be seen.
    expect(pageSplash.isConnected).toBe(false);
    // The same failure reaching the window's error event as well is not recorded again.
    window.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
    expect(fakes.crashReporting.errors.map((e) => e.error)).toEqual([failure]);
    const broken = container.querySelector('[data-route-name="broken"]')!;
    expect(broken.textContent).toContain('نمایش این صفحه ممکن نشد.');

    await act(async () => {
      fireEvent.click(within(broken as HTMLElement).getByRole('button', { name: 'بازگشت' }));
    });
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['splash']);
    expect(container.querySelector('[data-route-name="splash"]')!.textContent).toContain('پلورا سلامتی');
    expect(fakes.crashReporting.errors).toHaveLength(1);
  });

  it('draws the app in its primary colour 1A81C1', async () => {
    await start();
    await act(async () => {
      void rootNavigator.push(
        pageRoute(
          () => (
            <>
              <Button variant="contained" color="primary">
                دکمه
              </Button>
              <Box sx={{ color: 'primary.main' }}>متن</Box>
            </>
          ),
          { name: 'probe' },
        ),
      );
    });
    const button = getComputedStyle(screen.getByRole('button', { name: 'دکمه' }));
    expect([button.getPropertyValue('--variant-containedBg'), getComputedStyle(screen.getByText('متن')).color]).toEqual([
      '#1a81c1ff',
      'rgb(26, 129, 193)',
    ]);
  });
});

let renderFailure: Error = new Error('unset');

function Broken(): never {
  throw renderFailure;
}

describe('ErrorBoundary', () => {
  it('hands a failure to render to crash reporting and shows its fallback', async () => {
    const failure = new Error('render failed');
    renderFailure = failure;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      const { createRoot } = await import('react-dom/client');
      root = createRoot(container);
      root.render(
        <ErrorBoundary fallback={<p>fallback</p>}>
          <Broken />
        </ErrorBoundary>,
      );
    });
    expect(fakes.crashReporting.errors.map((e) => e.error)).toEqual([failure]);
    expect(typeof fakes.crashReporting.errors[0].context).toBe('string');
    expect(container.textContent).toBe('fallback');
  });
});
