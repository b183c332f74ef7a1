import { describe, expect, it } from 'vitest';
import { SuccessResponse } from './SuccessResponse';

describe('SuccessResponse', () => {
  it.each([
    { code: 200, expected: 200 },
    { code: -1, expected: -1 },
    { code: '200', expected: 0 },
    { code: 200.5, expected: 0 },
    { code: null, expected: 0 },
    { code: true, expected: 0 },
    { code: [200], expected: 0 },
    { code: { v: 200 }, expected: 0 },
  ])('code $code reads as $expected', ({ code, expected }) => {
    expect(SuccessResponse.fromJson({ code }).code).toBe(expected);
  });

  it('takes result and error unchanged, null when absent, and code 0 when absent', () => {
    const result = { list: [1, 2] };
    const full = SuccessResponse.fromJson({ result, error: '0', code: 200 });
    expect(full.result).toBe(result);
    expect(full.error).toBe('0');
    expect(SuccessResponse.fromJson({})).toMatchObject({ result: null, error: null, code: 0 });
    expect(SuccessResponse.fromJson({ error: 0 }).error).toBe(0);
  });

  it.each([
    ['null', null],
    ['a list', [{ result: 1 }]],
    ['a text', '{"result":1}'],
    ['a number', 0],
    ['undefined', undefined],
  ])('fromJson fails on %s', (_name, json) => {
    expect(() => SuccessResponse.fromJson(json)).toThrow(TypeError);
  });

  it('an empty envelope has nothing in it', () => {
    const empty = SuccessResponse.empty();
    expect([empty.result, empty.error, empty.code]).toEqual([undefined, undefined, undefined]);
  });
});
