import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';

let proxy: FirebaseAnalyticsPlugin | null = null;

/**
 * The native analytics plugin, registered by name without a web implementation: the package's
 * own entry would pull in the Firebase JS SDK for the web, which this app does not ship.
 */
export function firebaseAnalytics(): FirebaseAnalyticsPlugin {
  if (proxy === null) proxy = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return proxy;
}
