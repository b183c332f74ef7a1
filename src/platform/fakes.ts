/*
 * Gathers the fakes of the platform services into one set that tests can install in place of the
 * device's own. The module also re-exports the fake classes and their record types, so a test
 * needs only this import. A test usually keeps the returned set, installs it, runs code that
 * reaches the same objects through the registry, and then inspects what the fakes recorded.
 */
import { RecordingAnalytics } from './analytics/RecordingAnalytics';
import { FakeAppInfo } from './appInfo/FakeAppInfo';
import { FakeCrashReporting } from './crash/FakeCrashReporting';
import { FakeImagePicker } from './imagePicker/FakeImagePicker';
import { FakeLocation } from './location/FakeLocation';
import { FakeAccelerometer } from './motion/FakeAccelerometer';
import { FakeNotificationChannel } from './notifications/FakeNotificationChannel';
import { FakePreferences } from './preferences/FakePreferences';
import { FakePushMessaging } from './push/FakePushMessaging';
import { FakeShareSheet } from './share/FakeShareSheet';
import type { PlatformServices } from './registry';
import { FakeSystemUi } from './systemUi/FakeSystemUi';
import { FakeUrlLauncher } from './urlLauncher/FakeUrlLauncher';
import { FakeInAppWebPage } from './webPage/FakeInAppWebPage';

export type { LoggedEvent } from './analytics/RecordingAnalytics';
export type { RecordedError } from './crash/FakeCrashReporting';
export type { FakePick } from './imagePicker/FakeImagePicker';
export type { ChannelCall } from './notifications/FakeNotificationChannel';
export type { BarStyle } from './systemUi/FakeSystemUi';
/**
 * These classes are also exported singly, for tests that need one fake without the whole set.
 */
export {
  FakeAccelerometer,
  FakeAppInfo,
  FakeCrashReporting,
  FakeImagePicker,
  FakeInAppWebPage,
  FakeLocation,
  FakeNotificationChannel,
  FakePreferences,
  FakePushMessaging,
  FakeShareSheet,
  FakeSystemUi,
  FakeUrlLauncher,
  RecordingAnalytics,
};

/** Every platform service as an in-memory fake, typed so tests can reach the fakes' helpers. */
export interface FakeServices extends PlatformServices {
  /**
   * Each member narrows the type it has in `PlatformServices`. The set therefore still fits
   * `installServices`, while a test can read `analytics.names` or `crashReporting.errors` without
   * a cast.
   */
  preferences: FakePreferences;
  analytics: RecordingAnalytics;
  crashReporting: FakeCrashReporting;
  pushMessaging: FakePushMessaging;
  appInfo: FakeAppInfo;
  systemUi: FakeSystemUi;
  urlLauncher: FakeUrlLauncher;
  inAppWebPage: FakeInAppWebPage;
  location: FakeLocation;
  imagePicker: FakeImagePicker;
  accelerometer: FakeAccelerometer;
  shareSheet: FakeShareSheet;
  notificationChannel: FakeNotificationChannel;
}

/**
 * Fresh fakes for one test: `installServices(createFakeServices())` in `beforeEach`.
 * Preferences can start with stored values, e.g. `createFakeServices({ preferences: { token: 'abc' } })`.
 */
export function createFakeServices(
  options: { preferences?: Record<string, string | boolean> } = {},
): FakeServices {
  // Every call makes new instances, so events, errors and queued picks recorded in one test do not
  // show up in another set. Only preferences take starting values; other fakes are adjusted after
  // creation, for example by setting `appInfo.failure`.
  return {
    preferences: new FakePreferences(options.preferences),
    analytics: new RecordingAnalytics(),
    crashReporting: new FakeCrashReporting(),
    pushMessaging: new FakePushMessaging(),
    appInfo: new FakeAppInfo(),
    systemUi: new FakeSystemUi(),
    urlLauncher: new FakeUrlLauncher(),
    inAppWebPage: new FakeInAppWebPage(),
    location: new FakeLocation(),
    imagePicker: new FakeImagePicker(),
    accelerometer: new FakeAccelerometer(),
    shareSheet: new FakeShareSheet(),
    notificationChannel: new FakeNotificationChannel(),
  };
}
