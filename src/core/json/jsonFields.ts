/** A decoded JSON object, read member by member. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The value itself when it is a JSON object (not null, not an array); otherwise a `TypeError`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/** The member's value; undefined when the object has no such member of its own. */
export function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** A text member; null when it is missing or null. */
export function optText(json: JsonObject, key: string, what: string): string | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what}.${key} is not a text`);
  return value;
}

/** An integer member (a JSON number without fraction); null when it is missing or null. */
export function optInt(json: JsonObject, key: string, what: string): number | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what}.${key} is not an integer`);
  }
  return value;
}

/** A required number member, integer or not. */
export function reqNumber(json: JsonObject, key: string, what: string): number {
  const value = member(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${what}.${key} is not a number`);
  }
  return value;
}

/** A required object member. */
export function reqObject(json: JsonObject, key: string, what: string): JsonObject {
  return asJsonObject(member(json, key), `${what}.${key}`);
}

/** A required array member. */
export function reqArray(json: JsonObject, key: string, what: string): readonly unknown[] {
  const value = member(json, key);
  if (!Array.isArray(value)) throw new TypeError(`${what}.${key} is not an array`);
  return value;
}

/** The display form of an optional text or number: "" when it is absent. */
export function shown(value: string | number | null): string {
  return value === null ? '' : String(value);
}
