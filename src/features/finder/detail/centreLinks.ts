import type { LatLng } from '@/platform/map/types';
import { numberText } from '../records/numberText';

function pointText(point: LatLng): string {
  return `${numberText(point.latitude)},${numberText(point.longitude)}`;
}

/**
 * The driving-directions link from the device (`origin`) to a centre (`destination`): `base`,
 * the configured web-maps directions address, then the query "api=1", "origin", "destination"
 * (each latitude, a comma and longitude, in number text), "travelmode=driving" and
 * "dir_action=navigate". Nothing is escaped.
 */
export function directionsUrl(base: string, origin: LatLng, destination: LatLng): string {
  const join = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${join}api=1&origin=${pointText(origin)}&destination=${pointText(destination)}&travelmode=driving&dir_action=navigate`;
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
 * The "tel:" link of a centre's number, or null when there is nothing to call (no number, or
 * only white space). Surrounding white space is dropped; a number of digits passes unchanged.
 */
export function telUrl(tel: string | null | undefined): string | null {
  if (typeof tel !== 'string') return null;
  const number = tel.trim();
  if (number === '') return null;
  let link = 'tel:';
  for (const character of number) link += plainTelCharacter.test(character) ? character : percentEncoded(character);
  return link;
}
