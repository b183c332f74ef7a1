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
 * `undefined` is written as null. Fails on values JSON cannot hold (non-finite numbers,
 * functions, symbols, big integers, cycles, class instances without `toJSON`).
 */
export function encodeJson(value: unknown): string {
  return write(value, []);
}

function write(value: unknown, path: object[]): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`cannot write ${value} as JSON`);
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
  const object = value as object;
  if (path.includes(object)) throw new TypeError('cannot write a cyclic value as JSON');
  path.push(object);
  try {
    if (object instanceof HttpParam) return write(object.map, path);
    if (object instanceof Map) {
      const members: string[] = [];
      for (const [key, member] of object) {
        if (typeof key !== 'string') throw new TypeError('JSON object keys must be texts');
        members.push(`${JSON.stringify(key)}:${write(member, path)}`);
      }
      return `{${members.join(',')}}`;
    }
    if (Array.isArray(object)) {
      return `[${object.map((item) => write(item, path)).join(',')}]`;
    }
    const proto = Object.getPrototypeOf(object);
    if (proto === Object.prototype || proto === null) {
      const members = Object.entries(object).map(
        ([key, member]) => `${JSON.stringify(key)}:${write(member, path)}`,
      );
      return `{${members.join(',')}}`;
    }
    const toJSON = (object as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return write(toJSON.call(object), path);
    throw new TypeError(`cannot write a ${proto?.constructor?.name ?? 'value'} as JSON`);
  } finally {
    path.pop();
  }
}
