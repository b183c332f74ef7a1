import { Capacitor } from '@capacitor/core';
import type { CrashReporting } from '../ports';
import { firebaseCrashlytics } from './firebaseCrashlytics';
import { stackFrames } from './stackFrames';

/** The one-line description of an error that crash reporting shows as the report's title. */
export function describeError(error: unknown, context?: string): string {
  let text: string;
  try {
    text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    text = 'unprintable error';
  }
  return context ? `${context}: ${text}` : text;
}

/**
 * Firebase Crashlytics on native builds. On the web nothing is kept or sent; a development
 * build prints the error to the console.
 */
export class DeviceCrashReporting implements CrashReporting {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  async enable(): Promise<void> {
    if (!this.isNative()) return;
    await firebaseCrashlytics().setEnabled({ enabled: true });
  }

  async recordError(error: unknown, context?: string): Promise<void> {
    if (!this.isNative()) {
      if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.error(context ?? 'error', error);
      return;
    }
    const message = describeError(error, context);
    const stacktrace = error instanceof Error ? stackFrames(error.stack) : [];
    await firebaseCrashlytics().recordException(
      stacktrace.length > 0 ? { message, stacktrace } : { message },
    );
  }
}
