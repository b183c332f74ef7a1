// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/auth/AuthService';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { SplashScreen } from './SplashScreen';

// The first page's code arrives only when a test lets it.
const codeArrives = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive };
});
vi.mock('@/features/startup/shell/AppScreen', async () => {
  await codeArrives.arrived;
  return { AppScreen: () => <div>app shell</div> };
});
vi.mock('@/features/startup/login/LoginScreen', async () => {
  await codeArrives.arrived;
  return { LoginScreen: () => <div>sign-in page</div> };
});

const names = () => rootNavigator.routes.map((r) => r.name);

async function advance(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  Navigator.resetForTests();
  installServices(createFakeServices({ preferences: { token: 'abc', showIntro: false } }));
  AuthService.resetForTests();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ headers: new Headers(), arrayBuffer: async () => new TextEncoder().encode('{}').buffer })),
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

describe('the splash screen hands over', () => {
  it('only once the first page\'s code is there: until then it stays, never a blank page', async () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <SplashScreen />, { name: 'splash' })} />);
    await advance(3000);
    await advance(10_000);
    expect(names()).toEqual(['splash']);
    expect(screen.getByText('پلورا سلامتی')).toBeTruthy();

    codeArrives.arrive();
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await advance();
    expect(names()).toEqual(['firstPage']);
    expect(screen.getByText('app shell')).toBeTruthy();
  });
});
