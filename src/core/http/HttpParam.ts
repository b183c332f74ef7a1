import { JsonDouble } from '@/core/json/JsonDouble';

/**
 * Request parameters: an insertion-ordered map from text keys to JSON values. A nested object
 * (such as a dispatch "payload") is another `HttpParam`'s `map`.
 */
export class HttpParam {
  readonly map = new Map<string, unknown>();

  /** Sets one entry; a key already present keeps its place and takes the new value. */
  add(key: string, value: unknown): this {
    this.map.set(key, value);
    return this;
  }

  /**
   * The query text: "?" then "key=value&" for every entry in order, keys and values
   * percent-encoded. Every value must be a text.
   */
  toQuery(): string {
    let query = '?';
    for (const [key, value] of this.map) {
      if (typeof value !== 'string') {
        throw new TypeError(`query value of "${key}" is not a text`);
      }
      query += `${encodeURIComponent(key)}=${encodeURIComponent(value)}&`;
    }
    return query;
  }

  /** The JSON text of `map`, members in insertion order. */
  toJson(): string {
    return encodeJson(this.map);
  }
}

/**
 * JSON text of a value in which objects may be `Map`s (written in their insertion order, even
 * for keys like "10" that a plain object would move to the front) or `HttpParam`s.
 * `undefined` is written as null; a `JsonDouble` as a floating-point number. Fails on values JSON cannot hold (non-finite numbers,
 * functions, symbols, big integers, cycles, class instances without `toJSON`).
 */
export function encodeJson(value: unknown): string {
  return Array.from(jsonPieces(value)).join('');
}

/** Texts longer than this are written in slices of about this length (see `jsonPieces`). */
export const jsonSliceLength = 512 * 1024;

/**
 * The JSON text of `value` (as `encodeJson` writes it) in consecutive pieces, so that a large
 * body can be encoded a part at a time. A long text comes in escaped slices of about
 * `jsonSliceLength` characters, never cut inside a surrogate pair; everything else in small
 * pieces. The pieces joined are exactly the text of `encodeJson`.
 */
export function* jsonPieces(value: unknown): Generator<string, void, undefined> {
  yield* write(value, []);
}

/** What JSON.stringify writes other than as itself: quote, back slash, controls, surrogates (paired ones too, to be safe). */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what JSON escapes
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;

function* writeText(text: string): Generator<string, void, undefined> {
  if (text.length <= jsonSliceLength) {
    yield JSON.stringify(text);
    return;
  }
  yield '"';
  for (let start = 0; start < text.length; ) {
    let end = Math.min(text.length, start + jsonSliceLength);
    // A high surrogate stays with the low one that follows it.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    const slice = text.slice(start, end);
    // Most long texts (Base64) need no escape: the slice goes as it is, without a copy.
    yield needsEscape.test(slice) ? JSON.stringify(slice).slice(1, -1) : slice;
    start = end;
  }
  yield '"';
}

function* write(value: unknown, path: object[]): Generator<string, void, undefined> {
  if (value === null || value === undefined) {
    yield 'null';
    return;
  }
  switch (typeof value) {
    case 'string':
      yield* writeText(value);
      return;
    case 'boolean':
      yield value ? 'true' : 'false';
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`cannot write ${value} as JSON`);
      yield JSON.stringify(value);
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
  const object = value as object;
  if (path.includes(object)) throw new TypeError('cannot write a cyclic value as JSON');
  path.push(object);
  try {
    if (object instanceof HttpParam) {
      yield* write(object.map, path);
      return;
    }
    if (object instanceof JsonDouble) {
      yield object.toJsonText();
      return;
    }
    if (object instanceof Map) {
      yield '{';
      let first = true;
      for (const [key, member] of object) {
        if (typeof key !== 'string') throw new TypeError('JSON object keys must be texts');
        yield `${first ? '' : ','}${JSON.stringify(key)}:`;
        first = false;
        yield* write(member, path);
      }
      yield '}';
      return;
    }
    if (Array.isArray(object)) {
      yield '[';
      for (const [index, item] of object.entries()) {
        if (index > 0) yield ',';
        yield* write(item, path);
      }
      yield ']';
      return;
    }
    const proto = Object.getPrototypeOf(object);
    if (proto === Object.prototype || proto === null) {
      yield '{';
      let first = true;
      for (const [key, member] of Object.entries(object)) {
        yield `${first ? '' : ','}${JSON.stringify(key)}:`;
        first = false;
        yield* write(member, path);
      }
      yield '}';
      return;
    }
    const toJSON = (object as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      yield* write(toJSON.call(object), path);
      return;
    }
    throw new TypeError(`cannot write a ${proto?.constructor?.name ?? 'value'} as JSON`);
  } finally {
    path.pop();
  }
}
