import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { registerPlugin } from '@capacitor/core';

let proxy: FirebaseCrashlyticsPlugin | null = null;

/** The native crash-reporting plugin, registered by name (crash reporting is native-only here). */
export function firebaseCrashlytics(): FirebaseCrashlyticsPlugin {
  if (proxy === null) proxy = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');
  return proxy;
}
