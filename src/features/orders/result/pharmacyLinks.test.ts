import { describe, expect, it } from 'vitest';
import { coordinateText, directionsUrl, telUrl } from './pharmacyLinks';

const base = 'https://maps.example/';

describe('directionsUrl', () => {
  it('puts the device first and the pharmacy second, latitude before longitude, nothing escaped', () => {
    expect(directionsUrl(base, { latitude: 35.6892, longitude: 51.389 }, { latitude: 35.7, longitude: 51.42 })).toBe(
      'https://maps.example/maps/dir/?api=1&origin=35.6892,51.389&destination=35.7,51.42&travelmode=driving&dir_action=navigate',
    );
  });

  it('writes a whole coordinate with ".0"', () => {
    expect(directionsUrl(base, { latitude: 35, longitude: 51 }, { latitude: 36, longitude: -51 })).toBe(
      'https://maps.example/maps/dir/?api=1&origin=35.0,51.0&destination=36.0,-51.0&travelmode=driving&dir_action=navigate',
    );
  });

  it.each([
    ['without a closing slash', 'https://maps.example', 'https://maps.example/maps/dir/?api=1'],
    ['with a path of its own', 'https://maps.example/fa/', 'https://maps.example/fa/maps/dir/?api=1'],
  ])('puts the directions path after a configured address %s', (_case, webMaps, start) => {
    const link = directionsUrl(webMaps, { latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 });
    expect(link).toBe(`${start}&origin=1.0,2.0&destination=3.0,4.0&travelmode=driving&dir_action=navigate`);
  });
});

describe('coordinateText', () => {
  it.each([
    [35, '35.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [35.6892, '35.6892'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('telUrl', () => {
  it.each([
    ['a number of digits', '02188776655', 'tel:02188776655'],
    ['an international number with separators', '+98 (21) 8877-6655', 'tel:+98 (21) 8877-6655'],
    ['surrounding white space', ' 021 88 ', 'tel:021 88'],
    ['the dialler codes', '*140*#', 'tel:%2A140%2A%23'],
    ['a pause and an extension', '02188,12;3', 'tel:02188%2C12%3B3'],
    ['letters and a query', '110?x=1&y', 'tel:110%3F%78%3D1%26%79'],
    ['a control character', '110\n1', 'tel:110%0A1'],
    ['Persian digits', '۱۱۰', 'tel:%DB%B1%DB%B1%DB%B0'],
  ])('keeps or encodes %s', (_case, tel, link) => {
    expect(telUrl(tel)).toBe(link);
  });

  it.each([null, undefined, '', '   '])('has no link for the number %j', (tel) => {
    expect(telUrl(tel)).toBeNull();
  });
});
