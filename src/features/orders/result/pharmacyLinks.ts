import type { LatLng } from '@/platform/map/types';

/**
 * A coordinate as the directions link writes it: the shortest decimal text that reads back as
 * the same number, a whole number with ".0" after it (35 -> "35.0", 35.7 -> "35.7").
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

function pointText(point: LatLng): string {
  return `${coordinateText(point.latitude)},${coordinateText(point.longitude)}`;
}

/**
 * The driving-directions link from `origin` (the device) to `destination` (the pharmacy), each
 * latitude first: `base` (the configured web-maps directions address) followed by the query
 * "api=1", "origin", "destination", "travelmode=driving" and "dir_action=navigate".
 * Nothing is escaped; the commas between latitude and longitude stay as they are.
 */
export function directionsUrl(base: string, origin: LatLng, destination: LatLng): string {
  const join = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${join}api=1&origin=${pointText(origin)}&destination=${pointText(destination)}&travelmode=driving&dir_action=navigate`;
}

// What a dialler link may hold as it is; every other character (the dialler's own "#", "*",
// ",", ";", letters, control characters, ...) is percent-encoded so that it cannot act on the
// dialler or cut the link short.
const plainTelCharacter = /^[0-9+\- ()]$/;

/**
 * The "tel:" link of a pharmacy's number, or null when there is no number to call (none, or
 * only white space). Surrounding white space is dropped; a number of digits passes unchanged.
 */
export function telUrl(tel: string | null | undefined): string | null {
  if (typeof tel !== 'string') return null;
  const number = tel.trim();
  if (number === '') return null;
  let link = 'tel:';
  for (const character of number) {
    link += plainTelCharacter.test(character) ? character : percentEncoded(character);
  }
  return link;
}

const utf8 = new TextEncoder();

function percentEncoded(character: string): string {
  let text = '';
  for (const byte of utf8.encode(character)) text += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return text;
}
