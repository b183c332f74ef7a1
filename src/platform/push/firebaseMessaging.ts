import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';

let proxy: FirebaseMessagingPlugin | null = null;

/**
 * The native push-messaging plugin, registered by name without a web implementation: the
 * package's own entry would pull in the Firebase JS SDK for the web, which this app does not ship.
 */
export function firebaseMessaging(): FirebaseMessagingPlugin {
  if (proxy === null) proxy = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return proxy;
}
