import type { UrlLauncher } from '../ports';
import { launchableScheme } from './launchableUrl';

/** Records what would be opened, by the same rule as the device's launcher. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Every address asked about with `canLaunch`, in order. */
  readonly asked: (string | null | undefined)[] = [];

  async canLaunch(url: string | null | undefined): Promise<boolean> {
    this.asked.push(url);
    return launchableScheme(url) !== null;
  }

  async launch(url: string | null | undefined): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    this.launched.push(url as string);
    return true;
  }
}
