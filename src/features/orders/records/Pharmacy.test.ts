/*
 * Checks how Pharmacy.fromJson treats each kind of input: coordinates must be numbers, while tel
 * is turned into text or null.
 */
import { describe, expect, it } from 'vitest';
import { Pharmacy } from './Pharmacy';

/**
 * Has no tel, so each case supplies its own; the whole-number latitude is what the first case
 * relies on.
 */
const base = { title: 'داروخانه شفا', latitude: 35, longitude: 51.4 };

describe('Pharmacy.fromJson', () => {
  it('takes an integer latitude as the same real value', () => {
    const pharmacy = Pharmacy.fromJson(base);
    expect(pharmacy.latitude).toBe(35);
    expect(pharmacy.longitude).toBe(51.4);
  });

  it.each([
    ['a text', '02188776655', '02188776655'],
    ['a number', 2188776655, '2188776655'],
    ['missing', undefined, null],
    ['null', null, null],
  ])('keeps a tel given as %s as text', (_case, tel, held) => {
    // A text keeps its leading zero; a number never had one, so 2188776655 stays ten digits.
    const pharmacy = Pharmacy.fromJson({ ...base, tel });
    expect(pharmacy.tel).toBe(held);
    expect(pharmacy.telText).toBe(held ?? '');
  });

  it.each([
    ['a latitude as text', { latitude: '35.7' }],
    ['a null latitude', { latitude: null }],
    ['no longitude', { longitude: undefined }],
    ['a title that is a number', { title: 12 }],
  ])('fails on %s', (_case, extra) => {
    // extra is spread last, so even an undefined longitude replaces the good one.
    expect(() => Pharmacy.fromJson({ ...base, ...extra })).toThrow(TypeError);
  });
});
