/*
 * Checks the two pure functions that build the detail page's outgoing links, one for driving
 * directions and one for calling. Both sets compare exact strings, as the result is handed to the
 * launcher unchanged. Only the call link can be null, which the page takes as the sign to disable
 * its button.
 */
import { describe, expect, it } from 'vitest';
import { directionsUrl, telUrl } from './centreLinks';

describe('directionsUrl', () => {
  const query = '?api=1&origin=35.7,51.4&destination=35.71,51.41&travelmode=driving&dir_action=navigate';

  it('writes origin and destination, latitude first, without escaping', () => {
    expect(
      directionsUrl('https://maps.example/', { latitude: 35.7, longitude: 51.4 }, { latitude: 35.71, longitude: 51.41 }),
    ).toBe(`https://maps.example/maps/dir/${query}`);
  });

  // Negative zero keeps its sign, so -0 becomes -0.0.
  it('writes whole numbers with ".0"', () => {
    expect(directionsUrl('https://m/', { latitude: 35, longitude: -0 }, { latitude: 36, longitude: 51 })).toBe(
      'https://m/maps/dir/?api=1&origin=35.0,-0.0&destination=36.0,51.0&travelmode=driving&dir_action=navigate',
    );
  });

  // A missing final slash is added and an existing one not doubled; a path in the base address,
  // such as /fa/, is kept.
  it.each([
    ['https://m', 'https://m/maps/dir/?api=1'],
    ['https://m/', 'https://m/maps/dir/?api=1'],
    ['https://m/fa/', 'https://m/fa/maps/dir/?api=1'],
  ])('puts the directions path after the web-maps address %s', (webMaps, start) => {
    expect(directionsUrl(webMaps, { latitude: 1.5, longitude: 2.5 }, { latitude: 3.5, longitude: 4.5 }).startsWith(start)).toBe(true);
  });
});

describe('telUrl', () => {
  // Outer spaces are trimmed, while inner spaces, +, brackets and hyphens stay. Other characters,
  // Persian digits included, become percent-encoded UTF-8.
  it.each([
    ['02166401234', 'tel:02166401234'],
    ['+98 21 (6640) 1234', 'tel:+98 21 (6640) 1234'],
    ['021-6640', 'tel:021-6640'],
    [' 02166401234 ', 'tel:02166401234'],
    ['*140#', 'tel:%2A140%23'],
    ['0216640,1;2', 'tel:0216640%2C1%3B2'],
    ['۰۲۱', 'tel:%DB%B0%DB%B2%DB%B1'],
    ['021\n1', 'tel:021%0A1'],
  ])('makes %j into %j', (tel, link) => {
    expect(telUrl(tel)).toBe(link);
  });

  it.each([[null], [undefined], [''], ['   ']])('gives no link for %j', (tel) => {
    expect(telUrl(tel)).toBeNull();
  });
});
