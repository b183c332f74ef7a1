import { preloadDeferred } from './DeferredView';

/** How long an idle moment is waited for at most; a busy page still gets the code after it. */
const idleTimeoutMs = 2000;

/** Resolves in the browser's next idle moment, after the frames it has to draw. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    // Safari has no idle callbacks: after the next frame, once the work queued so far is done.
    else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * Loads the code of pages that a tap may open next, one after the other, each in an idle moment,
 * so that it never competes with what the screen needs now; resolves once each has loaded or
 * failed to. A page that failed loads again when it is opened (see `preloadDeferred`).
 */
export async function preloadWhenIdle(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads) {
    await whenIdle();
    await preloadDeferred(load);
  }
}
