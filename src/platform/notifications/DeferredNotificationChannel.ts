import { Capacitor } from '@capacitor/core';
import { type Loader, loadOnce } from '../loading/loadOnce';
import { whenIdle } from '../loading/whenIdle';
import type { NotificationChannel } from '../ports';

type DeviceChannelModule = typeof import('./DeviceNotificationChannel');

/** What the deferred channel needs; tests hand in their own. */
export interface DeferredChannelHooks {
  /** The device channel's module. */
  load: () => Promise<DeviceChannelModule>;
  /** Whether the app runs in a native shell: the web build has no native side. */
  isNative: () => boolean;
  /** Resolves in an idle moment of the page. */
  idle: () => Promise<void>;
}

const deviceHooks: DeferredChannelHooks = {
  load: () => import('./DeviceNotificationChannel'),
  isNative: () => Capacitor.isNativePlatform(),
  idle: whenIdle,
};

/**
 * The device's notification channel, whose code (the planning of the intake alerts) is loaded
 * on first use rather than before the first screen: every call waits for it and is then handed
 * on, in the order the calls were made. A failed load fails the call that waited for it; the
 * next call loads again. The web build has no native side: nothing is loaded, calls do nothing.
 */
export class DeferredNotificationChannel implements NotificationChannel {
  private readonly hooks: DeferredChannelHooks;
  private readonly device: Loader<NotificationChannel>;

  constructor(hooks: Partial<DeferredChannelHooks> = {}) {
    this.hooks = { ...deviceHooks, ...hooks };
    const { load } = this.hooks;
    this.device = loadOnce(() => load().then((m) => new m.DeviceNotificationChannel()));
  }

  async invokeMethod(method: string, args: readonly unknown[]): Promise<unknown> {
    if (!this.hooks.isNative()) return null;
    return (await this.device()).invokeMethod(method, args);
  }

  /**
   * Hands the start's planning on once the first screen is up (the page's first idle moment) and
   * `signedIn` has settled, so that the planning's code is neither fetched nor run beside the
   * first render. (The planning waits for `signedIn` anyway; a session known only at a later
   * sign-in is planned for at once.)
   */
  keepPlanned(signedIn: Promise<boolean>): void {
    if (!this.hooks.isNative()) return;
    const known = signedIn.then(
      () => {},
      () => {},
    );
    Promise.all([known, this.hooks.idle()])
      .then(() => this.device())
      .then(
        (channel) => channel.keepPlanned(signedIn),
        () => {
          // Not planned on this start; the alerts planned before stay, and the next start plans again.
        },
      );
  }
}
