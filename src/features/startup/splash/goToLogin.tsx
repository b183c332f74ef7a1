import type { ReactNode } from 'react';
import { DeferredView } from '@/core/widgets/DeferredView';
import { loadOnce } from '@/platform/loading/loadOnce';

// Sign-in (its screens and its holder) leads on to the shell and everything it opens, so its
// code stays out of the start-up bundle; the splash screen starts loading it while it waits.
const loadLoginScreen = loadOnce(() => import('@/features/startup/login/LoginPage'));

/**
 * Starts loading sign-in's code without showing anything; resolves once it has loaded or failed
 * to (sign-in then shows the failure with a retry).
 */
export const preloadLoginScreen = loadLoginScreen.ahead;

/**
 * Sign-in under its own state holder: a fresh provider, so a fresh `LoginBloc`, made once the
 * code is there.
 */
export function goToLogin(): ReactNode {
  return (
    <DeferredView key="login" load={loadLoginScreen} fallback={null}>
      {({ LoginPage }) => <LoginPage />}
    </DeferredView>
  );
}
