import { services } from '@/platform/registry';

/** The errors already handed on, so that one failure seen by two catchers is reported once. */
const reported = new WeakSet<object>();

/**
 * Hands one error to crash reporting, once: the same error object given again (a failure to
 * render that also reaches the window's error event, say) is not recorded twice. Never fails:
 * a reporter that fails is ignored.
 */
export function reportError(error: unknown, context?: string): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  try {
    services()
      .crashReporting.recordError(error, context)
      .catch(() => {});
  } catch {
    // Crash reporting itself is broken; there is nobody left to tell.
  }
}
