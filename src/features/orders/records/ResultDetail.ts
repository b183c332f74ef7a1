import { asJsonObject, optText, reqArray, reqObject } from '@/core/json/jsonFields';
import { Request } from './Request';
import { Response } from './Response';

/** One order with all the pharmacies' answers to it. */
export class ResultDetail {
  private constructor(
    /** The answers in the order of the reply; null in a detail made from an order alone. */
    readonly response: readonly Response[] | null,
    readonly imageBase64: string | null,
    readonly request: Request,
  ) {
    Object.freeze(this);
  }

  /** A detail that holds only the order (no answer list, no picture). */
  static ofRequest(request: Request): ResultDetail {
    return new ResultDetail(null, null, request);
  }

  /** Reads a detail; `response` (an array of answers) and `request` are required. */
  static fromJson(value: unknown): ResultDetail {
    const json = asJsonObject(value, 'detail');
    const response = Object.freeze(reqArray(json, 'response', 'detail').map((item) => Response.fromJson(item)));
    const imageBase64 = optText(json, 'imageBase64', 'detail');
    return new ResultDetail(response, imageBase64, Request.fromJson(reqObject(json, 'request', 'detail')));
  }
}
