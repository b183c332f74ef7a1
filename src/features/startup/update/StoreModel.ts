/** One store that offers the update: the label's ending and the address its button opens. */
export class StoreModel {
  constructor(
    readonly title: string | null,
    readonly link: string | null,
  ) {}

  /** Reads one entry of an offer's "stores"; fails when it is not an object or a member is not a text. */
  static fromJson(json: unknown): StoreModel {
    const map = asObject(json, 'store');
    return new StoreModel(optionalText(map, 'title'), optionalText(map, 'link'));
  }
}

export function asObject(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return json as Record<string, unknown>;
}

/** A text member, null when it is absent or null; any other kind fails. */
export function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
