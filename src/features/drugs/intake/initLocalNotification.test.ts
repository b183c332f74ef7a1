import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { initLocalNotification, withdrawAllLocalNotifications, withdrawLocalNotification } from './initLocalNotification';
import { NotificationValueObject } from './NotificationValueObject';

let fakes: FakeServices;
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
});
afterEach(() => resetServices());

const value = new NotificationValueObject(9, 5, 12, 'یادآور دارو', 'آسپرین');

describe('the notification channel calls', () => {
  it('hand over and withdraw with hour, minute, period, title and body, in that order', async () => {
    await initLocalNotification(value);
    await withdrawLocalNotification(value);
    await withdrawAllLocalNotifications();
    expect(fakes.notificationChannel.calls).toEqual([
      { method: 'shownotif', args: [9, 5, 12, 'یادآور دارو', 'آسپرین'] },
      { method: 'hidenotif', args: [9, 5, 12, 'یادآور دارو', 'آسپرین'] },
      { method: 'hideallnotif', args: [] },
    ]);
  });

  it('end quietly when the native side fails', async () => {
    fakes.notificationChannel.failure = new Error('no native handler');
    await expect(initLocalNotification(value)).resolves.toBeUndefined();
    await expect(withdrawLocalNotification(value)).resolves.toBeUndefined();
    await expect(withdrawAllLocalNotifications()).resolves.toBeUndefined();
    expect(fakes.notificationChannel.calls).toHaveLength(3);
  });
});
