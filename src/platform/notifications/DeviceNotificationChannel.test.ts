import { describe, expect, it } from 'vitest';
import { hideAllMethod, hideMethod, showMethod } from '../ports';
import { DeviceNotificationChannel, heldSchedulesKey, type NotificationDevice } from './DeviceNotificationChannel';
import { alertsAhead } from './intakePlan';

const hour = 3_600_000;
const title = 'یادآور دارو';

interface Pending {
  id: number;
  title: string;
  body: string;
  at: number;
  exact: boolean | undefined;
}

/**
 * A phone as the channel sees it: a local notifications plugin that keeps what is pending, the
 * platform's preferences, the app's lifecycle events and a clock the test moves.
 */
function phone(options: { display?: 'granted' | 'denied'; exactAlarm?: 'granted' | 'denied'; stored?: string } = {}) {
  const state = {
    now: new Date(2026, 11, 26, 9, 0).getTime(),
    display: options.display ?? 'granted',
    exactAlarm: options.exactAlarm ?? 'granted',
    pending: new Map<number, Pending>(),
    prefs: new Map<string, string>(options.stored === undefined ? [] : [[heldSchedulesKey, options.stored]]),
    scheduleCalls: 0,
    resume: [] as (() => void)[],
  };
  const LocalNotifications = {
    getPending: async () => ({
      notifications: [...state.pending.values()].map((p) => ({ id: p.id, title: p.title, body: p.body, schedule: { at: new Date(p.at) } })),
    }),
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) state.pending.delete(id);
    },
    checkPermissions: async () => ({ display: state.display }),
    requestPermissions: async () => ({ display: state.display }),
    checkExactNotificationSetting: async () => ({ exact_alarm: state.exactAlarm }),
    schedule: async ({ notifications }: { notifications: Record<string, unknown>[] }) => {
      state.scheduleCalls += 1;
      for (const n of notifications) {
        const at = (n.schedule as { at: Date }).at.getTime();
        state.pending.set(n.id as number, {
          id: n.id as number,
          title: n.title as string,
          body: n.body as string,
          at,
          exact: n.isExactNotification as boolean | undefined,
        });
      }
      return { notifications: notifications.map((n) => ({ id: n.id as number })) };
    },
  };
  const Preferences = {
    get: async ({ key }: { key: string }) => ({ value: state.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      state.prefs.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      state.prefs.delete(key);
    },
  };
  const App = {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'resume') state.resume.push(listener);
      return { remove: async () => {} };
    },
  };
  const device = {
    isNative: () => true,
    platform: () => 'android',
    notifications: async () => ({ LocalNotifications }),
    app: async () => ({ App }),
    preferences: async () => ({ Preferences }),
    now: () => state.now,
  } as unknown as NotificationDevice;
  const channel = new DeviceNotificationChannel(device);
  /** The pending instants of one drug, as local "day hh:mm" texts, soonest first. */
  const instants = (body: string) =>
    [...state.pending.values()]
      .filter((p) => p.body === body)
      .map((p) => p.at)
      .sort((a, b) => a - b);
  /** Lets the queued steps of the channel (all answered at once here) run to their end. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { state, channel, device, instants, settle };
}

const show = (channel: DeviceNotificationChannel, h: number, m: number, period: number, body: string) =>
  channel.invokeMethod(showMethod, [h, m, period, title, body]);

/** Every difference between consecutive instants, in hours. */
const gaps = (instants: number[]) => instants.slice(1).map((at, i) => (at - instants[i]) / hour);

describe('DeviceNotificationChannel: times', () => {
  it.each([
    // period, start, first alerts (day of December, hour, minute)
    [16, [8, 0], [[27, 0, 0], [27, 16, 0], [28, 8, 0], [29, 0, 0]]],
    [7, [22, 0], [[26, 22, 0], [27, 5, 0], [27, 12, 0], [27, 19, 0], [28, 2, 0]]],
    [10, [16, 30], [[26, 16, 30], [27, 2, 30], [27, 12, 30], [27, 22, 30]]],
    [24, [7, 15], [[27, 7, 15], [28, 7, 15]]],
  ])('every %i h from %j alerts at every start + k·period across midnight', async (period, [h, m], first) => {
    const { channel, instants } = phone();
    await show(channel, h, m, period, 'دارو');
    const planned = instants('دارو');
    expect(planned.slice(0, first.length)).toEqual(first.map(([d, hh, mm]) => new Date(2026, 11, d, hh, mm).getTime()));
    expect(new Set(gaps(planned))).toEqual(new Set([period]));
    expect(planned).toHaveLength(alertsAhead);
  });

  it('keeps all schedules together within the pending limit, soonest first', async () => {
    const { channel, state, instants } = phone();
    await show(channel, 9, 30, 1, 'الف');
    await show(channel, 10, 0, 2, 'ب');
    await show(channel, 8, 0, 24, 'ج');
    expect(state.pending.size).toBe(alertsAhead);
    const latest = Math.max(...[...state.pending.values()].map((p) => p.at));
    /** Every alert of a series after now and up to the latest planned one. */
    const series = (from: Date, period: number) => {
      const all: number[] = [];
      for (let at = from.getTime(); at <= latest; at += period * hour) if (at > state.now) all.push(at);
      return all;
    };
    expect(instants('الف')).toEqual(series(new Date(2026, 11, 26, 9, 30), 1));
    expect(instants('ب')).toEqual(series(new Date(2026, 11, 26, 10, 0), 2));
    expect(instants('ج')).toEqual(series(new Date(2026, 11, 26, 8, 0), 24));
    expect(instants('ج').length).toBeGreaterThan(0);
  });
});

describe('DeviceNotificationChannel: planning again', () => {
  it('plans again at a start and at each return without doubling an alert, rolling the window on', async () => {
    const first = phone();
    await show(first.channel, 8, 0, 16, 'دارو');
    const before = first.instants('دارو');

    // The app starts again later on the same phone: the same stored schedules and pending alerts.
    first.state.now += 20 * hour;
    const restarted = new DeviceNotificationChannel(first.device);
    restarted.keepPlanned();
    await first.settle();
    expect(first.state.resume).toHaveLength(1);
    first.state.resume[0]();
    first.state.resume[0]();
    await first.settle();

    const after = first.instants('دارو');
    expect(after).toHaveLength(alertsAhead);
    expect(new Set(after).size).toBe(after.length);
    expect(after[0]).toBeGreaterThan(first.state.now);
    // The same series continues: every alert still pending keeps its instant, none is added twice.
    expect(after.filter((at) => before.includes(at))).toEqual(before.filter((at) => at > first.state.now));
    expect(new Set(gaps(after))).toEqual(new Set([16]));
  });

  it('cancels pending alerts that no held schedule plans, such as those of earlier builds', async () => {
    const { channel, state, settle } = phone();
    state.pending.set(7, { id: 7, title, body: 'قدیمی', at: state.now + hour, exact: true });
    channel.keepPlanned();
    await settle();
    expect(state.pending.size).toBe(0);
  });
});

describe('DeviceNotificationChannel: withdrawing', () => {
  it('drops one held schedule of the same five values and leaves the others', async () => {
    const { channel, instants, state } = phone();
    await show(channel, 8, 0, 8, 'الف');
    await show(channel, 8, 0, 8, 'الف');
    await show(channel, 9, 0, 12, 'ب');

    await channel.invokeMethod(hideMethod, [8, 0, 8, title, 'الف']);
    // A second reminder of the same drug and times still wants them.
    expect(instants('الف').length).toBeGreaterThan(0);

    await channel.invokeMethod(hideMethod, [8, 0, 8, title, 'الف']);
    await channel.invokeMethod(hideMethod, [8, 0, 8, title, 'الف']);
    await channel.invokeMethod(hideMethod, [9, 0, 6, title, 'ب']);
    expect(instants('الف')).toEqual([]);
    expect(instants('ب').length).toBeGreaterThan(0);
    expect(JSON.parse(state.prefs.get(heldSchedulesKey) ?? '[]')).toHaveLength(1);

    await channel.invokeMethod(hideAllMethod, []);
    expect(state.pending.size).toBe(0);
    expect(state.prefs.has(heldSchedulesKey)).toBe(false);
  });

  it('withdraws even without the permission to notify', async () => {
    const { channel, state } = phone();
    await show(channel, 8, 0, 8, 'الف');
    state.display = 'denied';
    await channel.invokeMethod(hideMethod, [8, 0, 8, title, 'الف']);
    expect(state.pending.size).toBe(0);
  });
});

describe('DeviceNotificationChannel: permissions and exactness', () => {
  it('keeps a schedule without the permission and plans it once the permission is given', async () => {
    const { channel, state, settle } = phone({ display: 'denied' });
    await show(channel, 8, 0, 8, 'الف');
    expect(state.pending.size).toBe(0);
    state.display = 'granted';
    channel.keepPlanned();
    await settle();
    expect(state.pending.size).toBe(alertsAhead);
  });

  it('asks for exact alarms only after a hand-over; plans inexact ones at a return without them', async () => {
    const withHandOver = phone({ exactAlarm: 'denied' });
    await show(withHandOver.channel, 8, 0, 8, 'الف');
    expect([...withHandOver.state.pending.values()].every((p) => p.exact === true)).toBe(true);

    const atReturn = phone({ exactAlarm: 'denied', stored: JSON.stringify([{ hour: 8, minute: 0, period: 8, title, body: 'الف', from: 0 }]) });
    atReturn.channel.keepPlanned();
    await atReturn.settle();
    expect(atReturn.state.pending.size).toBe(alertsAhead);
    expect([...atReturn.state.pending.values()].every((p) => p.exact === false)).toBe(true);
  });
});

describe('DeviceNotificationChannel: calls', () => {
  it.each([
    ['an hour of 24', [24, 0, 8, 't', 'b']],
    ['a minute of 60', [8, 60, 8, 't', 'b']],
    ['a period of 0', [8, 0, 0, 't', 'b']],
    ['a period of 25', [8, 0, 25, 't', 'b']],
    ['a fractional hour', [8.5, 0, 8, 't', 'b']],
    ['a text period', [8, 0, '8', 't', 'b']],
    ['a missing text', [8, 0, 8, 't']],
  ])('refuses %s and keeps nothing', async (_case, args) => {
    const { channel, state } = phone();
    await expect(channel.invokeMethod(showMethod, args)).rejects.toThrow(TypeError);
    await expect(channel.invokeMethod(hideMethod, args)).rejects.toThrow(TypeError);
    expect(state.prefs.size).toBe(0);
    expect(state.scheduleCalls).toBe(0);
  });

  it('does nothing off a native build', async () => {
    const web = new DeviceNotificationChannel({
      isNative: () => false,
      platform: () => 'web',
      notifications: () => Promise.reject(new Error('no plugin on the web')),
      app: () => Promise.reject(new Error('no plugin on the web')),
      preferences: () => Promise.reject(new Error('no plugin on the web')),
      now: () => 0,
    });
    await expect(web.invokeMethod(showMethod, [8, 0, 8, 't', 'b'])).resolves.toBeNull();
    await expect(web.invokeMethod(hideAllMethod, [])).resolves.toBeNull();
    expect(() => web.keepPlanned()).not.toThrow();
  });
});
