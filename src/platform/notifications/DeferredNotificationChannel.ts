import { type Loader, loadOnce } from '../loading/loadOnce';
import type { NotificationChannel } from '../ports';

type DeviceChannelModule = typeof import('./DeviceNotificationChannel');

/**
 * The device's notification channel, whose code (the planning of the intake alerts) is loaded
 * on first use rather than before the first screen: every call waits for it and is then handed
 * on, in the order the calls were made. A failed load fails the call that waited for it; the
 * next call loads again.
 */
export class DeferredNotificationChannel implements NotificationChannel {
  private readonly device: Loader<NotificationChannel>;

  constructor(load: () => Promise<DeviceChannelModule> = () => import('./DeviceNotificationChannel')) {
    this.device = loadOnce(() => load().then((m) => new m.DeviceNotificationChannel()));
  }

  async invokeMethod(method: string, args: readonly unknown[]): Promise<unknown> {
    return (await this.device()).invokeMethod(method, args);
  }

  keepPlanned(signedIn: Promise<boolean>): void {
    this.device().then(
      (channel) => channel.keepPlanned(signedIn),
      () => {
        // Not planned on this start; the alerts planned before stay, and the next start plans again.
      },
    );
  }
}
