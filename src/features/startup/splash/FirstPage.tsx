import { firstValueFrom, type Subscription } from 'rxjs';
import type { AuthResult } from '@/core/auth/AuthResult';
import { AuthService } from '@/core/auth/AuthService';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { DeferredView } from '@/core/widgets/DeferredView';
import { loadOnce } from '@/platform/loading/loadOnce';
import { whenIdle } from '@/platform/loading/whenIdle';
import { pageRoute, rootNavigator } from '@/platform/navigation';
import { goToLogin, preloadLoginScreen } from './goToLogin';

// The shell and the intro stay out of the start-up bundle; the intro is shown once per
// installation, so its code (and its pictures) are loaded only when it is.
const loadAppScreen = loadOnce(() => import('@/features/startup/shell/AppScreen'));
const loadIntroScreen = loadOnce(() => import('@/features/startup/intro/IntroScreen'));

let nextPages: Promise<void> | null = null;

/**
 * Loads the code of the page the splash screen hands over to and then, once there is a session
 * (at the start, or when the user signs in), in idle moments, the code of the pages a first tap
 * on the shell opens, so that the tap does not wait for it. The splash screen starts it once it
 * is painted; once per run, resolves when each has loaded or failed to.
 */
export function preloadNextPages(): Promise<void> {
  if (nextPages === null) {
    nextPages = (async () => {
      await firstPageReady();
      // Nothing of the shell for a user on the intro or on sign-in, until they sign in.
      await signedIn();
      await whenIdle();
      const shell = await loadAppScreen().catch(() => null);
      // The shell's own loads are tried again when it shows; nothing more to do ahead of it.
      if (shell !== null) await shell.preloadShellPages();
    })().catch(() => {});
  }
  return nextPages;
}

/** Resolves at the first state with a session: at once for a signed-in start, else at the sign-in. */
function signedIn(): Promise<void> {
  return new Promise((resolve) => {
    let subscription: Subscription | undefined;
    let done = false;
    subscription = AuthService.shared.authSubject.subscribe((state) => {
      if (done || !state.isAuthenticated) return;
      done = true;
      resolve();
      subscription?.unsubscribe();
    });
    // A state that was replayed at once came before the subscription was there to end.
    if (done) subscription.unsubscribe();
  });
}

/**
 * Starts loading the shell's code, which is kept out of the start-up bundle; resolves once it
 * has loaded or failed to. The splash screen calls it while it waits, so that a signed-in user
 * does not wait a second time.
 */
export const preloadAppScreen = loadAppScreen.ahead;

/**
 * Resolves once the first session state has arrived and the code of the page it calls for has
 * loaded, or failed to load (that page then shows the failure with a retry). The splash screen
 * waits for it before it hands over, so that it stays in place of a blank page meanwhile.
 */
export async function firstPageReady(): Promise<void> {
  const state = await firstValueFrom(AuthService.shared.authSubject);
  if (state.isAuthenticated) await loadAppScreen.ahead();
  else if (state.isShowIntro) await loadIntroScreen.ahead();
  else await preloadLoginScreen();
}

/**
 * The page that the splash screen hands over to. It follows the session state for as long as
 * it is on the stack: the shell for a signed-in user, the intro for a first-time user, and
 * sign-in for anyone else; nothing before the first state has arrived.
 */
export function FirstPage() {
  return (
    <StreamBuilder stream={AuthService.shared.authSubject}>
      {(snapshot) => (snapshot.hasData ? pageFor(snapshot.data as AuthResult) : null)}
    </StreamBuilder>
  );
}

/** A page of the first page, as the splash screen hands over to it. */
export function firstPageRoute() {
  return pageRoute(() => <FirstPage />, { name: 'firstPage' });
}

/**
 * The session changed from outside this tab (see `AuthService.changedElsewhere`): every page
 * open belongs to the session that ended, so the first page takes the place of all of them and
 * shows what the stored session calls for. While the splash screen (or the update dialog above
 * it) is still up, it hands over to the first page itself, which follows the new state.
 */
export function restartFromFirstPage(): void {
  if (rootNavigator.routes.some((route) => route.name === 'splash')) return;
  void rootNavigator.pushAndRemoveUntil(firstPageRoute(), () => false);
}

/** Each page under a key of its own, so that a change of state never shows one page's code as another's. */
function pageFor(state: AuthResult) {
  if (state.isAuthenticated) {
    return (
      <DeferredView key="shell" load={loadAppScreen} fallback={null}>
        {({ AppScreen }) => <AppScreen />}
      </DeferredView>
    );
  }
  if (state.isShowIntro) {
    return (
      <DeferredView key="intro" load={loadIntroScreen} fallback={null}>
        {({ IntroScreen }) => <IntroScreen />}
      </DeferredView>
    );
  }
  return goToLogin();
}
