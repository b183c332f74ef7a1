import { Capacitor } from '@capacitor/core';
import type { PushMessage, PushMessaging } from '../ports';
import { firebaseMessaging } from './firebaseMessaging';

/**
 * Firebase Cloud Messaging on native builds. The web build has no push messaging: permission
 * requests do nothing, there is no token and foreground handlers are never called.
 */
export class DevicePushMessaging implements PushMessaging {
  private handler: ((message: PushMessage) => void) | null = null;
  private listening = false;

  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  async requestPermission(): Promise<void> {
    if (!this.isNative()) return;
    try {
      await firebaseMessaging().requestPermissions();
    } catch {
      // The answer is not used: without permission the token still registers, and
      // notifications simply are not shown.
    }
  }

  async getToken(): Promise<string | null> {
    if (!this.isNative()) return null;
    const { token } = await firebaseMessaging().getToken();
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /** Installs the handler, replacing any earlier one; one native listener serves them all. */
  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.handler = handler;
    if (this.listening || !this.isNative()) return;
    this.listening = true;
    firebaseMessaging()
      .addListener('notificationReceived', (event) => {
        try {
          this.handler?.({ ...event.notification });
        } catch {
          // A handler's fault must not break the plugin's event delivery.
        }
      })
      .catch(() => {
        this.listening = false;
      });
  }
}
