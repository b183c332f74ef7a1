import { Capacitor } from '@capacitor/core';
import type { NotificationChannel } from '../ports';

/**
 * The native side of the local notifications. "shownotif" takes the start hour, the start
 * minute, the period in hours, the title and the text, and schedules one daily notification
 * for each intake time of the day (start, start + period, ... within 24 hours) through the
 * local notifications plugin. The web build has no native side: calls do nothing.
 */
export class DeviceNotificationChannel implements NotificationChannel {
  async invokeMethod(method: string, args: readonly unknown[]): Promise<unknown> {
    if (!Capacitor.isNativePlatform()) return null;
    if (method !== 'shownotif') throw new Error(`unknown notification method ${method}`);
    const [hour, minute, period, title, body] = args;
    if (!isWhole(hour) || !isWhole(minute) || !isWhole(period) || period <= 0) {
      throw new TypeError('shownotif takes a start hour, a start minute and a period in whole hours');
    }
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.requestPermissions();
    const base = Math.floor(Date.now() % 1_000_000_000) * 100;
    const notifications = intakeHours(hour, period).map((h, index) => ({
      id: base + index,
      title: String(title ?? ''),
      body: String(body ?? ''),
      schedule: { on: { hour: h, minute }, allowWhileIdle: true },
    }));
    await LocalNotifications.schedule({ notifications });
    return null;
  }
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The hours of the day at which an intake every `period` hours from `start` falls. */
export function intakeHours(start: number, period: number): number[] {
  const hours: number[] = [];
  for (let offset = 0; offset < 24; offset += period) hours.push((start + offset) % 24);
  return hours;
}
