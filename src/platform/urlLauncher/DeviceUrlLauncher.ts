import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from '../ports';
import { launchableScheme } from './launchableUrl';

/**
 * Opens web, dialler and store addresses outside the app; every other address is refused.
 *
 * Native: `window.open(url, '_system')`. Capacitor's web view does not open a second window:
 * iOS hands the address to the system, and Android navigates to it, which the bridge turns
 * into a view intent because the address is not the app's own (the browser, the dialler or the
 * store app). Whether an app for the address is installed cannot be asked without another
 * plugin, so every permitted address counts as launchable.
 *
 * Web: a new tab without access to this page for web and store addresses; `tel:` through a
 * link click, which lets the browser offer its dialler or calling app.
 */
export class DeviceUrlLauncher implements UrlLauncher {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  async canLaunch(url: string | null | undefined): Promise<boolean> {
    return launchableScheme(url) !== null;
  }

  async launch(url: string | null | undefined): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === null || typeof window === 'undefined') return false;
    const address = url as string;
    try {
      if (this.isNative()) {
        window.open(address, '_system');
      } else if (scheme === 'tel') {
        clickLink(address);
      } else {
        window.open(address, '_blank', 'noopener,noreferrer');
      }
      return true;
    } catch {
      return false;
    }
  }
}

function clickLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
