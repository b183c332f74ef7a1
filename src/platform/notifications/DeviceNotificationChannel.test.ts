import { describe, expect, it } from 'vitest';
import { dropMethod, hideAllMethod, holdMethod, syncMethod } from '../ports';
import { alertChannel, DeviceNotificationChannel, heldSchedulesKey, type NotificationDevice } from './DeviceNotificationChannel';
import { alertsAhead, type IntakeAlert, type ListedAlert } from './intakePlan';

const hour = 3_600_000;
const title = 'یادآور دارو';

interface Pending {
  id: number;
  title: string;
  body: string;
  at: number;
  exact: boolean;
  channelId?: string;
}

/**
 * A phone as the channel sees it: a local notifications plugin that keeps what is pending, the
 * platform's preferences, the app's lifecycle events and a clock the test moves.
 */
function phone(
  options: { display?: 'granted' | 'denied'; exactAlarm?: 'granted' | 'denied'; grantExactWhenAsked?: boolean; stored?: string } = {},
) {
  const state = {
    now: new Date(2026, 11, 26, 9, 0).getTime(),
    display: options.display ?? 'granted',
    exactAlarm: options.exactAlarm ?? 'granted',
    pending: new Map<number, Pending>(),
    prefs: new Map<string, string>(options.stored === undefined ? [] : [[heldSchedulesKey, options.stored]]),
    scheduleCalls: 0,
    permissionRequests: 0,
    /** Times the "Alarms & reminders" setting was opened (a schedule call wanting exact alarms without them). */
    exactPrompts: 0,
    grantExactWhenAsked: options.grantExactWhenAsked ?? false,
    /** Native calls in order, for the channel's creation. */
    log: [] as string[],
    channels: [] as Record<string, unknown>[],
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
    requestPermissions: async () => {
      state.permissionRequests += 1;
      return { display: state.display };
    },
    createChannel: async (channel: Record<string, unknown>) => {
      state.log.push('createChannel');
      state.channels.push(channel);
    },
    checkExactNotificationSetting: async () => ({ exact_alarm: state.exactAlarm }),
    schedule: async ({ notifications }: { notifications: Record<string, unknown>[] }) => {
      state.scheduleCalls += 1;
      state.log.push('schedule');
      if (state.exactAlarm === 'denied' && notifications.some((n) => n.isExactNotification === true)) {
        state.exactPrompts += 1;
        if (state.grantExactWhenAsked) state.exactAlarm = 'granted';
      }
      for (const n of notifications) {
        const at = (n.schedule as { at: Date }).at.getTime();
        state.pending.set(n.id as number, {
          id: n.id as number,
          title: n.title as string,
          body: n.body as string,
          at,
          // What Android sets: an exact alarm only while exact alarms are allowed.
          exact: n.isExactNotification === true && state.exactAlarm === 'granted',
          channelId: n.channelId as string | undefined,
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

const alert = (h: number, m: number, period: number, body: string, code: string | null = `code-${body}`): IntakeAlert => ({
  hour: h,
  minute: m,
  period,
  title,
  body,
  code,
});

/** A drug of a listed reminder. */
const listed = (reminderId: string, drugId: string, h: number, m: number, period: number, body: string, code?: string): ListedAlert => ({
  ...alert(h, m, period, body, code),
  reminderId,
  drugId,
});

/** Hands a just-accepted reminder's drugs over. */
const hold = (channel: DeviceNotificationChannel, mark: number, ...alerts: IntakeAlert[]) => channel.invokeMethod(holdMethod, [mark, alerts]);
/** Hands over a reminder sent at `sent` and accepted at `mark`. */
const holdSent = (channel: DeviceNotificationChannel, sent: number, mark: number, ...alerts: IntakeAlert[]) =>
  channel.invokeMethod(holdMethod, [mark, alerts, sent]);
const sync = (channel: DeviceNotificationChannel, mark: number, ...alerts: ListedAlert[]) => channel.invokeMethod(syncMethod, [mark, alerts]);
/** A list of which a following page could not be read: `seen` are the reminders of the pages read. */
const syncPart = (channel: DeviceNotificationChannel, mark: number, seen: string[], ...alerts: ListedAlert[]) =>
  channel.invokeMethod(syncMethod, [mark, alerts, seen]);
/** The held schedules as stored. */
const stored = (state: { prefs: Map<string, string> }) =>
  JSON.parse(state.prefs.get(heldSchedulesKey) ?? '[]') as { reminderId: string | null; body: string; from: number }[];
const show = (channel: DeviceNotificationChannel, h: number, m: number, period: number, body: string) =>
  sync(channel, 1, listed(`r-${body}`, `d-${body}`, h, m, period, body));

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
    await hold(channel, 1, alert(h, m, period, 'دارو'));
    const planned = instants('دارو');
    expect(planned.slice(0, first.length)).toEqual(first.map(([d, hh, mm]) => new Date(2026, 11, d, hh, mm).getTime()));
    expect(new Set(gaps(planned))).toEqual(new Set([period]));
    expect(planned).toHaveLength(alertsAhead);
  });

  it('keeps all schedules together within the pending limit, soonest first', async () => {
    const { channel, state, instants } = phone();
    await sync(channel, 1, listed('r1', 'a', 9, 30, 1, 'الف'), listed('r1', 'b', 10, 0, 2, 'ب'), listed('r2', 'c', 8, 0, 24, 'ج'));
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

describe('DeviceNotificationChannel: identity', () => {
  it('withdraws one reminder by its id, leaving another of the same drug, schedule and name alerting', async () => {
    const { channel, instants, state } = phone();
    await sync(channel, 1, listed('old', 'd1', 8, 0, 8, 'آموکسی سیلین'), listed('new', 'd2', 8, 0, 8, 'آموکسی سیلین'));
    const both = instants('آموکسی سیلین');
    await channel.invokeMethod(dropMethod, ['old', null]);
    expect(instants('آموکسی سیلین')).toEqual(both);
    // The withdrawn drug, new to this phone at that list, stays only to end a hand-over of it still under way.
    const kept = JSON.parse(state.prefs.get(heldSchedulesKey) ?? '[]') as (ListedAlert & { withdrawn?: true })[];
    expect(kept.map((h) => [h.reminderId, h.withdrawn ?? false])).toEqual([
      ['old', true],
      ['new', false],
    ]);
    await channel.invokeMethod(dropMethod, ['new', 'other-drug']);
    expect(instants('آموکسی سیلین')).toEqual(both);
    await channel.invokeMethod(dropMethod, ['new', 'd2']);
    expect(state.pending.size).toBe(0);
  });

  it('withdraws the newer of two copies stored on different days, leaving the older on its own instants', async () => {
    const { channel, state, instants } = phone();
    await sync(channel, 1, listed('older', 'd', 16, 0, 10, 'دارو'));
    const olderSeries = instants('دارو');
    state.now += 24 * hour;
    await sync(channel, 2, listed('older', 'd', 16, 0, 10, 'دارو'), listed('newer', 'd', 16, 0, 10, 'دارو'));
    await channel.invokeMethod(dropMethod, ['newer', null]);
    const after = instants('دارو');
    expect(after.length).toBeGreaterThan(0);
    // Every alert left is one of the older series (started a day earlier, 4 h apart from the newer one's).
    expect(after.every((at) => olderSeries.includes(at) || (at - olderSeries[0]) % (10 * hour) === 0)).toBe(true);
  });
});

describe('DeviceNotificationChannel: the list decides', () => {
  it('drops what the list no longer holds, adds what is new here and takes the list\'s texts and schedules', async () => {
    const { channel, instants } = phone();
    await sync(channel, 1, listed('r1', 'a', 8, 0, 8, 'الف'), listed('r2', 'b', 9, 0, 12, 'ب'));
    // r1 archived elsewhere, r3 stored on another phone, r2's drug renamed by the back end.
    await sync(channel, 2, listed('r2', 'b', 9, 0, 12, 'ب جدید'), listed('r3', 'c', 10, 0, 6, 'ج'));
    expect(instants('الف')).toEqual([]);
    expect(instants('ب')).toEqual([]);
    expect(instants('ب جدید').length).toBeGreaterThan(0);
    expect(instants('ج').length).toBeGreaterThan(0);
  });

  it('keeps a series\' first day across lists, restarts and a provisional hand-over; a changed schedule starts today', async () => {
    const { channel, state, instants, device } = phone();
    // Accepted on the 26th at 9:00 with 10 h from 16:00: 16:00, 2:00, 12:00, ...
    await hold(channel, 1, alert(16, 0, 10, 'دارو', '626'));
    const first = instants('دارو')[0];
    state.now += 30 * hour;
    // The next list names it: same code and schedule, so the series of the 26th goes on.
    await sync(channel, 2, listed('r', 'd', 16, 0, 10, 'دارو', '626'));
    const restarted = new DeviceNotificationChannel(device);
    await sync(restarted, 3, listed('r', 'd', 16, 0, 10, 'دارو', '626'));
    expect(instants('دارو').every((at) => (at - first) % (10 * hour) === 0)).toBe(true);
    // The period changed to 8 h on the 27th: a new series from 16:00 of that day.
    await sync(restarted, 4, listed('r', 'd', 16, 0, 8, 'دارو', '626'));
    expect(instants('دارو')[0]).toBe(new Date(2026, 11, 27, 16, 0).getTime());
  });

  it('keeps a hand-over that came after the list was asked for, and replaces those that came before', async () => {
    const { channel, instants } = phone();
    await hold(channel, 5, alert(8, 0, 8, 'پیش'));
    await hold(channel, 7, alert(9, 0, 8, 'پس'));
    await sync(channel, 6);
    expect(instants('پیش')).toEqual([]);
    expect(instants('پس').length).toBeGreaterThan(0);
  });

  it('reads schedules stored without identifiers as provisional: the next list replaces them', async () => {
    const stored = JSON.stringify([{ hour: 8, minute: 0, period: 8, title, body: 'قدیمی', from: 0 }]);
    const { channel, instants, settle } = phone({ stored });
    channel.keepPlanned(Promise.resolve(true));
    await settle();
    expect(instants('قدیمی').length).toBeGreaterThan(0);
    await sync(channel, 1, listed('r', 'd', 9, 0, 12, 'نو'));
    expect(instants('قدیمی')).toEqual([]);
  });
});

describe('DeviceNotificationChannel: provisional entries end', () => {
  const drug = (body = 'ستیریزین') => alert(16, 30, 10, body, '626');
  const listedDrug = (reminderId = 'r', drugId = 'd', body = 'ستیریزین') => listed(reminderId, drugId, 16, 30, 10, body, '626');

  it.each([
    ['names it', true],
    ['does not name it', false],
  ])('a hand-over of an earlier run ends at the first list of the next run that %s, whatever the marks', async (_, named) => {
    const first = phone();
    // Accepted late in a run of many calls: a high mark.
    await hold(first.channel, 40, drug());
    const from = stored(first.state)[0].from;
    first.state.now += 48 * hour;
    const restarted = new DeviceNotificationChannel(first.device);
    restarted.keepPlanned(Promise.resolve(true));
    await first.settle();
    await sync(restarted, 1, ...(named ? [listedDrug()] : []));
    expect(stored(first.state).map((h) => [h.reminderId, h.from])).toEqual(named ? [['r', from]] : []);
    const future = first.instants('ستیریزین').filter((at) => at > first.state.now);
    expect(future.every((at) => (at - from) % (10 * hour) === 0)).toBe(true);
    expect(future).toHaveLength(named ? alertsAhead : 0);
    // Withdrawn afterwards: nothing at all is left, also after another start.
    await restarted.invokeMethod(dropMethod, ['r', null]);
    const again = new DeviceNotificationChannel(first.device);
    again.keepPlanned(Promise.resolve(true));
    await first.settle();
    expect(first.instants('ستیریزین').filter((at) => at > first.state.now)).toEqual([]);
    expect(stored(first.state)).toEqual([]);
  });

  it('a hand-over answered after a list that was asked for after its sending keyed the drug adds no copy', async () => {
    const { channel, state } = phone();
    // Sent at 1, listed at 2 (already naming it), accepted at 3.
    await sync(channel, 2, listedDrug());
    await holdSent(channel, 1, 3, drug());
    expect(stored(state).map((h) => h.reminderId)).toEqual(['r']);
    await channel.invokeMethod(dropMethod, ['r', null]);
    expect(state.pending.size).toBe(0);
    // A second reminder of the same drug, sent after that list, is held.
    await sync(channel, 4, listedDrug('r1', 'd1'));
    await holdSent(channel, 5, 6, drug());
    expect(stored(state).map((h) => h.reminderId)).toEqual(['r1', null]);
  });

  it('a reminder archived before its own late acceptance arrives leaves no provisional copy behind', async () => {
    const { channel, state } = phone();
    // Sent at 1; the list asked for at 2 already names it; archived (accepted at 3); then accepted at 4.
    await sync(channel, 2, listedDrug());
    await channel.invokeMethod(dropMethod, ['r', null]);
    expect(state.pending.size).toBe(0);
    await holdSent(channel, 1, 4, drug());
    expect(state.pending.size).toBe(0);
    expect(stored(state)).toEqual([]);
    // A reminder of the same drug sent afterwards alerts as usual.
    await holdSent(channel, 5, 6, drug());
    expect(state.pending.size).toBe(alertsAhead);
  });

  it('a list asked for between a sending and its acceptance takes the provisional entry of a drug new to it', async () => {
    const { channel, state } = phone();
    await holdSent(channel, 1, 3, drug());
    const from = stored(state)[0].from;
    state.now += 30 * hour;
    await sync(channel, 2, listedDrug());
    expect(stored(state).map((h) => [h.reminderId, h.from])).toEqual([['r', from]]);
    // A list asked for before the sending leaves the entry alone.
    await holdSent(channel, 5, 6, drug('دیگر'));
    await sync(channel, 4, listedDrug());
    expect(stored(state).map((h) => h.reminderId)).toEqual(['r', null]);
  });

  it('a list with a page that could not be read withdraws nothing of the reminders it does not name', async () => {
    const { channel, state, instants } = phone();
    await sync(channel, 1, listed('r1', 'a', 8, 0, 8, 'الف'), listed('r2', 'b', 9, 0, 12, 'ب'), listed('r3', 'c', 9, 0, 12, 'ج'));
    await holdSent(channel, 2, 3, alert(10, 0, 6, 'نو'));
    // The first page names r1 (its drug a switched off elsewhere: not listed) and r2; r3 was on the lost page.
    await syncPart(channel, 4, ['r1', 'r2'], listed('r2', 'b', 9, 0, 12, 'ب'));
    expect(instants('الف')).toEqual([]);
    expect(stored(state).map((h) => h.body).sort()).toEqual(['ب', 'ج', 'نو'].sort());
    // The whole list, read at last, decides.
    await sync(channel, 5, listed('r2', 'b', 9, 0, 12, 'ب'));
    expect(stored(state).map((h) => h.body)).toEqual(['ب']);
  });
});

describe('DeviceNotificationChannel: planning again', () => {
  it('leaves the latest passed alert of a held schedule to the system, cancels older passed ones and those of schedules no longer held', async () => {
    const { channel, state, settle } = phone();
    await sync(channel, 1, listed('r', 'd', 16, 30, 10, 'ستیریزین'));
    const planned = [...state.pending.values()].sort((a, b) => a.at - b.at);
    // Two alerts late (an inexact alarm not shown yet), then the app opens 4 minutes after the second.
    state.now = planned[1].at + 4 * 60_000;
    state.pending.set(9, { id: 9, title, body: 'بایگانی', at: state.now - 60_000, exact: false });
    channel.keepPlanned(Promise.resolve(true));
    await settle();
    const left = [...state.pending.values()].filter((p) => p.at <= state.now);
    expect(left.map((p) => p.id)).toEqual([planned[1].id]);
    expect([...state.pending.values()].filter((p) => p.at > state.now)).toHaveLength(alertsAhead);
  });

  it('arms every wanted alert at a start in its one schedule call, though the plugin lists them pending', async () => {
    const { channel, state, settle, device } = phone();
    await sync(channel, 1, listed('r', 'd', 8, 0, 8, 'الف'));
    let carried = 0;
    const { LocalNotifications } = await device.notifications();
    const schedule = LocalNotifications.schedule;
    LocalNotifications.schedule = (async (options: { notifications: unknown[] }) => {
      carried = options.notifications.length;
      return schedule(options as never);
    }) as typeof schedule;
    const started = new DeviceNotificationChannel(device);
    started.keepPlanned(Promise.resolve(true));
    await settle();
    // Nothing is asked at a start (the one request was the list's, bringing a drug new here).
    expect([state.scheduleCalls, carried, state.permissionRequests]).toEqual([2, alertsAhead, 1]);
    // A return finds them all pending: no call.
    state.resume[0]();
    await settle();
    expect(state.scheduleCalls).toBe(2);
  });

  it('plans again at a start and at each return without doubling an alert, rolling the window on', async () => {
    const first = phone();
    await show(first.channel, 8, 0, 16, 'دارو');
    const before = first.instants('دارو');

    // The app starts again later on the same phone: the same stored schedules and pending alerts.
    first.state.now += 20 * hour;
    const restarted = new DeviceNotificationChannel(first.device);
    restarted.keepPlanned(Promise.resolve(true));
    await first.settle();
    expect(first.state.resume).toHaveLength(1);
    first.state.resume[0]();
    first.state.resume[0]();
    await first.settle();

    // The alert of midnight, passed, is left to the system; the plan is the 64 after now.
    expect(first.instants('دارو').filter((at) => at <= first.state.now)).toEqual([before[0]]);
    const after = first.instants('دارو').filter((at) => at > first.state.now);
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
    channel.keepPlanned(Promise.resolve(true));
    await settle();
    expect(state.pending.size).toBe(0);
  });

  it('started without a session, drops what it holds and plans nothing', async () => {
    const stored = JSON.stringify([{ reminderId: 'r', drugId: 'd', hour: 8, minute: 0, period: 8, title, body: 'الف', code: 'c', mark: 0, from: 0 }]);
    const { channel, state, settle } = phone({ stored });
    state.pending.set(7, { id: 7, title, body: 'الف', at: state.now + hour, exact: true });
    channel.keepPlanned(Promise.resolve(false));
    await settle();
    expect(state.pending.size).toBe(0);
    expect(state.prefs.has(heldSchedulesKey)).toBe(false);
    expect(state.scheduleCalls).toBe(0);
  });
});

describe('DeviceNotificationChannel: withdrawing', () => {
  it('withdraws everything, and withdraws even without the permission to notify', async () => {
    const { channel, state } = phone();
    await sync(channel, 1, listed('r', 'a', 8, 0, 8, 'الف'), listed('s', 'b', 9, 0, 12, 'ب'));
    state.display = 'denied';
    await channel.invokeMethod(dropMethod, ['r', null]);
    expect([...state.pending.values()].every((p) => p.body === 'ب')).toBe(true);
    await channel.invokeMethod(hideAllMethod, []);
    expect(state.pending.size).toBe(0);
    expect(state.prefs.has(heldSchedulesKey)).toBe(false);
  });
});

describe('DeviceNotificationChannel: permissions, exactness and the Android channel', () => {
  it('plans a reminder of two drugs in one schedule call, asking once for each permission', async () => {
    const { channel, state } = phone({ exactAlarm: 'denied' });
    await hold(channel, 1, alert(8, 0, 8, 'الف'), alert(9, 0, 6, 'ب'));
    expect(state.scheduleCalls).toBe(1);
    expect(state.permissionRequests).toBe(1);
    expect(state.exactPrompts).toBe(1);
    // The next list names the same drugs: nothing is asked or scheduled again.
    await sync(channel, 2, listed('r', 'x', 8, 0, 8, 'الف', 'code-الف'), listed('r', 'y', 9, 0, 6, 'ب', 'code-ب'));
    expect([state.scheduleCalls, state.permissionRequests, state.exactPrompts]).toEqual([1, 1, 1]);
  });

  it('keeps a schedule without the permission and plans it once the permission is given', async () => {
    const { channel, state, settle } = phone({ display: 'denied' });
    await show(channel, 8, 0, 8, 'الف');
    expect(state.pending.size).toBe(0);
    state.display = 'granted';
    channel.keepPlanned(Promise.resolve(true));
    await settle();
    expect(state.pending.size).toBe(alertsAhead);
  });

  it('plans inexact alerts exact again at a return once exact alarms are allowed, and only then', async () => {
    const { channel, state, settle } = phone({ exactAlarm: 'denied' });
    await hold(channel, 1, alert(8, 0, 8, 'الف'));
    expect([...state.pending.values()].every((p) => !p.exact)).toBe(true);
    channel.keepPlanned(Promise.resolve(true));
    await settle();
    // The start arms every alert again, inexact, asking nothing; a return while still not allowed changes nothing.
    state.resume[0]();
    await settle();
    expect([state.scheduleCalls, state.exactPrompts]).toEqual([2, 1]);
    state.exactAlarm = 'granted';
    state.resume[0]();
    await settle();
    expect(state.pending.size).toBe(alertsAhead);
    expect([...state.pending.values()].every((p) => p.exact)).toBe(true);
    // Once exact, a return plans nothing again.
    state.resume[0]();
    await settle();
    expect(state.scheduleCalls).toBe(3);
  });

  it('plans exact alarms when the setting was given from the prompt', async () => {
    const { channel, state, settle } = phone({ exactAlarm: 'denied', grantExactWhenAsked: true });
    await hold(channel, 1, alert(8, 0, 8, 'الف'));
    expect([...state.pending.values()].every((p) => p.exact)).toBe(true);
    channel.keepPlanned(Promise.resolve(true));
    await settle();
    state.resume[0]();
    await settle();
    // The start's call only: the return finds them exact.
    expect(state.scheduleCalls).toBe(2);
    expect(state.exactPrompts).toBe(1);
  });

  it('makes the alerts\' own Android channel, with a Persian name and high importance, before the first alert', async () => {
    const { channel, state } = phone();
    await hold(channel, 1, alert(8, 0, 8, 'الف'));
    await hold(channel, 2, alert(9, 0, 8, 'ب'));
    expect(state.log).toEqual(['createChannel', 'schedule', 'schedule']);
    expect(state.channels).toEqual([expect.objectContaining({ id: alertChannel.id, name: 'یادآور دارو', importance: 4 })]);
    expect([...state.pending.values()].every((p) => p.channelId === alertChannel.id)).toBe(true);
  });
});

describe('DeviceNotificationChannel: calls', () => {
  it.each([
    ['an hour of 24', { hour: 24 }],
    ['a minute of 60', { minute: 60 }],
    ['a period of 0', { period: 0 }],
    ['a period of 25', { period: 25 }],
    ['a fractional hour', { hour: 8.5 }],
    ['a text period', { period: '8' }],
    ['a missing text', { body: undefined }],
  ])('refuses %s and keeps nothing', async (_case, change) => {
    const { channel, state } = phone();
    const wrong = { ...listed('r', 'd', 8, 0, 8, 'ب'), ...change };
    await expect(channel.invokeMethod(holdMethod, [1, [wrong]])).rejects.toThrow(TypeError);
    await expect(channel.invokeMethod(syncMethod, [1, [wrong]])).rejects.toThrow(TypeError);
    await expect(channel.invokeMethod(syncMethod, [1, [{ ...listed('r', 'd', 8, 0, 8, 'ب'), drugId: null }]])).rejects.toThrow(TypeError);
    await expect(channel.invokeMethod(dropMethod, [7, null])).rejects.toThrow(TypeError);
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
    await expect(web.invokeMethod(holdMethod, [1, [alert(8, 0, 8, 'b')]])).resolves.toBeNull();
    await expect(web.invokeMethod(hideAllMethod, [])).resolves.toBeNull();
    expect(() => web.keepPlanned(Promise.resolve(true))).not.toThrow();
  });
});
