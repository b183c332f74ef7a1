import { type JsonObject, asJsonObject, member } from '@/core/json/jsonFields';

/** A flag member; null when it is missing or null. */
export function optBool(json: JsonObject, key: string, what: string): boolean | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${what}.${key} is not a boolean`);
  return value;
}

/**
 * A list member read element by element in reply order; null when it is missing or null. A
 * value that is not a list, or an element that `read` refuses, fails.
 */
export function optList<T>(json: JsonObject, key: string, what: string, read: (item: unknown) => T): readonly T[] | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${what}.${key} is not a list`);
  return Object.freeze(value.map(read));
}

/** As `optList`, with an empty list for a missing or null member. */
export function listOrEmpty<T>(json: JsonObject, key: string, what: string, read: (item: unknown) => T): readonly T[] {
  return optList(json, key, what, read) ?? Object.freeze([]);
}

/** A nested record: read when the member holds a JSON object, null for any other value. */
export function optRecord<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = member(json, key);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return read(value as JsonObject);
}

/** An element of a list of texts. */
export function textItem(what: string): (item: unknown) => string {
  return (item) => {
    if (typeof item !== 'string') throw new TypeError(`${what} holds an element that is not a text`);
    return item;
  };
}

/** An element of a list of records, which must be a JSON object. */
export function recordItem<T>(what: string, read: (json: JsonObject) => T): (item: unknown) => T {
  return (item) => read(asJsonObject(item, `an element of ${what}`));
}
