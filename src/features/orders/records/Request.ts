import { asJsonObject, member, optInt, optText, shown } from '@/core/json/jsonFields';
import { withoutBidiControls } from '@/core/text/bidi';
import { Response } from './Response';

/** One drug order, as the back end lists it. */
export class Request {
  private constructor(
    readonly id: string | null,
    readonly userId: string | null,
    readonly description: string | null,
    /** Network address of the prescription picture; null when the order has none. */
    readonly imageAddress: string | null,
    /** The order's state as a display text (see `OrderStateText`). */
    readonly requestTypeTranslate: string | null,
    readonly responseCount: number | null,
    /** Hours left. */
    readonly remainingTime: number | null,
    /** A ready Jalali date text. */
    readonly shamsiDate: string | null,
    /** The answer of the pharmacy that awaits the user's visit, when there is one. */
    readonly pharmacyWaitingResponse: Response | null,
  ) {
    Object.freeze(this);
  }

  /** An order with every field null. */
  static empty(): Request {
    return new Request(null, null, null, null, null, null, null, null, null);
  }

  /** Reads an order. A member of the wrong kind fails the reading; missing or null ones stay null. */
  static fromJson(value: unknown): Request {
    const json = asJsonObject(value, 'request');
    const waiting = member(json, 'pharmacyWaitingResponse');
    return new Request(
      optText(json, 'id', 'request'),
      optText(json, 'userId', 'request'),
      optText(json, 'description', 'request'),
      optText(json, 'imageAddress', 'request'),
      optText(json, 'requestTypeTranslate', 'request'),
      optInt(json, 'responseCount', 'request'),
      optInt(json, 'remainingTime', 'request'),
      optText(json, 'shamsiDate', 'request'),
      waiting === undefined || waiting === null ? null : Response.fromJson(waiting),
    );
  }

  /** The order number as shown, without bidi controls (it stands inside the app's own line). */
  get idText(): string {
    return withoutBidiControls(shown(this.id));
  }

  get remainingTimeText(): string {
    return shown(this.remainingTime);
  }

  get requestTypeTranslateText(): string {
    return shown(this.requestTypeTranslate);
  }

  get shamsiDateText(): string {
    return shown(this.shamsiDate);
  }

  get descriptionText(): string {
    return shown(this.description);
  }
}
