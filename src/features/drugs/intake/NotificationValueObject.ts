/** One intake schedule as handed to the native notification service. */
export class NotificationValueObject {
  constructor(
    /** The start hour, 0 to 23. */
    readonly hour: number,
    /** The start minute, 0 to 59. */
    readonly minute: number,
    /** Hours between intakes, 1 to 24. */
    readonly period: number,
    readonly title: string,
    /** The drug's Persian name, even when it is empty. */
    readonly body: string,
  ) {
    Object.freeze(this);
  }
}
