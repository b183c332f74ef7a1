import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { type AppOptions, type AppRun, appSettings, newApp } from './harness';
import { passSplash, phone, signedInApp } from './steps';

/**
 * A stand-in of the Android side of Capacitor for journeys in Chromium. Before the app loads,
 * the page gets what a Capacitor Android web view injects: `window.androidBridge` (the message
 * port to the native side), the plugin headers, and Capacitor's own native-bridge script from
 * @capacitor/android. The app then believes it runs on Android and calls its plugins over the
 * bridge; the stand-in answers them the way the native side does (a message with the call's
 * `callbackId`, `success` and `data`, or `error`), keeping the plugins' state in the page:
 * preferences, secure storage, pending local notifications and the app's listeners.
 */

/**
 * A local notification as the plugin stores it (its `NotificationStorage` record, one per id):
 * what `getPending` lists. A record outlives its alarm: it stays after the alarm fired (until the
 * shown notification is dismissed or the id cancelled) and after a force stop.
 */
export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** The instant as the app sent it (an ISO text). */
  at: string;
  allowWhileIdle: boolean;
  isExactNotification: boolean | undefined;
  /** Whether Android set an exact alarm for it: asked for, and allowed when it was scheduled. */
  exact: boolean;
  channelId: string | undefined;
  /** Set by `cancel` on a record whose instant has passed: the plugin keeps such records, marked. */
  cancelled?: boolean;
}

/** An alarm the plugin set with Android's alarm manager for a record. */
export interface ArmedAlarm {
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  exact: boolean;
}

/** A notification channel the app made (Android 8+). */
export interface NotificationChannelMade {
  id: string;
  name: string;
  importance: number;
}

/**
 * The system bars as the Android window holds them, from what the bar plugins parsed: colours as
 * Android's ARGB ("#AARRGGBB"); null until the app sets them. Android 14 and older draw the bars
 * in these colours; Android 15+ ignores them.
 */
export interface SystemBars {
  statusBar: { color: string | null; style: string | null };
  navigationBar: { color: string | null; divider: string | null; darkButtons: boolean | null };
}

export interface AndroidPhoneState {
  preferences: Record<string, string>;
  secure: Record<string, string>;
  /**
   * Secure-storage keys whose Keystore key was invalidated: the plugin can neither read nor
   * write their entries (it rejects with "osError"), but it can remove them.
   */
  secureBroken: string[];
  /** The plugin's stored records: what `getPending` lists. */
  pending: PendingNotification[];
  /** The alarms armed for them: only these raise a notification. */
  alarms: ArmedAlarm[];
  /** The ids of the notifications shown in the shade. */
  shown: number[];
  channels: NotificationChannelMade[];
  /** "Alarms & reminders" on Android 12+: whether the app may set exact alarms. */
  exactAlarm: 'granted' | 'denied';
  /** How many times that setting's screen was opened (a schedule call wanting exact alarms without them). */
  exactPrompts: number;
  bars: SystemBars;
  /** Every plugin call, "Plugin.method". */
  calls: string[];
  /** Calls the stand-in has no answer for; the native side would reject them. */
  unanswered: string[];
}

export interface AndroidSeed {
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
  secureBroken?: string[];
  /** The plugin's records left by an earlier run. */
  pending?: PendingNotification[];
  /** Alarms still armed from an earlier run (none after a force stop). Without it, every record's alarm is armed if its instant is to come. */
  alarms?: ArmedAlarm[];
  shown?: number[];
  exactAlarm?: 'granted' | 'denied';
  /** The user gives "Alarms & reminders" when its screen opens. */
  grantExactWhenAsked?: boolean;
  version: string;
}

const require = createRequire(import.meta.url);

function nativeBridgeSource(): string {
  return readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
}

/** Runs in the page before the app: the native side's plugins and `androidBridge`. */
function standIn(seed: AndroidSeed): void {
  type Options = Record<string, unknown>;
  type Reply = { data?: unknown } | { error: string; code?: string };
  const state = {
    preferences: { ...(seed.preferences ?? {}) } as Record<string, string>,
    secure: { ...(seed.secure ?? {}) } as Record<string, string>,
    secureBroken: [...(seed.secureBroken ?? [])],
    pending: [...(seed.pending ?? [])] as unknown as Record<string, unknown>[],
    alarms: [
      ...(seed.alarms ??
        (seed.pending ?? []).filter((p) => Date.parse(p.at) > Date.now()).map((p) => ({ id: p.id, at: Date.parse(p.at), exact: p.exact }))),
    ] as { id: number; at: number; exact: boolean }[],
    shown: [...(seed.shown ?? [])] as number[],
    channels: [] as Record<string, unknown>[],
    exactAlarm: seed.exactAlarm ?? 'granted',
    exactPrompts: 0,
    bars: {
      statusBar: { color: null as string | null, style: null as string | null },
      navigationBar: { color: null as string | null, divider: null as string | null, darkButtons: null as boolean | null },
    },
    calls: [] as string[],
    unanswered: [] as string[],
  };
  const listeners: { plugin: string; event: string; callbackId: string }[] = [];
  const ok = (data: unknown = {}): Reply => ({ data });
  const securePrefix = 'capacitor-storage_';
  // Capacitor's WebColor.parseColor, which both bar plugins use: a "#" is added when missing;
  // seven characters are "#RRGGBB" (opaque), nine are read as "#RRGGBBAA" (not Android's own
  // "#AARRGGBB"); anything else is refused. The result is Android's ARGB, written "#AARRGGBB".
  const webColor = (text: string): string | null => {
    const hex = (text.startsWith('#') ? text.slice(1) : text).toUpperCase();
    if (!/^[0-9A-F]*$/.test(hex)) return null;
    if (hex.length === 6) return `#FF${hex}`;
    if (hex.length === 8) return `#${hex.slice(6)}${hex.slice(0, 6)}`;
    return null;
  };
  // The navigation bar plugin also takes "transparent" for either colour.
  const navigationBarColor = (text: string) => (text.toLowerCase() === 'transparent' ? '#00000000' : webColor(text));
  const secureKey = (o: Options) => (o.prefixedKey as string).slice(securePrefix.length);
  // What the plugin's Java side answers for an entry whose Keystore key it cannot use.
  const keystoreFailure = (): Reply => ({ error: 'javax.crypto.AEADBadTagException', code: 'osError' });

  const plugins: Record<string, Record<string, (options: Options) => Reply>> = {
    App: {
      getInfo: () => ok({ name: 'app', id: 'ir.pelora.salamati', build: '1', version: seed.version }),
      getState: () => ok({ isActive: true }),
      exitApp: () => ok(),
      minimizeApp: () => ok(),
    },
    Preferences: {
      get: (o) => ok({ value: state.preferences[o.key as string] ?? null }),
      set: (o) => {
        state.preferences[o.key as string] = o.value as string;
        return ok();
      },
      remove: (o) => {
        delete state.preferences[o.key as string];
        return ok();
      },
      keys: () => ok({ keys: Object.keys(state.preferences) }),
    },
    SecureStorage: {
      setSynchronizeKeychain: () => ok(),
      internalGetItem: (o) => {
        if (state.secureBroken.includes(secureKey(o))) return keystoreFailure();
        return ok({ data: state.secure[secureKey(o)] ?? null });
      },
      internalSetItem: (o) => {
        // The entry's own key is reused for the new value: it fails the same way.
        if (state.secureBroken.includes(secureKey(o))) return keystoreFailure();
        state.secure[secureKey(o)] = o.data as string;
        return ok();
      },
      internalRemoveItem: (o) => {
        const key = secureKey(o);
        const had = key in state.secure || state.secureBroken.includes(key);
        delete state.secure[key];
        state.secureBroken = state.secureBroken.filter((k) => k !== key);
        return ok({ success: had });
      },
      internalGetPrefixedKeys: () => ok({ keys: Object.keys(state.secure).map((k) => securePrefix + k) }),
      internalClearItemsWithPrefix: () => {
        state.secure = {};
        state.secureBroken = [];
        return ok();
      },
    },
    // As @capacitor/local-notifications 8 on Android: `schedule` dismisses a shown notification of
    // the same id, cancels its alarm, arms a new one (exact only when asked for and allowed; an
    // instant already passed is shown at once instead) and writes the record anew; `getPending`
    // lists the stored records, not the alarms; `cancel` stops the alarm and deletes the record,
    // or only marks it cancelled when its instant has passed; a fired alarm shows its
    // notification and keeps its record until that notification is dismissed.
    LocalNotifications: {
      checkPermissions: () => ok({ display: 'granted' }),
      requestPermissions: () => ok({ display: 'granted' }),
      checkExactNotificationSetting: () => ok({ exact_alarm: state.exactAlarm }),
      createChannel: (o) => {
        state.channels = state.channels.filter((c) => c.id !== o.id);
        state.channels.push({ id: o.id, name: o.name, importance: o.importance });
        return ok();
      },
      schedule: (o) => {
        const notifications = o.notifications as Options[];
        // Android 12+ opens "Alarms & reminders" once for a call that wants exact alarms it may not set.
        if (state.exactAlarm === 'denied' && notifications.some((n) => n.isExactNotification !== false)) {
          state.exactPrompts += 1;
          if (seed.grantExactWhenAsked) state.exactAlarm = 'granted';
        }
        for (const n of notifications) {
          const schedule = (n.schedule ?? {}) as Options;
          if (typeof schedule.at !== 'string') return { error: 'The e2e phone takes only notifications scheduled "at" an instant' };
          const id = Number(n.id);
          const at = Date.parse(schedule.at);
          const exact = n.isExactNotification !== false && state.exactAlarm === 'granted';
          state.shown = state.shown.filter((s) => s !== id);
          state.alarms = state.alarms.filter((a) => a.id !== id);
          if (at > Date.now()) state.alarms.push({ id, at, exact });
          else state.shown.push(id);
          state.pending = state.pending.filter((p) => Number(p.id) !== id);
          state.pending.push({
            id: n.id,
            title: n.title,
            body: n.body,
            at: schedule.at,
            allowWhileIdle: schedule.allowWhileIdle === true,
            isExactNotification: n.isExactNotification,
            exact,
            channelId: n.channelId,
            extra: n.extra,
          });
        }
        return ok({ notifications: notifications.map((n) => ({ id: n.id })) });
      },
      getPending: () =>
        ok({
          notifications: state.pending.map((p) => ({ id: p.id, title: p.title, body: p.body, schedule: { at: p.at }, extra: p.extra })),
        }),
      cancel: (o) => {
        const ids = new Set((o.notifications as Options[]).map((n) => Number(n.id)));
        state.alarms = state.alarms.filter((a) => !ids.has(a.id));
        state.pending = state.pending.flatMap((p) => {
          if (!ids.has(Number(p.id))) return [p];
          return Date.parse(p.at as string) <= Date.now() ? [{ ...p, cancelled: true }] : [];
        });
        return ok();
      },
    },
    StatusBar: {
      setBackgroundColor: (o) => {
        if (typeof o.color !== 'string') return { error: 'Color must be provided' };
        const color = webColor(o.color);
        if (color === null) return { error: 'Invalid color provided. Must be a hex string (ex: #ff0000' };
        state.bars.statusBar.color = color;
        return ok();
      },
      setStyle: (o) => {
        if (typeof o.style !== 'string') return { error: 'Style must be provided' };
        state.bars.statusBar.style = o.style;
        return ok();
      },
    },
    NavigationBar: {
      setNavigationBarColor: (o) => {
        if (typeof o.color !== 'string') return { error: 'Color must be provided' };
        // Both colours are parsed before either is set; a refused one leaves the bar as it was.
        const divider = typeof o.dividerColor === 'string' ? navigationBarColor(o.dividerColor) : undefined;
        const color = navigationBarColor(o.color);
        if (color === null || divider === null) {
          return { error: "Invalid color provided. color and dividerColor must be hex colors (#RRGGBB) or 'transparent'." };
        }
        const bar = state.bars.navigationBar;
        bar.color = color;
        if (divider !== undefined) bar.divider = divider;
        bar.darkButtons = typeof o.darkButtons === 'boolean' ? o.darkButtons : true;
        return ok();
      },
    },
    FirebaseCrashlytics: { setEnabled: () => ok(), recordException: () => ok(), log: () => ok() },
    FirebaseAnalytics: { logEvent: () => ok() },
    FirebaseMessaging: { requestPermissions: () => ok({ receive: 'granted' }), getToken: () => ok({ token: 'e2e-device-token' }) },
    Geolocation: {
      checkPermissions: () => ok({ location: 'granted', coarseLocation: 'granted' }),
      getCurrentPosition: () => ok({ timestamp: Date.now(), coords: { latitude: 35.7008, longitude: 51.3915, accuracy: 10 } }),
    },
    Browser: { open: () => ok() },
    Share: { share: () => ok({}) },
    Motion: {},
    Camera: {},
  };

  /** Exact alarms fire on time: their notifications are shown, their records kept. Inexact ones wait for `deliverInexact`. */
  const fireDue = () => {
    const due = state.alarms.filter((a) => a.exact && a.at <= Date.now());
    if (due.length === 0) return;
    state.alarms = state.alarms.filter((a) => !due.includes(a));
    state.shown.push(...due.map((a) => a.id));
  };

  const win = window as unknown as Record<string, unknown> & { androidBridge: Record<string, unknown> };
  const deliver = (message: Record<string, unknown>) => {
    // A native answer arrives as a message event, after the call has returned.
    void Promise.resolve().then(() => {
      const onmessage = win.androidBridge.onmessage as ((event: { data: string }) => void) | undefined;
      onmessage?.({ data: JSON.stringify(message) });
    });
  };

  win.androidBridge = {
    postMessage(text: string) {
      const call = JSON.parse(text) as { type?: string; callbackId: string; pluginId: string; methodName: string; options: Options };
      if (call.type !== undefined || call.pluginId === 'Console') return;
      const name = `${call.pluginId}.${call.methodName}`;
      fireDue();
      state.calls.push(name);
      if (call.methodName === 'addListener') {
        listeners.push({ plugin: call.pluginId, event: call.options.eventName as string, callbackId: call.callbackId });
        return;
      }
      if (call.methodName === 'removeListener') {
        const index = listeners.findIndex((l) => l.callbackId === call.options.callbackId);
        if (index >= 0) listeners.splice(index, 1);
        return;
      }
      const method = plugins[call.pluginId]?.[call.methodName];
      const reply: Reply = method ? method(call.options ?? {}) : { error: `"${name}()" is not implemented on android` };
      if (!method) state.unanswered.push(name);
      const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
      if ('error' in reply) deliver({ ...base, success: false, error: { message: reply.error, code: reply.code ?? 'UNIMPLEMENTED' } });
      else deliver({ ...base, success: true, data: reply.data ?? {} });
    },
  };

  // What the native side injects before its bridge script: the headers of its plugins.
  const methods = (names: string[]) => [
    ...names.map((name) => ({ name, rtype: 'promise' })),
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'callback' },
    { name: 'removeAllListeners', rtype: 'promise' },
  ];
  win.Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
    PluginHeaders: Object.entries(plugins).map(([name, impl]) => ({ name, methods: methods(Object.keys(impl)) })),
  };
  win.WEBVIEW_SERVER_URL = window.location.origin;

  win.__androidPhone = {
    state,
    fireDue,
    /** The system delivers the inexact alarms that are due, late as it may. */
    deliverInexact() {
      const due = state.alarms.filter((a) => !a.exact && a.at <= Date.now());
      state.alarms = state.alarms.filter((a) => !due.includes(a));
      state.shown.push(...due.map((a) => a.id));
    },
    /** A force stop (Settings, or a maker's battery cleaner): Android cancels every alarm of the app; the plugin's records stay. */
    forceStop() {
      state.alarms = [];
    },
    /** The user swipes a shown notification away: the plugin forgets a one-off record whose instant has passed. */
    dismiss(id: number) {
      state.shown = state.shown.filter((s) => s !== id);
      state.pending = state.pending.filter((p) => Number(p.id) !== id || Date.parse(p.at as string) > Date.now());
    },
    /** "Alarms & reminders" given or taken in the system's settings; taking it cancels the app's exact alarms. */
    setExact(allowed: boolean) {
      state.exactAlarm = allowed ? 'granted' : 'denied';
      if (!allowed) state.alarms = state.alarms.filter((a) => !a.exact);
    },
    /** An event of a plugin, as the native side sends it to every listener. */
    fire(plugin: string, event: string, data: unknown) {
      for (const l of listeners.filter((l) => l.plugin === plugin && l.event === event)) {
        deliver({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, data });
      }
    },
  };
}

/** Gives the context's pages the stand-in Android side before anything of theirs runs. */
async function installAndroidBridge(context: BrowserContext, seed: AndroidSeed): Promise<void> {
  await context.addInitScript(standIn, seed);
  await context.addInitScript({ content: nativeBridgeSource() });
}

/** Makes "Alarms & reminders" allowed or not, as the user would in the system's settings. */
export function setExactAlarms(page: Page, allowed: boolean): Promise<void> {
  return page.evaluate((value) => {
    (window as unknown as { __androidPhone: { setExact(allowed: boolean): void } }).__androidPhone.setExact(value);
  }, allowed);
}

/** What the stand-in phone holds now (exact alarms that are due have fired). */
export function androidPhone(page: Page): Promise<AndroidPhoneState> {
  return page.evaluate(() => {
    const phone = (window as unknown as { __androidPhone: { state: AndroidPhoneState; fireDue(): void } }).__androidPhone;
    phone.fireDue();
    return JSON.parse(JSON.stringify(phone.state)) as AndroidPhoneState;
  });
}

/** Something the system does to the app's notifications: a force stop, inexact alarms delivered late. */
export function androidSystem(page: Page, what: 'forceStop' | 'deliverInexact'): Promise<void> {
  return page.evaluate((name) => {
    (window as unknown as { __androidPhone: Record<string, () => void> }).__androidPhone[name]();
  }, what);
}

/**
 * The app killed and opened again later, on the same phone: a new page seeded with what the
 * phone kept (preferences, secure storage, the plugin's records and the alarms still armed;
 * after a force stop, no alarms), at `clockTime`, past the splash screen.
 */
export async function restartAndroid(
  run: AppRun,
  clockTime: Date,
  { forceStop = false, exactAlarm }: { forceStop?: boolean; exactAlarm?: 'granted' | 'denied' } = {},
): Promise<AppRun> {
  const left = await androidPhone(run.page);
  await run.close();
  return androidApp(
    { clockTime },
    {
      preferences: left.preferences,
      secure: left.secure,
      pending: left.pending,
      alarms: forceStop ? [] : left.alarms,
      shown: left.shown,
      exactAlarm: exactAlarm ?? left.exactAlarm,
    },
  );
}

/** Sends a plugin event to the app's listeners, as the native side does (the app returning to the foreground: App "resume"). */
export function fireNativeEvent(page: Page, plugin: string, event: string, data: unknown = {}): Promise<void> {
  return page.evaluate(
    ([p, e, d]) =>
      (window as unknown as { __androidPhone: { fire(p: unknown, e: unknown, d: unknown): void } }).__androidPhone.fire(p, e, d),
    [plugin, event, data] as const,
  );
}

/** An Android phone as `seed` leaves it (no session unless the seed holds a token), opened past the splash screen. */
export async function androidApp(options: Omit<AppOptions, 'storageState' | 'beforeLoad'>, seed: Omit<AndroidSeed, 'version'>): Promise<AppRun> {
  const run = await newApp({
    paused: true,
    ...options,
    beforeLoad: (context) => installAndroidBridge(context, { version: appSettings.VITE_APP_VERSION ?? '1.0.0', ...seed }),
  });
  await passSplash(run);
  return run;
}

/**
 * An Android phone that signed in earlier: devserver's session token for `number` in secure
 * storage, the phone number and the seen intro in the preferences. Opens the app and passes the
 * splash screen to the home tab.
 */
export async function androidSignedInApp(
  options: Omit<AppOptions, 'storageState' | 'beforeLoad'> = {},
  number = phone,
  seed: Pick<AndroidSeed, 'exactAlarm' | 'grantExactWhenAsked'> = {},
): Promise<AppRun> {
  return signedInApp(options, number, {
    beforeLoad: (context, token) =>
      installAndroidBridge(context, {
        version: appSettings.VITE_APP_VERSION ?? '1.0.0',
        secure: { token },
        // `installed`: the app has started on this phone before.
        preferences: { phone: number, showIntro: 'false', installed: 'true' },
        ...seed,
      }),
    tokenKey: null,
  });
}

/**
 * Ends the app and starts it again on the same phone, from what the phone keeps (preferences,
 * secure storage and its broken entries, pending notifications), past the splash screen.
 */
export async function restartAndroidApp(run: AppRun, options: Omit<AppOptions, 'storageState' | 'beforeLoad'> = {}): Promise<AppRun> {
  const kept = await androidPhone(run.page);
  await run.close();
  return androidApp(options, {
    preferences: kept.preferences,
    secure: kept.secure,
    secureBroken: kept.secureBroken,
    pending: kept.pending,
    exactAlarm: kept.exactAlarm,
  });
}
