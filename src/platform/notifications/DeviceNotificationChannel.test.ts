import { describe, expect, it } from 'vitest';
import { DeviceNotificationChannel, intakeHours, type NotificationDevice, notificationId } from './DeviceNotificationChannel';

describe('intakeHours', () => {
  it.each([
    [8, 8, [8, 16, 0]],
    [22, 6, [22, 4, 10, 16]],
    [7, 24, [7]],
    [0, 5, [0, 5, 10, 15, 20]],
  ])('from %i every %i hours falls at %j', (start, period, hours) => {
    expect(intakeHours(start, period)).toEqual(hours);
  });
});

interface Scheduled {
  id: number;
  title: string;
  body: string;
  schedule: { on: { hour: number; minute: number } };
}

/** A native device whose plugin records what it is asked to schedule. */
function nativeDevice(display: 'granted' | 'denied' = 'granted') {
  const scheduled: Scheduled[][] = [];
  const device: NotificationDevice = {
    isNative: () => true,
    plugin: async () => ({
      requestPermissions: async () => ({ display }),
      schedule: async ({ notifications }) => {
        scheduled.push(notifications as unknown as Scheduled[]);
        return { notifications: notifications.map((n) => ({ id: n.id })) };
      },
    }),
  };
  return { channel: new DeviceNotificationChannel(device), scheduled };
}

describe('DeviceNotificationChannel', () => {
  it('schedules one daily notification per intake time, with identifiers Android takes', async () => {
    const { channel, scheduled } = nativeDevice();
    await channel.invokeMethod('shownotif', [16, 30, 8, 'یادآور دارو', 'آموکسی‌سیلین']);
    expect(scheduled).toHaveLength(1);
    const [batch] = scheduled;
    expect(batch.map((n) => n.schedule.on)).toEqual([
      { hour: 16, minute: 30 },
      { hour: 0, minute: 30 },
      { hour: 8, minute: 30 },
    ]);
    expect(batch.every((n) => n.title === 'یادآور دارو' && n.body === 'آموکسی‌سیلین')).toBe(true);
    const ids = batch.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
  });

  it('gives the same schedule the same identifiers, so handing it over again replaces it', async () => {
    const { channel, scheduled } = nativeDevice();
    await channel.invokeMethod('shownotif', [9, 0, 12, 'یادآور دارو', 'الف']);
    await channel.invokeMethod('shownotif', [9, 0, 12, 'یادآور دارو', 'الف']);
    await channel.invokeMethod('shownotif', [9, 0, 12, 'یادآور دارو', 'ب']);
    const [first, again, other] = scheduled.map((batch) => batch.map((n) => n.id));
    expect(again).toEqual(first);
    expect(other.some((id) => first.includes(id))).toBe(false);
    expect(notificationId('t', 'b', 9, 0)).not.toBe(notificationId('t', 'b', 9, 1));
  });

  it.each([
    ['an hour of 24', [24, 0, 8, 't', 'b']],
    ['a minute of 60', [8, 60, 8, 't', 'b']],
    ['a period of 0', [8, 0, 0, 't', 'b']],
    ['a period of 25', [8, 0, 25, 't', 'b']],
    ['a fractional hour', [8.5, 0, 8, 't', 'b']],
    ['a text period', [8, 0, '8', 't', 'b']],
    ['a missing text', [8, 0, 8, 't']],
  ])('refuses %s and schedules nothing', async (_case, args) => {
    const { channel, scheduled } = nativeDevice();
    await expect(channel.invokeMethod('shownotif', args)).rejects.toThrow(TypeError);
    expect(scheduled).toEqual([]);
  });

  it('schedules nothing without the permission, and does nothing off a native build', async () => {
    const denied = nativeDevice('denied');
    await expect(denied.channel.invokeMethod('shownotif', [8, 0, 8, 't', 'b'])).resolves.toBeNull();
    expect(denied.scheduled).toEqual([]);

    const web = new DeviceNotificationChannel({
      isNative: () => false,
      plugin: () => Promise.reject(new Error('no plugin on the web')),
    });
    await expect(web.invokeMethod('shownotif', [8, 0, 8, 't', 'b'])).resolves.toBeNull();
  });
});
