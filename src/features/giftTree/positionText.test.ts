/*
 * Pins the exact text of numbers and of the position query built from them. The whole string is
 * compared, so the order of the keys and the closing "&" count too.
 */
import { describe, expect, it } from 'vitest';
import { positionParams } from './GiftTreeApiProvider';
import { numberText } from '@/core/links/links';

describe('numberText', () => {
  it.each([
    [35.6892, '35.6892'],
    [51, '51.0'],
    [35.0, '35.0'],
    [-51, '-51.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1.5e-7, '1.5e-7'],
    [null, 'null'],
    [undefined, 'null'],
  ])('writes %s as %j', (value, text) => {
    // `String(-0)` is "0" and `String` turns to exponent form at 1e21, so the rows for -0, 1e20
    // and 1e21 mark those borders.
    expect(numberText(value)).toBe(text);
  });
});

describe('positionParams', () => {
  it('gives "lat" then "long" as the query text, a whole number with its point and zero', () => {
    expect(positionParams(35, 51.389).toQuery()).toBe('?lat=35.0&long=51.389&');
    expect(positionParams(-35.75, -51).toQuery()).toBe('?lat=-35.75&long=-51.0&');
  });

  it('writes an absent position as "null"', () => {
    expect(positionParams(null, null).toQuery()).toBe('?lat=null&long=null&');
  });
});
