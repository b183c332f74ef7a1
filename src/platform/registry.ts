import { createDefaultServices } from './defaults';
import type {
  Accelerometer,
  Analytics,
  AppInfo,
  CrashReporting,
  ImagePicker,
  InAppWebPage,
  LocationService,
  NotificationChannel,
  PreferencesStore,
  PushMessaging,
  ShareSheet,
  SystemUi,
  UrlLauncher,
} from './ports';

export interface PlatformServices {
  preferences: PreferencesStore;
  analytics: Analytics;
  crashReporting: CrashReporting;
  pushMessaging: PushMessaging;
  appInfo: AppInfo;
  systemUi: SystemUi;
  urlLauncher: UrlLauncher;
  inAppWebPage: InAppWebPage;
  location: LocationService;
  imagePicker: ImagePicker;
  accelerometer: Accelerometer;
  shareSheet: ShareSheet;
  notificationChannel: NotificationChannel;
}

let current: PlatformServices | null = null;

/** The services in use: the device's own, unless a test installed others. */
export function services(): PlatformServices {
  if (current === null) current = createDefaultServices();
  return current;
}

/** Replaces some services (tests, or a start-up that knows better). */
export function installServices(overrides: Partial<PlatformServices>): void {
  current = { ...services(), ...overrides };
}

/** Back to the device's own services on next use. */
export function resetServices(): void {
  current = null;
}
