/**
 * Texts and links handed to the phone: numbers as the back end and the map links write them,
 * the driving-directions link and the dialler link.
 */

/** A position, latitude first. */
export interface LinkPoint {
  latitude: number;
  longitude: number;
}

/**
 * A number as text: the shortest decimal text that reads back as the same number, a whole
 * number with ".0" after it (35 -> "35.0", 35.7 -> "35.7"), "null" for an absent number.
 */
export function numberText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // "1e+21" and "NaN" stay as they are; only a plain whole number gets its fraction.
  return Number.isInteger(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

function pointText(point: LinkPoint): string {
  return `${numberText(point.latitude)},${numberText(point.longitude)}`;
}

/**
 * The driving-directions link from `origin` (the device) to `destination`: `webMaps`, the
 * configured web-maps address (a "/" is put after it when it has none), the path "maps/dir/",
 * then the query "api=1", "origin", "destination" (each latitude, a comma and longitude),
 * "travelmode=driving" and "dir_action=navigate". Nothing is escaped.
 */
export function directionsUrl(webMaps: string, origin: LinkPoint, destination: LinkPoint): string {
  const root = webMaps.endsWith('/') ? webMaps : `${webMaps}/`;
  return `${root}maps/dir/?api=1&origin=${pointText(origin)}&destination=${pointText(destination)}&travelmode=driving&dir_action=navigate`;
}

// What a dialler link may carry as it is. Anything else ("#", "*", ",", ";", letters, control
// characters) is percent-encoded, so that it can neither act on the dialler nor cut the link.
const plainTelCharacter = /^[0-9+\- ()]$/;
const utf8 = new TextEncoder();

function percentEncoded(character: string): string {
  let text = '';
  for (const byte of utf8.encode(character)) text += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return text;
}

/**
 * The "tel:" link of a number, or null when there is nothing to call (no number, or only white
 * space). Surrounding white space is dropped; the characters `plain` accepts pass unchanged
 * (by default digits, "+", "-", blanks and parentheses), every other one is percent-encoded.
 */
export function telLink(number: string | null | undefined, plain: RegExp = plainTelCharacter): string | null {
  if (typeof number !== 'string') return null;
  const trimmed = number.trim();
  if (trimmed === '') return null;
  let link = 'tel:';
  for (const character of trimmed) link += plain.test(character) ? character : percentEncoded(character);
  return link;
}
