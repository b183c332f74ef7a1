import { asJsonObject, type JsonObject, member, optInt, optText } from '@/core/json/jsonFields';
import { numberText } from '@/core/links/links';
import type { LatLng } from '@/platform/map/types';

const what = 'health centre';

/** A real number member; null when it is missing or null. */
function optReal(json: JsonObject, key: string): number | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  // A decoded JSON number no longer tells 35 from 35.0, so a whole number is taken as the same
  // real value.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what}.${key} is not a number`);
  return value;
}

/** A stable 32-bit hash of a text (31-based, over its UTF-16 code units). */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One health centre (a pharmacy, a hospital or a laboratory) as the back end lists it. */
export class RorerevIzu {
  private constructor(
    readonly title: string | null,
    /** Working hours, as display text. */
    readonly timingType: string | null,
    /** The kind of activity, as display text. */
    readonly activityType: string | null,
    /** Metres from the position of the request. */
    readonly distance: number | null,
    readonly address: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** The telephone number as the back end writes it. */
    readonly tel: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one centre. Every member may be missing or null; a present one must be of its type
   * (texts, an integer `distance`, numbers for the coordinates), otherwise this fails.
   */
  static fromJson(value: unknown): RorerevIzu {
    const json = asJsonObject(value, what);
    return new RorerevIzu(
      optText(json, 'title', what),
      optText(json, 'timingType', what),
      optText(json, 'activityType', what),
      optInt(json, 'distance', what),
      optText(json, 'address', what),
      optReal(json, 'latitude'),
      optReal(json, 'longitude'),
      optText(json, 'tel', what),
    );
  }

  /** The centre's map point; null when either coordinate is missing. */
  get latLang(): LatLng | null {
    if (this.latitude === null || this.longitude === null) return null;
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /**
   * Identifies the centre on the full map: the hash of the number text of latitude plus
   * longitude, so centres whose sums are equal share it. Null without a map point.
   */
  get id(): number | null {
    if (this.latitude === null || this.longitude === null) return null;
    return textHash(numberText(this.latitude + this.longitude));
  }
}
