/*
 * Checks how a health centre is read from decoded JSON and how numbers are written as text. The
 * two belong together because a centre's id is a hash of the number text of latitude plus
 * longitude, so a change in that text changes the ids too. Reading is strict about types but
 * lenient about absence: a missing or null member becomes null, while one of the wrong type throws
 * a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { numberText } from '@/core/links/links';
import { RorerevIzu } from './RorerevIzu';

describe('numberText', () => {
  // The less obvious rows: negative zero keeps its sign, 1e21 is a whole number but gets no ".0"
  // because it is written with an exponent, and an absent number becomes the text "null".
  it.each([
    [35.7, '35.7'],
    [51, '51.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [null, 'null'],
    [undefined, 'null'],
  ])('writes %s as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('RorerevIzu.fromJson', () => {
  it('reads every member', () => {
    const centre = RorerevIzu.fromJson({
      title: 'داروخانه شفا',
      timingType: 'شبانه روزی',
      activityType: 'عمومی',
      distance: 420,
      address: 'خیابان انقلاب',
      latitude: 35.7,
      longitude: 51.4,
      tel: '021-6640',
    });
    // Spreading copies the instance's own fields only. The getters `latLang` and `id` live on the
    // prototype and stay out of the comparison.
    expect({ ...centre }).toEqual({
      title: 'داروخانه شفا',
      timingType: 'شبانه روزی',
      activityType: 'عمومی',
      distance: 420,
      address: 'خیابان انقلاب',
      latitude: 35.7,
      longitude: 51.4,
      tel: '021-6640',
    });
    expect(centre.latLang).toEqual({ latitude: 35.7, longitude: 51.4 });
  });

  it('leaves missing and null members absent', () => {
    // Has a latitude but no longitude: one coordinate alone must give neither a map point nor an
    // id.
    const centre = RorerevIzu.fromJson({ distance: null, latitude: 35.7 });
    expect([centre.title, centre.tel, centre.address, centre.distance, centre.longitude]).toEqual([null, null, null, null, null]);
    expect(centre.latLang).toBeNull();
    expect(centre.id).toBeNull();
  });

  it.each([
    ['a number for a text', { tel: 2166401234 }],
    ['a fraction for the distance', { distance: 12.5 }],
    ['a text for the distance', { distance: '12' }],
    ['a text for a coordinate', { latitude: '35.7' }],
    ['a boolean for the title', { title: true }],
  ])('refuses %s', (_case, json) => {
    expect(() => RorerevIzu.fromJson(json)).toThrow(TypeError);
  });

  // Each value sits in an array of its own because `it.each` spreads a row into arguments; the row
  // `[[]]` therefore passes an empty array.
  it.each([[null], [[]], ['centre'], [3]])('refuses the element %j', (json) => {
    expect(() => RorerevIzu.fromJson(json)).toThrow(TypeError);
  });

  it('takes a whole-number coordinate as the same real number', () => {
    expect(RorerevIzu.fromJson({ latitude: 35, longitude: 51 }).latLang).toEqual({ latitude: 35, longitude: 51 });
  });

  it('gives equal ids to equal sums of the coordinates, and different ids otherwise', () => {
    const id = (latitude: number, longitude: number) => RorerevIzu.fromJson({ latitude, longitude }).id;
    // 35.5 + 51.5 and 36.0 + 51.0 are both exactly 87, so the same text is hashed. The next pair
    // sums to 87.1 and must differ.
    expect(id(35.5, 51.5)).toBe(id(36.0, 51.0));
    expect(id(35.5, 51.5)).not.toBe(id(35.5, 51.6));
    expect(Number.isInteger(id(35.7, 51.4))).toBe(true);
  });
});
