import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import {
  initLocalNotification,
  syncLocalNotifications,
  withdrawAllLocalNotifications,
  withdrawLocalNotification,
} from './initLocalNotification';

let fakes: FakeServices;
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
});
afterEach(() => resetServices());

const alert = { hour: 9, minute: 5, period: 12, title: 'یادآور دارو', body: 'آسپرین', code: '626' };

describe('the notification channel calls', () => {
  it('end quietly when the native side fails', async () => {
    fakes.notificationChannel.failure = new Error('no native handler');
    await expect(initLocalNotification(1, [alert])).resolves.toBeUndefined();
    await expect(syncLocalNotifications(2, [{ ...alert, reminderId: 'r', drugId: 'd' }])).resolves.toBeUndefined();
    await expect(withdrawLocalNotification('r', null)).resolves.toBeUndefined();
    await expect(withdrawAllLocalNotifications()).resolves.toBeUndefined();
    expect(fakes.notificationChannel.calls.map((call) => call.method)).toEqual(['holdnotif', 'syncnotif', 'dropnotif', 'hideallnotif']);
  });
});
