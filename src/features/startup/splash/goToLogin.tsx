import type { ReactNode } from 'react';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { DeferredView } from '@/core/widgets/DeferredView';
import { LoginApiProvider } from '@/features/startup/login/LoginApiProvider';
import { LoginBloc } from '@/features/startup/login/LoginBloc';

// Sign-in leads on to the shell and everything it opens, so its code stays out of the
// start-up bundle; the splash screen starts loading it while it waits.
let pending: Promise<typeof import('@/features/startup/login/LoginScreen')> | null = null;

function loadLoginScreen() {
  if (pending === null) {
    pending = import('@/features/startup/login/LoginScreen');
    // A failed load is tried again by the next caller.
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}

/**
 * Starts loading sign-in's code without showing anything; resolves once it has loaded or failed
 * to (sign-in then shows the failure with a retry).
 */
export function preloadLoginScreen(): Promise<void> {
  return loadLoginScreen().then(
    () => {},
    () => {},
  );
}

/** Sign-in under its own state holder: a fresh provider, so a fresh `LoginBloc`. */
export function goToLogin(): ReactNode {
  return (
    <BlocProvider type={LoginBloc} builder={(bloc) => bloc ?? new LoginBloc(new LoginApiProvider())}>
      <DeferredView load={loadLoginScreen} fallback={null}>
        {({ LoginScreen }) => <LoginScreen />}
      </DeferredView>
    </BlocProvider>
  );
}
