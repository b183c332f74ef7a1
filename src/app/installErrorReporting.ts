import { reportError } from './reportError';

const installed = new WeakMap<Window, () => void>();

/**
 * Sends the errors that escape the views (input handlers, timers, promises nobody waits for)
 * to crash reporting. Installing twice on the same window changes nothing, so each error is
 * reported once. Returns a function that removes the listeners.
 */
export function installErrorReporting(target: Window): () => void {
  const existing = installed.get(target);
  if (existing) return existing;
  const onError = (event: ErrorEvent) => {
    reportError(event.error ?? event.message, 'window error');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportError(event.reason, 'unhandled rejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const remove = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    installed.delete(target);
  };
  installed.set(target, remove);
  return remove;
}
