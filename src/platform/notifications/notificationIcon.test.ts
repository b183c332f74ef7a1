import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');

describe('the small notification icon on Android', () => {
  it('is a one-colour drawable of the app, set for the intake alerts and for push messages', () => {
    const icon = read('android/app/src/main/res/drawable/ic_stat_notify.xml');
    // Android tints a status-bar icon itself: only white paths on transparent.
    expect([...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1])).toEqual(['#FFFFFFFF', '#FFFFFFFF']);
    expect(read('capacitor.config.ts')).toMatch(/LocalNotifications: \{ smallIcon: 'ic_stat_notify'/);
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/ic_stat_notify"/,
    );
  });
});
