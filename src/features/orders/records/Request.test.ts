/*
 * Pins down how Request reads JSON and how it shows the result. One complete order serves as the
 * base, and each failing case spoils a single member of it, so a TypeError can only come from that
 * member. Absent values are checked twice: they stay null in the fields and become empty texts in
 * the getters.
 */
import { describe, expect, it } from 'vitest';
import { Request } from './Request';

const pharmacy = { title: 'داروخانه شفا', latitude: 35.7, longitude: 51.4, tel: '02188776655' };
const answer = { id: 'r-1', hixCode: 17, statusTranslate: 'پاسخ داده شده', price: 120000, pharmacyModel: pharmacy };
/**
 * Leaves out pharmacyWaitingResponse on purpose, so the cases add it as an answer, as null or not
 * at all. The other eight members are all present.
 */
const order = {
  id: 'o-42',
  userId: 'u-7',
  description: 'قرص سرماخوردگی',
  imageAddress: 'https://img.example/p.jpg',
  requestTypeTranslate: 'در حال جستجو',
  responseCount: 2,
  remainingTime: 5,
  shamsiDate: '۱۴۰۲/۰۵/۰۱',
};

describe('Request.fromJson', () => {
  it('reads every member, the waiting answer with its pharmacy included', () => {
    const request = Request.fromJson({ ...order, pharmacyWaitingResponse: answer });
    // toMatchObject ignores extra members, so the waiting answer does not disturb this comparison
    // and is checked separately below.
    expect(request).toMatchObject(order);
    expect(request.pharmacyWaitingResponse?.id).toBe('r-1');
    expect(request.pharmacyWaitingResponse?.pharmacyModel.title).toBe('داروخانه شفا');
    // Object.isFrozen looks at the request itself, not at the objects it holds.
    expect(Object.isFrozen(request)).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { pharmacyWaitingResponse: null }],
  ])('has no waiting answer when the member is %s', (_case, extra) => {
    expect(Request.fromJson({ ...order, ...extra }).pharmacyWaitingResponse).toBeNull();
  });

  it('leaves missing and null members null', () => {
    const request = Request.fromJson({ id: null });
    // Object.values lists the instance's own fields only. The text getters sit on the prototype,
    // so their empty strings do not count here.
    expect(Object.values(request).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['an id that is a number', { id: 42 }],
    ['a remainingTime with a fraction', { remainingTime: 5.5 }],
    ['a remainingTime as text', { remainingTime: '5' }],
    ['a state text that is a list', { requestTypeTranslate: ['x'] }],
    ['an imageAddress that is a boolean', { imageAddress: false }],
    ['a waiting answer that is a text', { pharmacyWaitingResponse: 'r-1' }],
    ['a waiting answer without its pharmacy', { pharmacyWaitingResponse: { id: 'r-1' } }],
  ])('fails on %s', (_case, extra) => {
    // The spread puts the bad member over the good one. The last two cases fail inside the nested
    // answer, which shows that such an error is not swallowed into a null.
    expect(() => Request.fromJson({ ...order, ...extra })).toThrow(TypeError);
  });

  // The empty array matters here: typeof calls it an object, as it does null, yet both must be
  // refused.
  it.each([null, [], 'order', 7])('fails on a value that is no object: %j', (value) => {
    expect(() => Request.fromJson(value)).toThrow(TypeError);
  });
});

describe('Request display texts', () => {
  it('show an absent id, remaining time or text as an empty text', () => {
    const request = Request.empty();
    expect([request.idText, request.remainingTimeText, request.requestTypeTranslateText, request.shamsiDateText, request.descriptionText]).toEqual(['', '', '', '', '']);
  });

  it('show present values as they are, numbers in decimal digits', () => {
    const request = Request.fromJson(order);
    expect([request.idText, request.remainingTimeText, request.shamsiDateText]).toEqual(['o-42', '5', '۱۴۰۲/۰۵/۰۱']);
    // Zero is a present value. A truthiness test in place of a null test would show it as an empty
    // text.
    expect(Request.fromJson({ remainingTime: 0 }).remainingTimeText).toBe('0');
  });
});
