import type { CDPSession, Page } from 'playwright-core';
import { type AppOptions, type AppRun, appSettings, newApp, tehran } from './harness';
import { phone, signedInApp } from './steps';

/** Journeys on an iPhone: the app's web build inside a stand-in of Capacitor's iOS shell. */

interface IosSeed {
  version: string;
  position: { latitude: number; longitude: number } | null;
  /**
   * The app starts in the background on a phone not yet unlocked since it was turned on: the
   * Keychain gives nothing for the app's items and the preferences read as empty, until
   * `unlockAndResume`.
   */
  startLocked?: boolean;
}

/** Where the stand-in keeps the accessibility a Keychain item was written with (the plugin's number). */
export const keychainAccessKey = (prefixedKey: string) => `__keychainAccess.${prefixedKey}`;

/** Keychain accessibilities whose items stay on their iPhone: whenUnlockedThisDeviceOnly, afterFirstUnlockThisDeviceOnly, whenPasscodeSetThisDeviceOnly. */
export const thisDeviceOnly = new Set(['1', '3', '4']);

/** One call that reached the stand-in's native side. */
export interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/**
 * Runs in the page before the app. Capacitor takes a page whose `webkit.messageHandlers` has a
 * `bridge` for its iOS shell; the shell's own script would also have put `Capacitor` there with
 * the native plugins' headers and the calls that reach them. This stands in for both, with
 * the few plugins a journey needs answered minimally: preferences and the secure store in
 * localStorage (the keys the plugins give), the app's version, the position, and quiet
 * acknowledgements of the bar and listener calls. Every other plugin is not there,
 * as on a phone without it. Each call is logged in `window.__bridgeCalls`.
 */
function installIosShell(seed: IosSeed): void {
  type Handler = (options: Record<string, unknown>) => unknown;
  const w = window as unknown as Record<string, unknown>;
  const calls: { plugin: string; method: string; options: unknown }[] = [];
  w.__bridgeCalls = calls;
  w.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
  const text = (key: unknown) => String(key);
  const done = () => undefined;
  const lock = { locked: seed.startLocked === true };
  const listeners: { plugin: string; event: string; callback: (data: unknown) => void }[] = [];
  w.__iosPhone = {
    unlockAndResume() {
      lock.locked = false;
      for (const l of listeners.filter((l) => l.plugin === 'App' && l.event === 'resume')) l.callback({});
    },
  };
  const handlers: Record<string, Record<string, Handler>> = {
    Preferences: {
      get: ({ key }) => ({ value: lock.locked ? null : localStorage.getItem(`CapacitorStorage.${text(key)}`) }),
      set: ({ key, value }) => localStorage.setItem(`CapacitorStorage.${text(key)}`, String(value)),
      remove: ({ key }) => localStorage.removeItem(`CapacitorStorage.${text(key)}`),
    },
    // The Keychain as the plugin's Swift side (KeychainSwift) uses it: a read of a locked item
    // gives nil, not an error; a write deletes the old item and adds the new one with the
    // accessibility the call names (none: the Keychain's default, "when unlocked").
    SecureStorage: {
      internalGetItem: ({ prefixedKey }) => ({ data: lock.locked ? null : localStorage.getItem(text(prefixedKey)) }),
      internalSetItem: ({ prefixedKey, data, access }) => {
        if (lock.locked) throw new Error('An OS error occurred (-25308)');
        localStorage.setItem(text(prefixedKey), String(data));
        localStorage.setItem(`__keychainAccess.${text(prefixedKey)}`, String(access ?? 0));
      },
      internalRemoveItem: ({ prefixedKey }) => {
        const success = localStorage.getItem(text(prefixedKey)) !== null;
        localStorage.removeItem(text(prefixedKey));
        localStorage.removeItem(`__keychainAccess.${text(prefixedKey)}`);
        return { success };
      },
      internalClearItemsWithPrefix: ({ prefix }) => {
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith(text(prefix))) {
            localStorage.removeItem(key);
            localStorage.removeItem(`__keychainAccess.${key}`);
          }
        }
      },
      setSynchronizeKeychain: done,
    },
    App: {
      getInfo: () => ({ name: 'app', id: 'app', build: '1', version: seed.version }),
      getState: () => ({ isActive: !lock.locked }),
      exitApp: done,
    },
    StatusBar: { setBackgroundColor: done, setStyle: done },
    Geolocation: {
      checkPermissions: () => ({ location: seed.position ? 'granted' : 'denied', coarseLocation: 'denied' }),
      requestPermissions: () => ({ location: seed.position ? 'granted' : 'denied', coarseLocation: 'denied' }),
      getCurrentPosition: () => {
        if (seed.position === null) throw new Error('Location permission was denied');
        return { timestamp: Date.now(), coords: { ...seed.position, accuracy: 10 } };
      },
    },
  };
  let nextCallback = 1;
  w.Capacitor = {
    PluginHeaders: Object.entries(handlers).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options });
      const handler = handlers[plugin]?.[method];
      if (method === 'removeListener' || method === 'removeAllListeners') return Promise.resolve();
      if (handler === undefined) return Promise.reject(new Error(`${plugin}.${method} is not implemented`));
      return new Promise((resolve) => resolve(handler(options) ?? undefined));
    },
    nativeCallback(plugin: string, method: string, options: unknown, callback?: (data: unknown) => void) {
      calls.push({ plugin, method, options });
      const event = (options as { eventName?: unknown } | undefined)?.eventName;
      if (method === 'addListener' && typeof event === 'string' && callback) listeners.push({ plugin, event, callback });
      return String(nextCallback++);
    },
  };
}

/**
 * A signed-in iPhone, as `signedInApp` gives on the web: the session token in the secure store
 * (where the app keeps it on native builds), the phone number and the seen intro in the
 * preferences. Opens the app and passes the splash screen to the home tab.
 */
export async function signedInIosApp(options: Omit<AppOptions, 'storageState' | 'beforeLoad'> = {}): Promise<AppRun> {
  const position = options.geolocation === undefined ? tehran : options.geolocation;
  const seed: IosSeed = { version: appSettings.VITE_APP_VERSION ?? '1.0.0', position };
  return signedInApp(options, phone, {
    beforeLoad: async (context) => {
      await context.addInitScript(installIosShell, seed);
      // The app has started on this iPhone before: its first start cleared the Keychain.
      await context.addInitScript(() => {
        if (localStorage.getItem('CapacitorStorage.installed') === null) localStorage.setItem('CapacitorStorage.installed', 'true');
      });
    },
    tokenKey: 'capacitor-storage_token',
  });
}

/** An iPhone as `storageState` leaves it (its preferences and Keychain), opened; `startLocked` as in the seed. */
export async function iosApp(
  options: Omit<AppOptions, 'beforeLoad'> = {},
  seed: Pick<IosSeed, 'startLocked'> = {},
): Promise<AppRun> {
  const position = options.geolocation === undefined ? tehran : options.geolocation;
  return newApp({
    paused: true,
    ...options,
    beforeLoad: async (context) => {
      await context.addInitScript(installIosShell, { version: appSettings.VITE_APP_VERSION ?? '1.0.0', position, ...seed });
    },
  });
}

/** The user unlocks the iPhone and opens the app: it comes to the foreground (App "resume"). */
export function unlockAndResume(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __iosPhone: { unlockAndResume(): void } }).__iosPhone.unlockAndResume());
}

/** The calls that reached the stand-in's native side so far. */
export function bridgeCalls(page: Page): Promise<BridgeCall[]> {
  return page.evaluate(() => (window as unknown as { __bridgeCalls: BridgeCall[] }).__bridgeCalls);
}

/** A finger on the touch screen, through the browser's own touch input. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(x: number, y: number): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  /** Moves to `x`, `y` in `steps` even steps from `fromX`, `fromY`. */
  async move(fromX: number, fromY: number, x: number, y: number, steps: number): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      const at = { x: fromX + ((x - fromX) * i) / steps, y: fromY + ((y - fromY) * i) / steps };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
  }

  up(): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
