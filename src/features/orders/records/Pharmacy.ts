import { asJsonObject, member, optText, reqNumber, shown } from '@/core/json/jsonFields';

/** The pharmacy that answered an order. */
export class Pharmacy {
  private constructor(
    readonly title: string | null,
    readonly latitude: number,
    readonly longitude: number,
    /** The telephone number as text; null when the back end sends none. */
    readonly tel: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a pharmacy. `latitude` and `longitude` are required numbers (an integer is taken as
   * the same real value); `tel` may be of any kind and is kept as its text form.
   */
  static fromJson(value: unknown): Pharmacy {
    const json = asJsonObject(value, 'pharmacy');
    return new Pharmacy(
      optText(json, 'title', 'pharmacy'),
      reqNumber(json, 'latitude', 'pharmacy'),
      reqNumber(json, 'longitude', 'pharmacy'),
      telText(member(json, 'tel')),
    );
  }

  get titleText(): string {
    return shown(this.title);
  }

  get telText(): string {
    return shown(this.tel);
  }
}

function telText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
