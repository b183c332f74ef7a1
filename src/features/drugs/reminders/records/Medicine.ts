import { asJsonObject, type JsonObject, member, optText } from '@/core/json/jsonFields';
import { withoutBidiControls } from '@/core/text/bidi';

/** The intake numbers of a drug record arrive in any JSON kind and are kept as they came. */
export type IntakeValue = unknown;

/**
 * One drug of a reminder. Read from the back end's list, or made by the form for a new
 * reminder, in which case only the four members that are sent are set.
 */
export class Medicine {
  /** The drug record's own identifier inside its reminder (what DeleteMedicine and DisableMedicine name). */
  readonly id: string | null;
  /** The drug's code: the chosen drug's `productCode`. */
  readonly medicineId: string | null;
  readonly medicineNameEn: string | null;
  /** The Persian name; the back end spells the member "medicinNameFa". */
  readonly medicinNameFa: string | null;
  /** Hours between two intakes, as received. */
  readonly period: IntakeValue;
  /** Hour of the first intake, as received. */
  readonly startTimeHour: IntakeValue;
  /** Minute of the first intake, as received. */
  readonly startTimeMinute: IntakeValue;
  readonly isDeleted: boolean | null;
  /** The drug's reminder is switched off; the form sets it when it switches one off. */
  isDisabled: boolean | null;

  constructor(fields: {
    id?: string | null;
    medicineId: string | null;
    medicineNameEn?: string | null;
    medicinNameFa?: string | null;
    period: IntakeValue;
    startTimeHour: IntakeValue;
    startTimeMinute: IntakeValue;
    isDeleted?: boolean | null;
    isDisabled?: boolean | null;
  }) {
    this.id = fields.id ?? null;
    this.medicineId = fields.medicineId;
    this.medicineNameEn = fields.medicineNameEn ?? null;
    this.medicinNameFa = fields.medicinNameFa ?? null;
    this.period = fields.period;
    this.startTimeHour = fields.startTimeHour;
    this.startTimeMinute = fields.startTimeMinute;
    this.isDeleted = fields.isDeleted ?? null;
    this.isDisabled = fields.isDisabled ?? null;
  }

  /**
   * Reads one drug record. Texts must be JSON strings or null and the flags JSON booleans or
   * null; the three intake numbers are taken whatever their kind. Anything else fails.
   */
  static fromJson(value: unknown): Medicine {
    const json = asJsonObject(value, 'medicine');
    return new Medicine({
      id: optText(json, 'id', 'medicine'),
      medicineId: optText(json, 'medicineId', 'medicine'),
      medicineNameEn: optText(json, 'medicineNameEn', 'medicine'),
      medicinNameFa: optText(json, 'medicinNameFa', 'medicine'),
      period: asReceived(json, 'period'),
      startTimeHour: asReceived(json, 'startTimeHour'),
      startTimeMinute: asReceived(json, 'startTimeMinute'),
      isDeleted: optBool(json, 'isDeleted', 'medicine'),
      isDisabled: optBool(json, 'isDisabled', 'medicine'),
    });
  }

  /** What a new reminder sends of a drug: exactly these four members, in this order. */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['medicineId', this.medicineId],
      ['period', this.period],
      ['startTimeHour', this.startTimeHour],
      ['startTimeMinute', this.startTimeMinute],
    ]);
  }
}

function asReceived(json: JsonObject, key: string): IntakeValue {
  const value = member(json, key);
  return value === undefined ? null : value;
}

/** A flag member; null when it is missing or null, a failure for any other kind. */
export function optBool(json: JsonObject, key: string, what: string): boolean | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${what}.${key} is not a boolean`);
  return value;
}

/**
 * The plain text of an intake number as the cards show it: a number or a text as it is (a text
 * without bidi controls, which could reverse the line), and a dash for a value the back end left
 * out.
 */
export function intakeText(value: IntakeValue): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'string') return withoutBidiControls(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return withoutBidiControls(JSON.stringify(value));
}
