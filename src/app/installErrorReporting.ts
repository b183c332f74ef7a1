import { reportError } from './reportError';

const installed = new WeakMap<Window, () => void>();

/**
 * Sends the errors that escape the views (an input handler, a timer) to crash reporting.
 * Crash reporting records what the views and their handlers throw, not asynchronous work that
 * fails while nobody waits for it: unhandled promise rejections are left out. Installing twice
 * on the same window changes nothing, so each error is reported once. Returns a function that
 * removes the listener.
 */
export function installErrorReporting(target: Window): () => void {
  const existing = installed.get(target);
  if (existing) return existing;
  const onError = (event: ErrorEvent) => {
    reportError(event.error ?? event.message, 'window error');
  };
  target.addEventListener('error', onError);
  const remove = () => {
    target.removeEventListener('error', onError);
    installed.delete(target);
  };
  installed.set(target, remove);
  return remove;
}
