import { Capacitor } from '@capacitor/core';
import { hideAllMethod, hideMethod, type NotificationChannel, showMethod } from '../ports';
import { type HeldSchedule, planAlerts, sameSchedule, seriesStart } from './intakePlan';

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

/** The platform preference under which the native side keeps the schedules it was handed. */
export const heldSchedulesKey = 'intakeAlertSchedules';


/**
 * The native side of the intake alerts.
 *
 * - "shownotif" (start hour 0–23, start minute 0–59, period in whole hours 1–24, title, text)
 *   keeps one schedule: an alert at the start time of the day it is handed over and then every
 *   `period` hours, across midnight.
 * - "hidenotif" with the same five values drops one schedule held with exactly these values
 *   (nothing when none is held); "hideallnotif" drops every schedule.
 *
 * The schedules are kept in the platform's preferences under `heldSchedulesKey`. From them the
 * channel plans exact one-off alerts for the next instants, at most `alertsAhead` for all
 * schedules together (iOS keeps no more than 64 pending), and plans again after every change,
 * at each start of the app and at each return to the foreground (`keepPlanned`). An alert's
 * identifier follows from its texts and its instant, so a plan never doubles one; pending
 * alerts that the plan no longer holds are cancelled. Without the user's permission to show
 * notifications, schedules are kept but nothing is planned. The web build has no native side:
 * calls do nothing.
 *
 * Calls are carried out one after another, in the order they were made.
 */
export class DeviceNotificationChannel implements NotificationChannel {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly device: NotificationDevice = capacitorDevice) {}

  async invokeMethod(method: string, args: readonly unknown[]): Promise<unknown> {
    if (!this.device.isNative()) return null;
    let change: (held: HeldSchedule[]) => HeldSchedule[];
    let ask = false;
    switch (method) {
      case showMethod: {
        const schedule = scheduleOf(method, args);
        change = (held) => [...held, { ...schedule, from: seriesStart(this.device.now(), schedule.hour, schedule.minute) }];
        ask = true;
        break;
      }
      case hideMethod: {
        const schedule = scheduleOf(method, args);
        change = (held) => {
          const index = held.findIndex((h) => sameSchedule(h, schedule));
          return index < 0 ? held : [...held.slice(0, index), ...held.slice(index + 1)];
        };
        break;
      }
      case hideAllMethod:
        change = () => [];
        break;
      default:
        throw new Error(`unknown notification method ${method}`);
    }
    return this.enqueue(async () => {
      const held = change(await this.readHeld());
      await this.writeHeld(held);
      await this.plan(held, ask);
      return null;
    });
  }

  /**
   * Plans the alerts now and again each time the app returns to the foreground, for the rest
   * of the run. Does nothing on the web.
   */
  keepPlanned(): void {
    if (!this.device.isNative()) return;
    const replan = () => {
      this.enqueue(async () => this.plan(await this.readHeld(), false)).catch(() => {
        // The alerts planned before stay; the next start or return plans again.
      });
    };
    replan();
    this.device
      .app()
      .then(({ App }) => App.addListener('resume', replan))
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
    return parseHeld(value);
  }

  private async writeHeld(held: readonly HeldSchedule[]): Promise<void> {
    const { Preferences } = await this.device.preferences();
    if (held.length === 0) await Preferences.remove({ key: heldSchedulesKey });
    else await Preferences.set({ key: heldSchedulesKey, value: JSON.stringify(held) });
  }

  /**
   * Brings the pending alerts to the plan of `held`. `ask`: the plan follows a hand-over, made
   * by the user, so the permission to notify (and on Android 12+ to use exact alarms) may be
   * asked for; otherwise nothing is asked and, without exact alarms, alerts are inexact.
   */
  private async plan(held: readonly HeldSchedule[], ask: boolean): Promise<void> {
    const { LocalNotifications } = await this.device.notifications();
    const wanted = held.length === 0 ? [] : planAlerts(held, this.device.now());
    const { notifications: pending } = await LocalNotifications.getPending();
    const wantedIds = new Set(wanted.map((alert) => alert.id));
    const stale = pending.filter((p) => !wantedIds.has(Number(p.id)));
    if (stale.length > 0) await LocalNotifications.cancel({ notifications: stale.map((p) => ({ id: p.id })) });
    if (wanted.length === 0) return;
    const permission = ask ? await LocalNotifications.requestPermissions() : await LocalNotifications.checkPermissions();
    if (permission.display !== 'granted') return;
    const pendingIds = new Set(pending.map((p) => Number(p.id)));
    const missing = wanted.filter((alert) => !pendingIds.has(alert.id));
    if (missing.length === 0) return;
    const exact = ask || (await this.mayUseExactAlarms(LocalNotifications));
    await LocalNotifications.schedule({
      notifications: missing.map((alert) => ({
        id: alert.id,
        title: alert.title,
        body: alert.body,
        schedule: { at: new Date(alert.at), allowWhileIdle: true },
        // Android opens its "Alarms & reminders" setting for an exact alarm it may not set;
        // that is done only after a hand-over, never at a start or a return.
        isExactNotification: exact,
      })),
    });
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

function scheduleOf(method: string, args: readonly unknown[]): Omit<HeldSchedule, 'from'> {
  const [hour, minute, period, title, body] = args;
  if (!isWholeIn(hour, 0, 23) || !isWholeIn(minute, 0, 59) || !isWholeIn(period, 1, 24)) {
    throw new TypeError(`${method} takes a start hour, a start minute and a period in whole hours`);
  }
  if (typeof title !== 'string' || typeof body !== 'string') throw new TypeError(`${method} takes a title and a text`);
  return { hour, minute, period, title, body };
}

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** The held schedules as stored; entries that do not read as one are left out. */
function parseHeld(text: string | null): HeldSchedule[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is HeldSchedule =>
      typeof entry === 'object' &&
      entry !== null &&
      isWholeIn(entry.hour, 0, 23) &&
      isWholeIn(entry.minute, 0, 59) &&
      isWholeIn(entry.period, 1, 24) &&
      typeof entry.title === 'string' &&
      typeof entry.body === 'string' &&
      typeof entry.from === 'number' &&
      Number.isFinite(entry.from),
  );
}
