/** One intake schedule as the native side holds it. */
export interface HeldSchedule {
  readonly hour: number;
  readonly minute: number;
  /** Hours between two alerts. */
  readonly period: number;
  readonly title: string;
  readonly body: string;
  /** The instant of the series' first alert, in milliseconds since the epoch. */
  readonly from: number;
}

/** One planned alert. */
export interface PlannedAlert {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** At most this many alerts are pending at once, for all schedules together (iOS keeps 64). */
export const alertsAhead = 64;

const hourMs = 3_600_000;

/** The start time `hour`:`minute` (local time) of the day of `now`: where a handed-over series begins. */
export function seriesStart(now: number, hour: number, minute: number): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime();
}

/** Whether a held schedule is the one of these five values. */
export function sameSchedule(
  held: HeldSchedule,
  schedule: Pick<HeldSchedule, 'hour' | 'minute' | 'period' | 'title' | 'body'>,
): boolean {
  return (
    held.hour === schedule.hour &&
    held.minute === schedule.minute &&
    held.period === schedule.period &&
    held.title === schedule.title &&
    held.body === schedule.body
  );
}

/**
 * The next alerts of all schedules after `now`: every `from + k·period` hours of each schedule,
 * soonest first, at most `limit` in all. Two schedules that fall on the same alert (same texts,
 * same instant) give it once.
 */
export function planAlerts(held: readonly HeldSchedule[], now: number, limit = alertsAhead): PlannedAlert[] {
  const alerts = new Map<number, PlannedAlert>();
  for (const schedule of held) {
    const step = schedule.period * hourMs;
    let k = schedule.from > now ? 0 : Math.floor((now - schedule.from) / step) + 1;
    for (let n = 0; n < limit; n += 1, k += 1) {
      const at = schedule.from + k * step;
      const id = alertId(schedule.title, schedule.body, at);
      alerts.set(id, { id, title: schedule.title, body: schedule.body, at });
    }
  }
  return [...alerts.values()].sort((a, b) => a.at - b.at || a.id - b.id).slice(0, limit);
}

/**
 * An alert's identifier: a positive 32-bit integer (what Android takes) derived from its title,
 * text and instant by FNV-1a, so that planning the same alert again gives the same one.
 */
function alertId(title: string, body: string, at: number): number {
  const key = `${title}\u0000${body}\u0000${Math.round(at / 60_000)}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash & 0x7fffffff) || 1;
}
