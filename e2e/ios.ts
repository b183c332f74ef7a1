import type { CDPSession, Page } from 'playwright-core';
import { type AppOptions, type AppRun, appSettings, newApp, tehran } from './harness';
import { passSplash, phone, signedInApp } from './steps';

/** Journeys on an iPhone: the app's web build inside a stand-in of Capacitor's iOS shell. */

interface IosSeed {
  version: string;
  position: { latitude: number; longitude: number } | null;
  /**
   * The app starts in the background on a phone not yet unlocked since it was turned on: the
   * Keychain gives nothing for the app's items, the preferences read as empty and lose what is
   * written to them, until `unlockAndResume`.
   */
  startLocked?: boolean;
  /** The user's answer when the app first asks to notify. */
  notifications?: 'granted' | 'denied';
}

/** Where the stand-in keeps the accessibility a Keychain item was written with (the plugin's number). */
export const keychainAccessKey = (prefixedKey: string) => `__keychainAccess.${prefixedKey}`;

/** Keychain accessibilities whose items stay on their iPhone: whenUnlockedThisDeviceOnly, afterFirstUnlockThisDeviceOnly, whenPasscodeSetThisDeviceOnly. */
export const thisDeviceOnly = new Set(['1', '3', '4']);

/** A notification request pending in iOS's notification centre, as the stand-in keeps it. */
export interface IosPendingRequest {
  /** The request's identifier: the app's id as a text. */
  identifier: string;
  title: string;
  body: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** What iOS's notification centre holds for the app; it outlives the app's runs (kept in the page's storage). */
export interface IosNotificationCentre {
  authorization: 'notDetermined' | 'authorized' | 'denied';
  pending: IosPendingRequest[];
  /** Identifiers of requests delivered (shown). */
  delivered: string[];
}

const centreKey = '__iosNotificationCentre';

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
    // UserDefaults before the first unlock: its file cannot be read, so every key reads as
    // absent, and a change made meanwhile may never reach the file: here it is always lost.
    Preferences: {
      get: ({ key }) => ({ value: lock.locked ? null : localStorage.getItem(`CapacitorStorage.${text(key)}`) }),
      set: ({ key, value }) => {
        if (!lock.locked) localStorage.setItem(`CapacitorStorage.${text(key)}`, String(value));
      },
      remove: ({ key }) => {
        if (!lock.locked) localStorage.removeItem(`CapacitorStorage.${text(key)}`);
      },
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
  // As @capacitor/local-notifications 8 on iOS, over UNUserNotificationCenter: `schedule` asks
  // for authorization first while it is undetermined, then adds one request per notification,
  // its identifier the id as a text, so an id scheduled again replaces its request (an instant
  // already passed is delivered at once); iOS keeps the 64 soonest requests and drops the rest;
  // `getPending` lists the pending requests (delivered ones are no longer pending); `cancel`
  // removes pending requests by identifier. There is no exact-alarm setting and no channel.
  const centre = (): { authorization: string; pending: { identifier: string; title: string; body: string; at: number }[]; delivered: string[] } => {
    const saved = localStorage.getItem('__iosNotificationCentre');
    return saved === null ? { authorization: 'notDetermined', pending: [], delivered: [] } : JSON.parse(saved);
  };
  const keep = (c: ReturnType<typeof centre>) => {
    // Requests whose time has come are delivered.
    const now = Date.now();
    const due = c.pending.filter((p) => p.at <= now);
    c.pending = c.pending.filter((p) => p.at > now);
    c.delivered.push(...due.map((p) => p.identifier));
    localStorage.setItem('__iosNotificationCentre', JSON.stringify(c));
    return c;
  };
  const authorize = (c: ReturnType<typeof centre>) => {
    if (c.authorization === 'notDetermined') c.authorization = (seed.notifications ?? 'granted') === 'granted' ? 'authorized' : 'denied';
  };
  const display = (c: ReturnType<typeof centre>) =>
    c.authorization === 'authorized' ? 'granted' : c.authorization === 'denied' ? 'denied' : 'prompt';
  const instant = (value: unknown) => (value instanceof Date ? value.getTime() : Date.parse(String(value)));
  handlers.LocalNotifications = {
    checkPermissions: () => ({ display: display(keep(centre())) }),
    requestPermissions: () => {
      const c = centre();
      authorize(c);
      return { display: display(keep(c)) };
    },
    checkExactNotificationSetting: () => {
      throw new Error('not implemented on ios');
    },
    schedule: ({ notifications }) => {
      const c = centre();
      authorize(c);
      const ids: { id: number }[] = [];
      for (const n of notifications as Record<string, unknown>[]) {
        if (typeof n.id !== 'number') throw new Error('Notification is missing an identifier.');
        const identifier = String(n.id);
        const at = instant((n.schedule as Record<string, unknown> | undefined)?.at);
        c.pending = c.pending.filter((p) => p.identifier !== identifier);
        c.delivered = c.delivered.filter((d) => d !== identifier);
        // Without authorization the centre refuses the request; the call still answers.
        if (c.authorization === 'authorized') c.pending.push({ identifier, title: String(n.title), body: String(n.body), at });
        ids.push({ id: n.id });
      }
      c.pending.sort((a, b) => a.at - b.at);
      c.pending = c.pending.slice(0, 64);
      keep(c);
      return { notifications: ids };
    },
    getPending: () => ({
      notifications: keep(centre()).pending.map((p) => ({
        id: Number(p.identifier),
        title: p.title,
        body: p.body,
        schedule: { at: new Date(p.at).toISOString() },
      })),
    }),
    cancel: ({ notifications }) => {
      const list = notifications as { id: unknown }[] | undefined;
      if (!Array.isArray(list) || list.length === 0) throw new Error('Must provide notifications array as notifications option');
      const ids = new Set(list.map((n) => String(n.id)));
      const c = centre();
      c.pending = c.pending.filter((p) => !ids.has(p.identifier));
      keep(c);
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

/**
 * The app killed and opened again later on the same iPhone: a new page with the storage the
 * last one left (preferences, secure store, the notification centre), at `clockTime`.
 */
export async function restartIos(run: AppRun, clockTime: Date, options: Omit<AppOptions, 'storageState' | 'beforeLoad' | 'clockTime'> = {}): Promise<AppRun> {
  const storageState = await run.context.storageState();
  await run.close();
  const position = options.geolocation === undefined ? tehran : options.geolocation;
  const seed: IosSeed = { version: appSettings.VITE_APP_VERSION ?? '1.0.0', position };
  const again = await newApp({
    paused: true,
    ...options,
    clockTime,
    storageState,
    beforeLoad: async (context) => {
      await context.addInitScript(installIosShell, seed);
    },
  });
  await passSplash(again);
  return again;
}

/** What the iPhone's notification centre holds for the app now. */
export function iosNotifications(page: Page): Promise<IosNotificationCentre> {
  return page.evaluate((key) => {
    const saved = localStorage.getItem(key);
    const c = (saved === null ? { authorization: 'notDetermined', pending: [], delivered: [] } : JSON.parse(saved)) as IosNotificationCentre;
    const now = Date.now();
    return { ...c, pending: c.pending.filter((p) => p.at > now), delivered: [...c.delivered, ...c.pending.filter((p) => p.at <= now).map((p) => p.identifier)] };
  }, centreKey);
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
