import type { InAppWebPage } from '../ports';
import { isWebAddress } from '../urlLauncher/launchableUrl';

/** The in-app web page for tests: behaves like the web build unless `native` is set. */
export class FakeInAppWebPage implements InAppWebPage {
  /** When true, http and https pages "open" natively and the call gives true. */
  native = false;
  readonly opened: string[] = [];

  async openNative(url: string): Promise<boolean> {
    if (!this.native || !isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
