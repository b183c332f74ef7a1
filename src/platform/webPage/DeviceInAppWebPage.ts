import { Capacitor } from '@capacitor/core';
import type { InAppWebPage } from '../ports';
import { isWebAddress } from '../urlLauncher/launchableUrl';

/**
 * Native: an http or https page in Capacitor's in-app browser (an overlay of the system's
 * browser, apart from the app's own web view, so the page never gets the app's bridge or
 * storage). Other addresses are not opened and give false, as does a browser that fails to open and
 * every address on the web; the caller then shows the page in its own frame.
 */
export class DeviceInAppWebPage implements InAppWebPage {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  async openNative(url: string): Promise<boolean> {
    if (!this.isNative() || !isWebAddress(url)) return false;
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    } catch {
      // The caller falls back to its own frame.
      return false;
    }
  }
}
