import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import type { Navigator } from './Navigator';

const guardState = { navigatorBackGuard: true };

function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).navigatorBackGuard === true;
}

/**
 * The back key is no tap on a route: it closes the top route whatever input was handled last,
 * and the route it uncovers takes taps at once (two presses, two pages).
 */
function backKey(navigator: Navigator): Promise<boolean> {
  navigator.setInputRoute(null);
  return navigator.maybePop();
}

/**
 * Sends the device's back key and the browser's back to `navigator.maybePop()`.
 * Native builds: the Android back button, through the platform's system UI; when there is
 * nothing left to pop, the app closes, as Android apps do. Web: one extra history entry is
 * kept on top of the page's own; going back from it asks the navigator and puts it back.
 */
export function useSystemBack(navigator: Navigator): void {
  useEffect(() => {
    let disposed = false;
    let removeBackButton: (() => void) | undefined;

    import('@/platform/registry')
      .then(({ services }) => {
        if (disposed) return;
        const systemUi = services().systemUi;
        removeBackButton = systemUi.onBackButton(() => {
          backKey(navigator)
            .then((handled) => (handled ? undefined : systemUi.exitApp()))
            .catch(() => {});
        });
      })
      .catch(() => {
        // No platform services (a bare test environment): the back key is simply not wired.
      });

    let onPopState: (() => void) | undefined;
    if (typeof window !== 'undefined' && !Capacitor.isNativePlatform()) {
      if (!isGuardEntry(window.history.state)) window.history.pushState(guardState, '');
      onPopState = () => {
        window.history.pushState(guardState, '');
        void backKey(navigator);
      };
      window.addEventListener('popstate', onPopState);
    }

    return () => {
      disposed = true;
      removeBackButton?.();
      if (onPopState) window.removeEventListener('popstate', onPopState);
    };
  }, [navigator]);
}
