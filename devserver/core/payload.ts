import { HttpError } from './Reply';

/**
 * The expected members of a JSON body, by name: a type, or several joined by "|", with a
 * trailing "?" when the member may be absent. Examples: 'string', 'number', 'string|null',
 * 'integer?', 'object', 'array', 'any'.
 */
export type PayloadShape = Readonly<Record<string, string>>;

type JsonType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array' | 'null' | 'any';

const knownTypes = new Set<string>(['string', 'number', 'integer', 'boolean', 'object', 'array', 'null', 'any']);

function parseRule(rule: string): { optional: boolean; types: JsonType[] } {
  const optional = rule.endsWith('?');
  const types = (optional ? rule.slice(0, -1) : rule).split('|').map((t) => t.trim());
  for (const t of types) if (!knownTypes.has(t)) throw new Error(`unknown payload type "${t}"`);
  return { optional, types: types as JsonType[] };
}

function isOfType(value: unknown, type: JsonType): boolean {
  switch (type) {
    case 'any':
      return true;
    case 'null':
      return value === null;
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/** Checks a decoded body against its shape; a mismatch is a 400 naming the member. */
export function checkPayload(body: unknown, shape: PayloadShape): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  const members = body as Record<string, unknown>;
  for (const [name, rule] of Object.entries(shape)) {
    const { optional, types } = parseRule(rule);
    if (!Object.hasOwn(members, name)) {
      if (optional) continue;
      throw new HttpError(400, `member "${name}" is required`);
    }
    if (!types.some((t) => isOfType(members[name], t))) {
      throw new HttpError(400, `member "${name}" must be ${types.join(' or ')}`);
    }
  }
  return members;
}

/**
 * Checks query parameters: every value arrives as text, so 'number' and 'integer' mean a text
 * that reads as one. Returns the parameters as texts.
 */
export function checkQuery(query: URLSearchParams, shape: PayloadShape): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of query) values[name] = value;
  for (const [name, rule] of Object.entries(shape)) {
    const { optional, types } = parseRule(rule);
    const value = query.get(name);
    if (value === null) {
      if (optional) continue;
      throw new HttpError(400, `query parameter "${name}" is required`);
    }
    const numeric = value.trim() !== '' && Number.isFinite(Number(value));
    const fits = types.some(
      (t) =>
        t === 'string' ||
        t === 'any' ||
        (t === 'number' && numeric) ||
        (t === 'integer' && numeric && Number.isInteger(Number(value))),
    );
    if (!fits) throw new HttpError(400, `query parameter "${name}" must be ${types.join(' or ')}`);
  }
  return values;
}
