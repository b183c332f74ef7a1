import { asJsonObject, optText, reqArray } from '@/core/json/jsonFields';
import { Medicine, optBool } from './Medicine';

/** One reminder (one prescription) as the back end lists it. */
export class ReminderServer {
  private constructor(
    /** Names the reminder in every later call. */
    readonly id: string | null,
    /** The reminder's drugs, in the reply's order. */
    readonly medicineModel: readonly Medicine[],
    readonly doctorName: string | null,
    /** The visit date as a ready Jalali display text. */
    readonly visitShamsiDate: string | null,
    readonly nextVisitShamsiDate: string | null,
    /** Network address of the prescription photo; null or empty when there is none. */
    readonly imageAddress: string | null,
    readonly isDeleted: boolean | null,
    readonly isArchived: boolean | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one reminder. "medicineModel" must be a list of drug records; texts must be JSON
   * strings or null and the flags JSON booleans or null. Any other kind fails the reading.
   */
  static fromJson(value: unknown): ReminderServer {
    const json = asJsonObject(value, 'reminder');
    const medicines = reqArray(json, 'medicineModel', 'reminder').map((item) => Medicine.fromJson(item));
    return new ReminderServer(
      optText(json, 'id', 'reminder'),
      Object.freeze(medicines),
      optText(json, 'doctorName', 'reminder'),
      optText(json, 'visitShamsiDate', 'reminder'),
      optText(json, 'nextVisitShamsiDate', 'reminder'),
      optText(json, 'imageAddress', 'reminder'),
      optBool(json, 'isDeleted', 'reminder'),
      optBool(json, 'isArchived', 'reminder'),
    );
  }

  /** There is a photo of the prescription to show. */
  get hasImage(): boolean {
    return this.imageAddress !== null && this.imageAddress !== '';
  }
}
