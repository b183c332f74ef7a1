import { DeviceAnalytics } from './analytics/DeviceAnalytics';
import { DeviceAppInfo } from './appInfo/DeviceAppInfo';
import { DeviceCrashReporting } from './crash/DeviceCrashReporting';
import { DeviceImagePicker } from './imagePicker/DeviceImagePicker';
import { DeviceLocation } from './location/DeviceLocation';
import { DeviceAccelerometer } from './motion/DeviceAccelerometer';
import { DeferredNotificationChannel } from './notifications/DeferredNotificationChannel';
import { CachedPreferences } from './preferences/CachedPreferences';
import { DeviceBackingStore } from './preferences/DeviceBackingStore';
import { DevicePushMessaging } from './push/DevicePushMessaging';
import type { PlatformServices } from './registry';
import { DeviceShareSheet } from './share/DeviceShareSheet';
import { DeviceSystemUi } from './systemUi/DeviceSystemUi';
import { DeviceUrlLauncher } from './urlLauncher/DeviceUrlLauncher';
import { DeviceInAppWebPage } from './webPage/DeviceInAppWebPage';

/**
 * The device's own services. Building them touches neither `window` nor a native bridge: each
 * call decides between the native plugin and the browser's API when it runs.
 */
export function createDefaultServices(): PlatformServices {
  return {
    preferences: new CachedPreferences(new DeviceBackingStore()),
    analytics: new DeviceAnalytics(),
    crashReporting: new DeviceCrashReporting(),
    pushMessaging: new DevicePushMessaging(),
    appInfo: new DeviceAppInfo(),
    systemUi: new DeviceSystemUi(),
    urlLauncher: new DeviceUrlLauncher(),
    inAppWebPage: new DeviceInAppWebPage(),
    location: new DeviceLocation(),
    imagePicker: new DeviceImagePicker(),
    accelerometer: new DeviceAccelerometer(),
    shareSheet: new DeviceShareSheet(),
    // The intake alerts' planning is not needed for the first screen: its code loads after it.
    notificationChannel: new DeferredNotificationChannel(),
  };
}
