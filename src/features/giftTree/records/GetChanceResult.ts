import { asJsonObject, reqObject } from '@/core/json/jsonFields';
import { Gift } from './Gift';

/** The outcome of today's chance: the prize drawn. */
export class GetChanceResult {
  private constructor(readonly gift: Gift) {
    Object.freeze(this);
  }

  /** Reads the outcome; a reply without a "gift" object fails the reading. */
  static fromJson(value: unknown): GetChanceResult {
    const json = asJsonObject(value, 'chance result');
    return new GetChanceResult(Gift.fromJson(reqObject(json, 'gift', 'chance result')));
  }
}
