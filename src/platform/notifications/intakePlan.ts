/** The schedule of one drug: when its first intake is and every how many hours it repeats. */
export interface IntakeSchedule {
  readonly hour: number;
  readonly minute: number;
  /** Hours between two alerts. */
  readonly period: number;
}

/** A drug's alert as the app hands it over: its schedule and texts, and the drug's code. */
export interface IntakeAlert extends IntakeSchedule {
  readonly title: string;
  readonly body: string;
  /** The drug's code (its "medicineId"); null when the back end gave none. */
  readonly code: string | null;
}

/** A drug of a reminder as the back end listed it: the alert and the two identifiers it is known by. */
export interface ListedAlert extends IntakeAlert {
  readonly reminderId: string;
  /** The drug record's own identifier inside its reminder. */
  readonly drugId: string;
}

/** One intake schedule as the native side holds it. */
export interface HeldSchedule extends IntakeAlert {
  /** The listed reminder and drug record; both null for a just-accepted reminder's drug, held provisionally. */
  readonly reminderId: string | null;
  readonly drugId: string | null;
  /** Provisional entries: the order mark of their hand-over (0 for listed ones). */
  readonly mark: number;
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

/** The start time `hour`:`minute` (local time) of the day of `now`: where a series first held today begins. */
export function seriesStart(now: number, hour: number, minute: number): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime();
}

/** Whether two schedules have the same start time and period. */
export function sameSchedule(a: IntakeSchedule, b: IntakeSchedule): boolean {
  return a.hour === b.hour && a.minute === b.minute && a.period === b.period;
}

/** The drugs just handed over, held provisionally from the start time of today. */
export function holdProvisionally(
  held: readonly HeldSchedule[],
  mark: number,
  alerts: readonly IntakeAlert[],
  now: number,
): HeldSchedule[] {
  return [
    ...held,
    ...alerts.map((alert) => ({
      ...alert,
      reminderId: null,
      drugId: null,
      mark,
      from: seriesStart(now, alert.hour, alert.minute),
    })),
  ];
}

/**
 * The held schedules once the back end's active list, sent at `mark`, has been read: exactly the
 * listed drugs, each with the list's texts and schedule, plus the provisional entries handed over
 * after the list was asked for (it may not know them yet). A drug keeps the first day of its
 * series while its schedule stays; a provisional entry of the same drug code and schedule gives
 * its first day to the listed drug it has become; anything else starts today. `added` tells
 * whether a listed drug was not held before (neither listed nor provisional).
 */
export function reconcile(
  held: readonly HeldSchedule[],
  mark: number,
  listed: readonly ListedAlert[],
  now: number,
): { held: HeldSchedule[]; added: boolean } {
  const keyed = new Map<string, HeldSchedule>();
  for (const h of held) if (h.reminderId !== null && h.drugId !== null) keyed.set(identity(h.reminderId, h.drugId), h);
  const later = held.filter((h) => h.reminderId === null && h.mark > mark);
  const pool = held.filter((h) => h.reminderId === null && h.mark <= mark);
  let added = false;
  const next: HeldSchedule[] = [];
  for (const alert of listed) {
    const before = keyed.get(identity(alert.reminderId, alert.drugId));
    let from: number | undefined;
    if (before !== undefined) {
      if (sameSchedule(before, alert)) from = before.from;
    } else {
      const index = pool.findIndex((p) => p.code !== null && p.code === alert.code && sameSchedule(p, alert));
      if (index >= 0) {
        from = pool[index].from;
        pool.splice(index, 1);
      } else {
        added = true;
      }
    }
    next.push({ ...alert, mark: 0, from: from ?? seriesStart(now, alert.hour, alert.minute) });
  }
  return { held: [...next, ...later], added };
}

/** The held schedules without a reminder's drugs (all of them, or the one drug record `drugId`). */
export function withdraw(held: readonly HeldSchedule[], reminderId: string, drugId: string | null): HeldSchedule[] {
  return held.filter((h) => h.reminderId !== reminderId || (drugId !== null && h.drugId !== drugId));
}

function identity(reminderId: string, drugId: string): string {
  return JSON.stringify([reminderId, drugId]);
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
