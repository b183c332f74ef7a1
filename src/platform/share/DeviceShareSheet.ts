import { Capacitor } from '@capacitor/core';
import type { ShareSheet } from '../ports';

/** Native: the share plugin. Web: the browser's share sheet where it has one; otherwise nothing. */
export class DeviceShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ text });
    }
  }
}
