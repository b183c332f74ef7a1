import { services } from '@/platform/registry';

/** Hands one error to crash reporting. Never fails: a reporter that fails is ignored. */
export function reportError(error: unknown, context?: string): void {
  try {
    services()
      .crashReporting.recordError(error, context)
      .catch(() => {});
  } catch {
    // Crash reporting itself is broken; there is nobody left to tell.
  }
}
