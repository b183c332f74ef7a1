/*
 * Turns one answer's JSON into a frozen record whose nested pharmacy is read by Pharmacy.fromJson.
 * Optional members stay null in the fields, and the text getters pass them through shown for
 * display. Any reading error surfaces before an instance exists, so callers never hold a half-read
 * answer.
 */
import { asJsonObject, optInt, optText, reqObject, shown } from '@/core/json/jsonFields';
import { Pharmacy } from './Pharmacy';

/** One pharmacy's answer to an order. */
export class Response {
  /**
   * Private, so instances come from fromJson. Arguments go by position and several neighbours
   * share a type, so a new field must be placed alike in both lists.
   */
  private constructor(
    readonly id: string | null,
    readonly hixCode: number | null,
    readonly description: string | null,
    readonly statusTranslate: string | null,
    readonly shamsiDate: string | null,
    readonly pharmacyRate: number | null,
    /** In toman. */
    readonly price: number | null,
    readonly pharmacyModel: Pharmacy,
  ) {
    // Freezing is shallow, but the pharmacy freezes itself in its own constructor.
    Object.freeze(this);
  }

  /** Reads an answer; `pharmacyModel` is required. A member of the wrong kind fails the reading. */
  static fromJson(value: unknown): Response {
    const json = asJsonObject(value, 'response');
    return new Response(
      optText(json, 'id', 'response'),
      optInt(json, 'hixCode', 'response'),
      optText(json, 'description', 'response'),
      optText(json, 'statusTranslate', 'response'),
      optText(json, 'shamsiDate', 'response'),
      optInt(json, 'pharmacyRate', 'response'),
      optInt(json, 'price', 'response'),
      Pharmacy.fromJson(reqObject(json, 'pharmacyModel', 'response')),
    );
  }

  get statusTranslateText(): string {
    return shown(this.statusTranslate);
  }

  get shamsiDateText(): string {
    return shown(this.shamsiDate);
  }

  /**
   * The bare number, 9000 as "9000"; the widget that shows it adds the currency word.
   */
  get priceText(): string {
    return shown(this.price);
  }
}
