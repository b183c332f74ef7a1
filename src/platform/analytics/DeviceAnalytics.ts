import { Capacitor } from '@capacitor/core';
import type { Analytics } from '../ports';
import { firebaseAnalytics } from './firebaseAnalytics';

/** Firebase Analytics on native builds; on the web events go nowhere. */
export class DeviceAnalytics implements Analytics {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    if (!this.isNative()) return;
    await firebaseAnalytics().logEvent(params === undefined ? { name } : { name, params });
  }
}
