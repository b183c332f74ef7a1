import { whenIdle } from '@/platform/loading/whenIdle';
import { preloadDeferred } from './DeferredView';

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
