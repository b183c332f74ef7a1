/**
 * The intake schedule of one drug as chosen on the device, before its reminder is sent. The
 * reminder form may later change an entry's period and start time, or switch it off, in place.
 */
export class ReminderLocal {
  /** Hours between two intakes. */
  period: number;
  /** Hour of day of the first intake, 0 to 23. */
  startTimeHour: number;
  /** Minute of the first intake, 0 to 59. */
  startTimeMinute: number;
  isDeleted: boolean;
  /** The drug's reminder is switched off. */
  isDisabled: boolean;

  constructor(fields: {
    period: number;
    startTimeHour: number;
    startTimeMinute: number;
    isDeleted: boolean;
    isDisabled: boolean;
  }) {
    this.period = fields.period;
    this.startTimeHour = fields.startTimeHour;
    this.startTimeMinute = fields.startTimeMinute;
    this.isDeleted = fields.isDeleted;
    this.isDisabled = fields.isDisabled;
  }
}
