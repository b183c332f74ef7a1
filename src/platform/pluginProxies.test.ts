import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Every plugin the platform modules load is replaced by a stand-in that behaves like a Capacitor
 * plugin proxy on a phone: it answers every property, `then` included, with a native method.
 * Methods the test answers resolve; any other one rejects as the native side does when it has no
 * such method. A module that resolves a promise with a plugin (returns it from an async
 * function, or awaits it) would call its `then` and never settle.
 */
const native = vi.hoisted(() => {
  const calls: string[] = [];
  const answers: Record<string, Record<string, (...args: unknown[]) => unknown>> = {};
  const proxy = (plugin: string) =>
    new Proxy(
      {},
      {
        get(_target, property) {
          if (typeof property !== 'string') return undefined;
          return (...args: unknown[]) => {
            calls.push(`${plugin}.${property}`);
            const answer = answers[plugin]?.[property];
            if (answer === undefined) {
              return Promise.reject(new Error(`"${plugin}.${property}()" is not implemented on android`));
            }
            return Promise.resolve(answer(...args));
          };
        },
      },
    );
  return { calls, answers, proxy };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android', isPluginAvailable: () => true },
    registerPlugin: (name: string) => native.proxy(name),
  };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: native.proxy('LocalNotifications') }));
vi.mock('@capacitor/preferences', () => ({ Preferences: native.proxy('Preferences') }));
vi.mock('@capacitor/app', () => ({ App: native.proxy('App') }));
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({
  KeychainAccess: (await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>()).KeychainAccess,
  SecureStorage: native.proxy('SecureStorage'),
}));
vi.mock('@capacitor/share', () => ({ Share: native.proxy('Share') }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.proxy('StatusBar'), Style: { Light: 'LIGHT', Dark: 'DARK' } }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: native.proxy('NavigationBar') }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: native.proxy('Geolocation') }));
vi.mock('@capacitor/browser', () => ({ Browser: native.proxy('Browser') }));
vi.mock('@capacitor/motion', () => ({ Motion: native.proxy('Motion') }));
vi.mock('@capacitor/camera', () => ({
  Camera: native.proxy('Camera'),
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const { DeviceNotificationChannel } = await import('./notifications/DeviceNotificationChannel');
const { CapacitorPreferencesBacking } = await import('./preferences/CapacitorPreferencesBacking');
const { SecureStorageBacking } = await import('./preferences/SecureStorageBacking');
const { DeviceBackingStore } = await import('./preferences/DeviceBackingStore');
const { DeviceShareSheet } = await import('./share/DeviceShareSheet');
const { DeviceSystemUi } = await import('./systemUi/DeviceSystemUi');
const { DeviceLocation } = await import('./location/DeviceLocation');
const { DeviceInAppWebPage } = await import('./webPage/DeviceInAppWebPage');
const { DeviceAccelerometer } = await import('./motion/DeviceAccelerometer');
const { DeviceAppInfo } = await import('./appInfo/DeviceAppInfo');
const { DeviceImagePicker } = await import('./imagePicker/DeviceImagePicker');
const { DevicePushMessaging } = await import('./push/DevicePushMessaging');
const { DeviceAnalytics } = await import('./analytics/DeviceAnalytics');
const { DeviceCrashReporting } = await import('./crash/DeviceCrashReporting');

const handle = { remove: async () => {} };

beforeEach(() => {
  native.calls.length = 0;
  for (const key of Object.keys(native.answers)) delete native.answers[key];
  Object.assign(native.answers, {
    LocalNotifications: {
      getPending: () => ({ notifications: [] }),
      requestPermissions: () => ({ display: 'granted' }),
      checkPermissions: () => ({ display: 'granted' }),
      checkExactNotificationSetting: () => ({ exact_alarm: 'granted' }),
      schedule: () => ({ notifications: [] }),
      cancel: () => undefined,
      createChannel: () => undefined,
    },
    Preferences: { get: () => ({ value: null }), set: () => undefined, remove: () => undefined },
    App: { addListener: () => handle, getInfo: () => ({ version: '3.1.0' }), exitApp: () => undefined },
    SecureStorage: {
      setDefaultKeychainAccess: () => undefined,
      getItem: () => 'secret',
      setItem: () => undefined,
      removeItem: () => undefined,
      clear: () => undefined,
    },
    Share: { share: () => ({}) },
    StatusBar: { setBackgroundColor: () => undefined, setStyle: () => undefined },
    NavigationBar: { setNavigationBarColor: () => undefined },
    Geolocation: { getCurrentPosition: () => ({ coords: { latitude: 35.7, longitude: 51.4 } }) },
    Browser: { open: () => undefined },
    Motion: { addListener: () => handle },
    Camera: { getPhoto: () => ({ webPath: 'https://localhost/_capacitor_file_/p.jpg', format: 'jpeg' }) },
    FirebaseMessaging: { requestPermissions: () => ({}), getToken: () => ({ token: 'fcm' }), addListener: () => handle },
    FirebaseAnalytics: { logEvent: () => undefined },
    FirebaseCrashlytics: { setEnabled: () => undefined, recordException: () => undefined },
  });
  vi.stubGlobal('fetch', async () => new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })));
});
afterEach(() => vi.unstubAllGlobals());

/** Settles with the operation's outcome, or fails when it hangs. */
async function settled(operation: () => unknown): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`did not settle; native calls: ${native.calls.join(', ')}`)), 1000);
  });
  try {
    await Promise.race([Promise.resolve().then(operation), hang]);
  } finally {
    clearTimeout(timer);
  }
  // Listeners are added in the background.
  await new Promise((resolve) => setTimeout(resolve, 10));
}

const urls = { create: () => 'blob:picked', revoke: () => {} };

describe('platform modules with plugin proxies that answer every property', () => {
  it.each<[string, () => unknown, string[]]>([
    [
      'notification channel hand-over',
      () =>
        new DeviceNotificationChannel().invokeMethod('holdnotif', [
          1,
          [{ hour: 8, minute: 0, period: 8, title: 'یادآور دارو', body: 'الف', code: '626' }],
        ]),
      [
        'Preferences.get',
        'Preferences.set',
        'Preferences.remove',
        'LocalNotifications.getPending',
        'LocalNotifications.requestPermissions',
        'LocalNotifications.checkExactNotificationSetting',
        'LocalNotifications.createChannel',
        'LocalNotifications.schedule',
      ],
    ],
    [
      'notification channel withdrawal of everything',
      () => new DeviceNotificationChannel().invokeMethod('hideallnotif', []),
      ['Preferences.get', 'Preferences.remove', 'LocalNotifications.getPending'],
    ],
    [
      'notification channel planning',
      () => new DeviceNotificationChannel().keepPlanned(Promise.resolve(true)),
      ['App.addListener', 'Preferences.get', 'Preferences.remove'],
    ],
    ['preferences', () => new CapacitorPreferencesBacking().get('phone'), ['Preferences.get']],
    ['secure storage', () => new SecureStorageBacking().get('token'), ['SecureStorage.setDefaultKeychainAccess', 'SecureStorage.getItem']],
    [
      'the first start after an install',
      () => new DeviceBackingStore().get('token'),
      ['Preferences.get', 'SecureStorage.setDefaultKeychainAccess', 'SecureStorage.getItem', 'SecureStorage.clear', 'Preferences.set'],
    ],
    ['share sheet', () => new DeviceShareSheet().shareText('سلام'), ['Share.share']],
    ['portrait lock (none on the phone)', () => new DeviceSystemUi().lockPortrait(), []],
    ['status bar', () => new DeviceSystemUi().setStatusBar('367E8D', true), ['StatusBar.setBackgroundColor', 'StatusBar.setStyle']],
    ['navigation bar', () => new DeviceSystemUi().setNavigationBar('1F000000', false), ['NavigationBar.setNavigationBarColor']],
    ['closing the app', () => new DeviceSystemUi().exitApp(), ['App.exitApp']],
    ['back button', () => new DeviceSystemUi().onBackButton(() => {}), ['App.addListener']],
    ['location', () => new DeviceLocation().currentPosition(), ['Geolocation.getCurrentPosition']],
    ['in-app browser', () => new DeviceInAppWebPage().openNative('https://example.com/'), ['Browser.open']],
    ['accelerometer', () => new DeviceAccelerometer().watch(() => {}), ['Motion.addListener']],
    ['app version', () => new DeviceAppInfo().version(), ['App.getInfo']],
    ['image picker', () => new DeviceImagePicker(undefined, urls).pickImage('camera'), ['Camera.getPhoto']],
    ['push permission', () => new DevicePushMessaging().requestPermission(), ['FirebaseMessaging.requestPermissions']],
    ['push token', () => new DevicePushMessaging().getToken(), ['FirebaseMessaging.getToken']],
    ['push messages', () => new DevicePushMessaging().onForegroundMessage(() => {}), ['FirebaseMessaging.addListener']],
    ['analytics', () => new DeviceAnalytics().logEvent('e'), ['FirebaseAnalytics.logEvent']],
    ['crash reporting on', () => new DeviceCrashReporting().enable(), ['FirebaseCrashlytics.setEnabled']],
    ['crash report', () => new DeviceCrashReporting().recordError(new Error('x')), ['FirebaseCrashlytics.recordException']],
  ])('%s calls the intended native methods and never a native "then"', async (_case, operation, intended) => {
    await settled(operation);
    expect(native.calls.filter((call) => call.endsWith('.then'))).toEqual([]);
    expect(native.calls).toEqual(expect.arrayContaining(intended));
    // Nothing beyond what was meant reached the native side (and failed there).
    expect(native.calls.every((call) => intended.includes(call) || call.startsWith('LocalNotifications.'))).toBe(true);
  });
});
