import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NotificationChannel } from '../ports';

/** What the channel needs of the device; tests hand in their own. */
export interface NotificationDevice {
  isNative(): boolean;
  plugin(): Promise<Pick<LocalNotificationsPlugin, 'requestPermissions' | 'schedule'>>;
}

const capacitorDevice: NotificationDevice = {
  isNative: () => Capacitor.isNativePlatform(),
  plugin: async () => (await import('@capacitor/local-notifications')).LocalNotifications,
};

/**
 * The native side of the local notifications. "shownotif" takes the start hour (0 to 23), the
 * start minute (0 to 59), the period in whole hours (1 to 24), the title and the text, and
 * schedules one daily notification for each intake time of the day (start, start + period, ...
 * within 24 hours) through the local notifications plugin. A notification's identifier follows
 * from its texts and its time, so handing the same schedule over again replaces its
 * notifications instead of doubling them. Without the user's permission nothing is scheduled.
 * The web build has no native side: calls do nothing.
 */
export class DeviceNotificationChannel implements NotificationChannel {
  constructor(private readonly device: NotificationDevice = capacitorDevice) {}

  async invokeMethod(method: string, args: readonly unknown[]): Promise<unknown> {
    if (!this.device.isNative()) return null;
    if (method !== 'shownotif') throw new Error(`unknown notification method ${method}`);
    const [hour, minute, period, title, body] = args;
    if (!isWholeIn(hour, 0, 23) || !isWholeIn(minute, 0, 59) || !isWholeIn(period, 1, 24)) {
      throw new TypeError('shownotif takes a start hour, a start minute and a period in whole hours');
    }
    if (typeof title !== 'string' || typeof body !== 'string') throw new TypeError('shownotif takes a title and a text');
    const plugin = await this.device.plugin();
    const permission = await plugin.requestPermissions();
    if (permission.display !== 'granted') return null;
    const notifications = intakeHours(hour, period).map((h) => ({
      id: notificationId(title, body, h, minute),
      title,
      body,
      schedule: { on: { hour: h, minute }, allowWhileIdle: true },
    }));
    await plugin.schedule({ notifications });
    return null;
  }
}

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** The hours of the day at which an intake every `period` hours from `start` falls. */
export function intakeHours(start: number, period: number): number[] {
  const hours: number[] = [];
  for (let offset = 0; offset < 24; offset += period) hours.push((start + offset) % 24);
  return hours;
}

/**
 * A notification's identifier: a positive 32-bit integer (what Android takes) derived from its
 * title, text and time of day by FNV-1a.
 */
export function notificationId(title: string, body: string, hour: number, minute: number): number {
  const key = `${title}\u0000${body}\u0000${hour}:${minute}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash & 0x7fffffff) || 1;
}
