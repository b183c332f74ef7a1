import { Capacitor } from '@capacitor/core';
import { dropMethod, hideAllMethod, holdMethod, type NotificationChannel, syncMethod } from '../ports';
import {
  type HeldSchedule,
  holdProvisionally,
  type IntakeAlert,
  type ListedAlert,
  latestPassed,
  planAlerts,
  reconcile,
  withdraw,
} from './intakePlan';

type NotificationsModule = typeof import('@capacitor/local-notifications');
type AppModule = typeof import('@capacitor/app');
type PreferencesModule = typeof import('@capacitor/preferences');

/**
 * What the channel needs of the device; tests hand in their own. Every hook resolves to the
 * plugin's module, never to a plugin itself: a Capacitor plugin proxy answers every property,
 * `then` included, so a promise resolved with one would call a native `then` and never settle.
 */
export interface NotificationDevice {
  isNative(): boolean;
  platform(): string;
  notifications(): Promise<Pick<NotificationsModule, 'LocalNotifications'>>;
  app(): Promise<Pick<AppModule, 'App'>>;
  preferences(): Promise<Pick<PreferencesModule, 'Preferences'>>;
  now(): number;
}

const capacitorDevice: NotificationDevice = {
  isNative: () => Capacitor.isNativePlatform(),
  platform: () => Capacitor.getPlatform(),
  notifications: () => import('@capacitor/local-notifications'),
  app: () => import('@capacitor/app'),
  preferences: () => import('@capacitor/preferences'),
  now: () => Date.now(),
};

/** The platform preference under which the native side keeps the schedules it holds. */
export const heldSchedulesKey = 'intakeAlertSchedules';

/** Set while the pending alerts were planned without exact alarms (Android 12+ without "Alarms & reminders"). */
export const plannedInexactKey = 'intakeAlertsInexact';

/** The Android notification channel of the intake alerts. */
export const alertChannel = { id: 'intake-alerts', name: 'یادآور دارو', importance: 4 } as const;

/**
 * The native side of the intake alerts. It holds one schedule per drug: an alert at the drug's
 * start time of the day this phone first held it, then every `period` hours, across midnight.
 * A drug of a reminder the back end listed is known by its reminder's id and its drug record's
 * id; the drugs of a reminder just accepted, whose ids are not known yet, are held
 * provisionally by their code until the next list replaces them (see `NotificationChannel`
 * for the methods).
 *
 * The schedules are kept in the platform's preferences under `heldSchedulesKey`. From them the
 * channel plans one-off alerts for the next instants, at most `alertsAhead` for all schedules
 * together (iOS keeps no more than 64 pending), in one schedule call: after every change, at
 * the start of the app and at each return to the foreground (`keepPlanned`). An alert's
 * identifier follows from its texts and its instant, so a plan never doubles one, and
 * scheduling an identifier again replaces its alarm and record on both platforms. Pending
 * alerts that the plan no longer holds are cancelled, except the latest passed one of each held
 * schedule, which the system may still show late. The stored schedules carry the tag of the run
 * that wrote them: order marks count from 0 in every run, so those of an earlier run are read
 * as older than all of this one. On Android the alerts go to their own
 * channel, `alertChannel`, made before the first one is planned. Without the user's permission
 * to show notifications, schedules are kept but nothing is planned. The web build has no native
 * side: calls do nothing.
 *
 * Calls are carried out one after another, in the order they were made.
 */
export class DeviceNotificationChannel implements NotificationChannel {
  private queue: Promise<unknown> = Promise.resolve();
  private channelMade = false;
  /** This run's tag on the held schedules: order marks of an earlier run are older than every mark of this one. */
  private readonly run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  /** Whether the alerts of this run were armed once, all of them, whatever the plugin listed. */
  private armed = false;

  constructor(private readonly device: NotificationDevice = capacitorDevice) {}

  async invokeMethod(method: string, args: readonly unknown[]): Promise<unknown> {
    if (!this.device.isNative()) return null;
    let change: (held: HeldSchedule[]) => { held: HeldSchedule[]; ask: boolean };
    switch (method) {
      case holdMethod: {
        const [mark, alerts] = [markOf(method, args[0]), listOf(method, args[1], readAlert)];
        const sent = args[2] === undefined ? mark : markOf(method, args[2]);
        change = (held) => ({ held: holdProvisionally(held, mark, Math.min(sent, mark), alerts, this.device.now()), ask: alerts.length > 0 });
        break;
      }
      case syncMethod: {
        const [mark, listed] = [markOf(method, args[0]), listOf(method, args[1], readListed)];
        const seen = args[2] === undefined || args[2] === null ? null : listOf(method, args[2], (id) => (typeof id === 'string' ? id : null));
        change = (held) => {
          const next = reconcile(held, mark, listed, this.device.now(), seen);
          return { held: next.held, ask: next.added };
        };
        break;
      }
      case dropMethod: {
        const [reminderId, drugId] = args;
        if (typeof reminderId !== 'string' || (drugId !== null && typeof drugId !== 'string')) {
          throw new TypeError(`${method} takes a reminder id and a drug record id or null`);
        }
        change = (held) => ({ held: withdraw(held, reminderId, drugId), ask: false });
        break;
      }
      case hideAllMethod:
        change = () => ({ held: [], ask: false });
        break;
      default:
        throw new Error(`unknown notification method ${method}`);
    }
    return this.enqueue(async () => {
      const { held, ask } = change(await this.readHeld());
      await this.writeHeld(held);
      await this.plan(held, ask ? 'ask' : 'keep');
      return null;
    });
  }

  /**
   * Plans the alerts once `signedIn` tells there is a session (nothing held stays without one)
   * and again each time the app returns to the foreground, for the rest of the run; alerts
   * planned inexact are planned exact again once exact alarms are allowed. Does nothing on the web.
   */
  keepPlanned(signedIn: Promise<boolean>): void {
    if (!this.device.isNative()) return;
    const replan = (how: 'start' | 'resume') => {
      this.enqueue(async () => this.plan(await this.readHeld(), how)).catch(() => {
        // The alerts planned before stay; the next start or return plans again.
      });
    };
    signedIn
      .then((session) => {
        if (session) replan('start');
        else this.invokeMethod(hideAllMethod, []).catch(() => {});
      })
      .catch(() => {});
    this.device
      .app()
      .then(({ App }) => App.addListener('resume', () => replan('resume')))
      .catch(() => {
        // No lifecycle events: the alerts are planned at each start only.
      });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => {});
    return run;
  }

  private async readHeld(): Promise<HeldSchedule[]> {
    const { Preferences } = await this.device.preferences();
    const { value } = await Preferences.get({ key: heldSchedulesKey });
    return parseHeld(value, this.run);
  }

  private async writeHeld(held: readonly HeldSchedule[]): Promise<void> {
    const { Preferences } = await this.device.preferences();
    if (held.length === 0) await Preferences.remove({ key: heldSchedulesKey });
    else await Preferences.set({ key: heldSchedulesKey, value: JSON.stringify(held.map((h) => ({ ...h, run: this.run }))) });
  }

  /**
   * Brings the pending alerts to the plan of `held`, with at most one schedule call. `how`:
   * - "ask": the plan follows the user's own step (a reminder stored, a list bringing drugs new
   *   to this phone), so the permission to notify, and on Android 12+ exact alarms through that
   *   one call, may be asked for;
   * - "keep": nothing is asked; without exact alarms the new alerts are inexact;
   * - "start": as "keep", and every wanted alert is scheduled again, whatever the plugin lists:
   *   on Android its pending list is its stored records, which outlive the alarms a force stop or
   *   a withdrawn "Alarms & reminders" cancels; the same identifiers replace alarm and record;
   * - "resume" (back in the foreground): as "keep", and when the pending alerts were planned
   *   inexact and exact alarms are allowed now, all of them are planned again, exact.
   *
   * Pending alerts that the plan no longer wants are cancelled, except the latest passed alert
   * of each held schedule: the system may still show it late.
   */
  private async plan(held: readonly HeldSchedule[], how: 'ask' | 'keep' | 'start' | 'resume'): Promise<void> {
    const { LocalNotifications } = await this.device.notifications();
    const now = this.device.now();
    const wanted = planAlerts(held, now);
    const { notifications: pending } = await LocalNotifications.getPending();
    const wantedIds = new Set(wanted.map((alert) => alert.id));
    const late = latestPassed(held, now);
    const stale = pending.filter((p) => !wantedIds.has(Number(p.id)) && !late.has(Number(p.id)));
    if (stale.length > 0) await LocalNotifications.cancel({ notifications: stale.map((p) => ({ id: p.id })) });
    if (wanted.length === 0) {
      await this.setPlannedInexact(false);
      return;
    }
    const permission = how === 'ask' ? await LocalNotifications.requestPermissions() : await LocalNotifications.checkPermissions();
    if (permission.display !== 'granted') return;
    const exactAllowed = await this.mayUseExactAlarms(LocalNotifications);
    const wasInexact = await this.plannedInexact();
    const pendingIds = new Set(pending.map((p) => Number(p.id)));
    // Once per run every alert is armed again; after an inexact plan, again once exact alarms are allowed.
    const again = (how === 'start' && !this.armed) || ((how === 'start' || how === 'resume') && wasInexact && exactAllowed);
    const missing = again ? wanted : wanted.filter((alert) => !pendingIds.has(alert.id));
    if (how === 'start') this.armed = true;
    if (missing.length === 0) return;
    await this.makeChannel(LocalNotifications);
    // Android opens its "Alarms & reminders" setting when a schedule call wants an exact alarm
    // it may not set; only a user's own step may lead there, once for the whole plan.
    const exact = how === 'ask' || exactAllowed;
    await LocalNotifications.schedule({
      notifications: missing.map((alert) => ({
        id: alert.id,
        title: alert.title,
        body: alert.body,
        schedule: { at: new Date(alert.at), allowWhileIdle: true },
        isExactNotification: exact,
        channelId: alertChannel.id,
      })),
    });
    // After the setting was offered, the alerts just planned are exact only if it was given.
    const scheduledExact = exact && (exactAllowed || (await this.mayUseExactAlarms(LocalNotifications)));
    // Alerts kept from an inexact plan stay inexact until all are planned again.
    const keptInexact = wasInexact && missing.length < wanted.length;
    await this.setPlannedInexact(!scheduledExact || keptInexact);
  }

  /** The alerts' own channel on Android, made once per run before the first alert is planned. */
  private async makeChannel(plugin: NotificationsModule['LocalNotifications']): Promise<void> {
    if (this.channelMade || this.device.platform() !== 'android') return;
    await plugin.createChannel({
      id: alertChannel.id,
      name: alertChannel.name,
      importance: alertChannel.importance,
      visibility: 1,
      vibration: true,
    });
    this.channelMade = true;
  }

  private async plannedInexact(): Promise<boolean> {
    const { Preferences } = await this.device.preferences();
    return (await Preferences.get({ key: plannedInexactKey })).value === 'true';
  }

  private async setPlannedInexact(inexact: boolean): Promise<void> {
    const { Preferences } = await this.device.preferences();
    if (inexact) await Preferences.set({ key: plannedInexactKey, value: 'true' });
    else await Preferences.remove({ key: plannedInexactKey });
  }

  private async mayUseExactAlarms(plugin: NotificationsModule['LocalNotifications']): Promise<boolean> {
    if (this.device.platform() !== 'android') return true;
    try {
      return (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return false;
    }
  }
}

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function markOf(method: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${method} takes an order mark first`);
  return value;
}

function listOf<T>(method: string, value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${method} takes a list of alerts`);
  return value.map((entry) => {
    const alert = read(entry);
    if (alert === null) throw new TypeError(`${method} takes alerts with a start hour, a start minute, a period in whole hours and texts`);
    return alert;
  });
}

function readAlert(entry: unknown): IntakeAlert | null {
  if (
    !isRecord(entry) ||
    !isWholeIn(entry.hour, 0, 23) ||
    !isWholeIn(entry.minute, 0, 59) ||
    !isWholeIn(entry.period, 1, 24) ||
    typeof entry.title !== 'string' ||
    typeof entry.body !== 'string' ||
    (entry.code !== null && typeof entry.code !== 'string')
  ) {
    return null;
  }
  return { hour: entry.hour, minute: entry.minute, period: entry.period, title: entry.title, body: entry.body, code: entry.code };
}

function readListed(entry: unknown): ListedAlert | null {
  const alert = readAlert(entry);
  if (alert === null || !isRecord(entry) || typeof entry.reminderId !== 'string' || typeof entry.drugId !== 'string') return null;
  return { ...alert, reminderId: entry.reminderId, drugId: entry.drugId };
}

/**
 * The held schedules as stored; entries that do not read as one are left out. An entry without
 * identifiers (kept before schedules had them) is provisional: the next list replaces it.
 */
function parseHeld(text: string | null, run: string): HeldSchedule[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const held: HeldSchedule[] = [];
  for (const entry of value) {
    const alert = readAlert({ code: null, ...(isRecord(entry) ? entry : {}) });
    if (alert === null || !isRecord(entry) || typeof entry.from !== 'number' || !Number.isFinite(entry.from)) continue;
    const keyed = typeof entry.reminderId === 'string' && typeof entry.drugId === 'string';
    // Marks count from 0 in every run: those of an earlier run come before all of this one.
    const thisRun = entry.run === run;
    const mark = thisRun && typeof entry.mark === 'number' && Number.isFinite(entry.mark) ? entry.mark : 0;
    const sent = thisRun && typeof entry.sent === 'number' && Number.isFinite(entry.sent) ? Math.min(entry.sent, mark) : 0;
    // A withdrawn entry stands for a hand-over of its own run only.
    const withdrawn = keyed && entry.withdrawn === true;
    if (withdrawn && !thisRun) continue;
    held.push({
      ...alert,
      reminderId: keyed ? (entry.reminderId as string) : null,
      drugId: keyed ? (entry.drugId as string) : null,
      mark,
      sent,
      from: entry.from,
      ...(withdrawn ? { withdrawn: true as const } : {}),
    });
  }
  return held;
}
