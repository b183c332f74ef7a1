import { describe, expect, it } from 'vitest';
import { JsonDouble } from '@/core/json/JsonDouble';
import { encodeJson, HttpParam } from './HttpParam';

describe('HttpParam', () => {
  it.each([
    { name: 'an empty bag', params: new HttpParam(), query: '?' },
    { name: 'texts in order, each followed by "&"', params: new HttpParam().add('lat', '35.7').add('long', '51.4'), query: '?lat=35.7&long=51.4&' },
    { name: 'an empty value', params: new HttpParam().add('q', ''), query: '?q=&' },
    { name: 'escaped keys and values', params: new HttpParam().add('a&b', 'x y=#?'), query: '?a%26b=x%20y%3D%23%3F&' },
  ])('toQuery of $name', ({ params, query }) => {
    expect(params.toQuery()).toBe(query);
  });

  it.each([
    ['a number', 35.7],
    ['null', null],
    ['a boolean', true],
    ['a nested map', new HttpParam().add('x', '1').map],
  ])('toQuery fails on %s', (_name, value) => {
    expect(() => new HttpParam().add('lat', '1').add('long', value).toQuery()).toThrow(TypeError);
  });

  it('a second add of a key keeps its first position and takes the new value', () => {
    const params = new HttpParam().add('a', '1').add('b', '2').add('a', '3');
    expect([...params.map]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
    expect(params.toQuery()).toBe('?a=3&b=2&');
  });

  it('writes maps in insertion order, integer-like keys included, at every depth', () => {
    const inner = new HttpParam().add('z', 1).add('10', 2).add('2', [new HttpParam().add('b', 1).add('1', 2).map]);
    const outer = new HttpParam().add('action', 'x').add('payload', inner.map).add('0', 'zero');
    expect(outer.toJson()).toBe('{"action":"x","payload":{"z":1,"10":2,"2":[{"b":1,"1":2}]},"0":"zero"}');
  });

  it.each([
    [1745181000, '1745181000.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [1.25, '1.25'],
    [0.999, '0.999'],
    [1e21, '1e+21'],
  ])('writes the floating-point number %d as %s, beside plain numbers written as before', (value, text) => {
    const params = new HttpParam().add('d', new JsonDouble(value)).add('i', 1745181000).add('l', [new JsonDouble(value), 20]);
    expect(params.toJson()).toBe(`{"d":${text},"i":1745181000,"l":[${text},20]}`);
    expect(JSON.parse(params.toJson()).d).toBe(value);
  });

  it('writes every JSON value kind, undefined as null, and texts escaped', () => {
    const params = new HttpParam()
      .add('s', 'a"b\\c\nد')
      .add('i', -3)
      .add('r', 0.5)
      .add('t', true)
      .add('n', null)
      .add('u', undefined)
      .add('l', [1, 'x', null])
      .add('o', { k: 'v' })
      .add('p', new HttpParam().add('k', 1));
    expect(JSON.parse(params.toJson())).toEqual({
      s: 'a"b\\c\nد',
      i: -3,
      r: 0.5,
      t: true,
      n: null,
      u: null,
      l: [1, 'x', null],
      o: { k: 'v' },
      p: { k: 1 },
    });
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a function', () => 1],
    ['a big integer', 1n],
    ['a class instance', new (class Thing {})()],
  ])('the JSON writer fails on %s', (_name, value) => {
    expect(() => new HttpParam().add('v', value).toJson()).toThrow(TypeError);
  });

  it('the JSON writer fails on a cycle but accepts a value seen twice', () => {
    const shared = new Map<string, unknown>([['a', 1]]);
    expect(encodeJson([shared, shared])).toBe('[{"a":1},{"a":1}]');
    const cyclic = new Map<string, unknown>();
    cyclic.set('self', cyclic);
    expect(() => encodeJson(cyclic)).toThrow(TypeError);
  });
});
