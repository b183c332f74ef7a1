import { BehaviorSubject, combineLatest, map, type Observable } from 'rxjs';

/** A complete intake schedule: the period in hours and the first intake's hour and minute. */
export interface IntakeSchedule {
  readonly period: number;
  readonly hour: number;
  readonly minute: number;
}

/**
 * The two choices of an intake dialog, each a list that a picker fills and a subject that says
 * whether it is filled: the period (one entry) and the start time (the hour, then the minute).
 * A subject holds true exactly when its list holds the choice; `clear` withdraws both.
 */
export class IntakeChoices {
  readonly periodsList: number[] = [];
  readonly periodSubject = new BehaviorSubject<boolean>(false);
  readonly startTimeList: number[] = [];
  readonly startTimeSubject = new BehaviorSubject<boolean>(false);

  /** True while both choices are made. */
  readonly bothChosen: Observable<boolean> = combineLatest([this.periodSubject, this.startTimeSubject]).pipe(
    map(([period, startTime]) => period && startTime),
  );

  /** Nothing chosen: both lists emptied and false published on both subjects. */
  clear(): void {
    this.periodsList.length = 0;
    this.periodSubject.next(false);
    this.startTimeList.length = 0;
    this.startTimeSubject.next(false);
  }

  /** The schedule chosen, or null while a choice is missing. */
  get schedule(): IntakeSchedule | null {
    if (!this.periodSubject.value || !this.startTimeSubject.value) return null;
    const [period] = this.periodsList;
    const [hour, minute] = this.startTimeList;
    if (period === undefined || hour === undefined || minute === undefined) return null;
    return { period, hour, minute };
  }
}
