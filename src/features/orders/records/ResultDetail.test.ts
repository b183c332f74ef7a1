/*
 * Covers the reading of a whole order detail and the parts of Response that it depends on. A
 * shared answer builder gives valid input, which the failing cases then break in one place at a
 * time. A detail read from JSON always has an answer list, possibly empty, while one made from an
 * order alone has null there.
 */
import { describe, expect, it } from 'vitest';
import { Request } from './Request';
import { Response } from './Response';
import { ResultDetail } from './ResultDetail';

/**
 * A numeric tel is valid input, since Pharmacy turns it into text.
 */
const pharmacyModel = { title: 'داروخانه', latitude: 35.7, longitude: 51.4, tel: 1 };
/**
 * Leaves out the status, date and description, which are optional; only the id varies between
 * answers.
 */
const answer = (id: string) => ({ id, hixCode: 3, pharmacyRate: 4, price: 9000, pharmacyModel });

describe('ResultDetail.fromJson', () => {
  it('keeps the answers in the order of the array', () => {
    const detail = ResultDetail.fromJson({ response: [answer('b'), answer('a')], imageBase64: null, request: { id: 'o-1' } });
    // The ids arrive as b, a, so any sorting by id would show up here.
    expect(detail.response?.map((r) => r.id)).toEqual(['b', 'a']);
    expect(detail.request.id).toBe('o-1');
  });

  it('reads an empty answer list as empty', () => {
    expect(ResultDetail.fromJson({ response: [], request: {} }).response).toEqual([]);
  });

  it.each([
    ['no response', { request: {} }],
    ['a response that is an object', { response: {}, request: {} }],
    ['no request', { response: [] }],
    ['a null request', { response: [], request: null }],
    ['an answer of the wrong kind', { response: [answer('a'), 'b'], request: {} }],
    ['an answer with a real price', { response: [{ ...answer('a'), price: 9.5 }], request: {} }],
    ['an imageBase64 that is a number', { response: [], imageBase64: 1, request: {} }],
  ])('fails on %s', (_case, json) => {
    // One bad item is enough: with a valid answer followed by a text, the whole detail fails
    // instead of dropping the bad item. A price of 9.5 fails because prices are read as integers.
    expect(() => ResultDetail.fromJson(json)).toThrow(TypeError);
  });

  it('makes a detail of an order alone', () => {
    const request = Request.empty();
    const detail = ResultDetail.ofRequest(request);
    expect(detail).toMatchObject({ response: null, imageBase64: null });
    // toBe checks identity: the detail holds the very order it was given, not a copy.
    expect(detail.request).toBe(request);
  });
});

describe('Response.fromJson', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('fails when pharmacyModel is %s', (_case, model) => {
    // Written after the spread, the model overrides the valid pharmacy even when it is undefined.
    expect(() => Response.fromJson({ ...answer('a'), pharmacyModel: model })).toThrow(TypeError);
  });

  it('shows an absent price, state or date as an empty text', () => {
    // The pharmacy alone is enough to make a valid answer.
    const response = Response.fromJson({ pharmacyModel });
    expect([response.priceText, response.statusTranslateText, response.shamsiDateText]).toEqual(['', '', '']);
    expect(Response.fromJson(answer('a')).priceText).toBe('9000');
  });
});
