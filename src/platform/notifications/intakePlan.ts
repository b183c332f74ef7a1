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
  /**
   * Provisional entries: the order mark of their hand-over (when the back end's acceptance was
   * read). Listed ones: the mark of the list that first named a drug this phone did not hold
   * (0 when it was held before, or in an earlier run).
   */
  readonly mark: number;
  /** Provisional entries: the mark of their reminder's sending (at most `mark`); listed ones: as `mark`. */
  readonly sent: number;
  /** The instant of the series' first alert, in milliseconds since the epoch. */
  readonly from: number;
  /**
   * A listed drug new to this phone whose withdrawal was accepted before a hand-over of the
   * same drug, sent before the list that named it, was answered: it plans nothing and only
   * stands for that hand-over, which it ends.
   */
  readonly withdrawn?: true;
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

/**
 * The drugs just handed over, held provisionally from the start time of today. The reminder was
 * sent at `sent` and its acceptance read at `mark`. A drug that a list asked for after the
 * sending has already named as new to this phone (same code and schedule) is that very drug:
 * it is not held twice.
 */
export function holdProvisionally(
  held: readonly HeldSchedule[],
  mark: number,
  sent: number,
  alerts: readonly IntakeAlert[],
  now: number,
): HeldSchedule[] {
  const next = [...held];
  for (const alert of alerts) {
    const index = next.findIndex(
      (h) => h.reminderId !== null && h.mark > sent && h.code !== null && h.code === alert.code && sameSchedule(h, alert),
    );
    if (index >= 0) {
      // Taken by this hand-over: it cannot stand for another one; withdrawn, it goes with it.
      if (next[index].withdrawn) next.splice(index, 1);
      else next[index] = { ...next[index], mark: 0, sent: 0 };
      continue;
    }
    next.push({ ...alert, reminderId: null, drugId: null, mark, sent, from: seriesStart(now, alert.hour, alert.minute) });
  }
  return next;
}

/**
 * The held schedules once the back end's active list, asked for at `mark`, has been read:
 * exactly the listed drugs, each with the list's texts and schedule, plus the provisional
 * entries handed over after the list was asked for (it may not know them yet).
 *
 * A drug keeps the first day of its series while its schedule stays. A provisional entry whose
 * acceptance was read before the list was asked for ends here: it becomes the listed drug of the
 * same code and schedule (giving it its first day), or goes when the list names none. An entry
 * whose reminder was sent before the list was asked for but accepted after is taken too by a
 * listed drug of the same code and schedule that was not held before. Anything else starts
 * today.
 *
 * `seen` is null for a list of every active reminder. When part of the list could not be read,
 * it holds the reminders that were read: entries of other reminders, and provisional entries no
 * listed drug took, stay as they were. `added` tells whether a listed drug was held before in no
 * form.
 */
export function reconcile(
  held: readonly HeldSchedule[],
  mark: number,
  listed: readonly ListedAlert[],
  now: number,
  seen: readonly string[] | null = null,
): { held: HeldSchedule[]; added: boolean } {
  const keyed = new Map<string, HeldSchedule>();
  for (const h of held) if (h.reminderId !== null && h.drugId !== null && !h.withdrawn) keyed.set(identity(h.reminderId, h.drugId), h);
  const provisional = held.filter((h) => h.reminderId === null);
  const taken = new Set<HeldSchedule>();
  const take = (alert: ListedAlert, candidates: (p: HeldSchedule) => boolean): HeldSchedule | undefined => {
    const found = provisional.find(
      (p) => !taken.has(p) && candidates(p) && p.code !== null && p.code === alert.code && sameSchedule(p, alert),
    );
    if (found !== undefined) taken.add(found);
    return found;
  };
  let added = false;
  const next: HeldSchedule[] = [];
  for (const alert of listed) {
    const before = keyed.get(identity(alert.reminderId, alert.drugId));
    if (before !== undefined) {
      const from = sameSchedule(before, alert) ? before.from : seriesStart(now, alert.hour, alert.minute);
      next.push({ ...alert, mark: before.mark, sent: before.sent, from });
      continue;
    }
    const was = take(alert, (p) => p.mark <= mark) ?? take(alert, (p) => p.sent < mark);
    if (was !== undefined) {
      next.push({ ...alert, mark: 0, sent: 0, from: was.from });
    } else {
      added = true;
      next.push({ ...alert, mark, sent: mark, from: seriesStart(now, alert.hour, alert.minute) });
    }
  }
  const named = new Set(listed.map((alert) => identity(alert.reminderId, alert.drugId)));
  const seenReminders = seen === null ? null : new Set(seen);
  const kept = held.filter((h) => {
    // Withdrawn entries wait for their hand-over, whatever the list.
    if (h.withdrawn) return true;
    if (h.reminderId === null) return !taken.has(h) && (h.mark > mark || seenReminders !== null);
    if (seenReminders === null || h.drugId === null) return false;
    return !seenReminders.has(h.reminderId) && !named.has(identity(h.reminderId, h.drugId));
  });
  return { held: [...next, ...kept], added };
}

/**
 * The held schedules without a reminder's drugs (all of them, or the one drug record `drugId`).
 * A drug that a list of this run named as new, and that no hand-over has taken yet, stays as a
 * withdrawn entry: a hand-over of it still under way must not bring it back.
 */
export function withdraw(held: readonly HeldSchedule[], reminderId: string, drugId: string | null): HeldSchedule[] {
  return held.flatMap((h) => {
    if (h.reminderId !== reminderId || (drugId !== null && h.drugId !== drugId)) return [h];
    return h.mark > 0 && !h.withdrawn ? [{ ...h, withdrawn: true as const }] : [];
  });
}

/** The held schedules that alert. */
function alerting(held: readonly HeldSchedule[]): HeldSchedule[] {
  return held.filter((h) => !h.withdrawn);
}

function identity(reminderId: string, drugId: string): string {
  return JSON.stringify([reminderId, drugId]);
}

/**
 * The identifiers of the latest alert of each schedule whose instant is not after `now`: the
 * system may not have shown it yet (an inexact alarm comes late), so no plan cancels it.
 */
export function latestPassed(held: readonly HeldSchedule[], now: number): Set<number> {
  const ids = new Set<number>();
  for (const schedule of alerting(held)) {
    if (schedule.from > now) continue;
    const at = schedule.from + Math.floor((now - schedule.from) / (schedule.period * hourMs)) * schedule.period * hourMs;
    ids.add(alertId(schedule.title, schedule.body, at));
  }
  return ids;
}

/**
 * The next alerts of all schedules after `now`: every `from + k·period` hours of each schedule,
 * soonest first, at most `limit` in all. Two schedules that fall on the same alert (same texts,
 * same instant) give it once.
 */
export function planAlerts(held: readonly HeldSchedule[], now: number, limit = alertsAhead): PlannedAlert[] {
  const alerts = new Map<number, PlannedAlert>();
  for (const schedule of alerting(held)) {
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
