/*
 * Checks how untyped JSON becomes an update offer with its list of stores. The cases cover a full
 * offer, absent or null members, malformed input and the rule for an optional type. Members are
 * compared as plain arrays, so the checks rest on values and order.
 */
import { describe, expect, it } from 'vitest';
import { UpdateModel } from './UpdateModel';

describe('UpdateModel.fromJson', () => {
  it('reads every member and keeps the stores in the order of the offer', () => {
    const offer = UpdateModel.fromJson({
      title: 't',
      detail: 'd',
      image: 'i',
      type: 'optional',
      link: 'l',
      stores: [
        { title: 'A', link: 'https://a.example/app' },
        { title: 'B', link: 'market://details?id=x' },
      ],
    });
    expect([offer.title, offer.detail, offer.image, offer.type, offer.link]).toEqual(['t', 'd', 'i', 'optional', 'l']);
    expect(offer.stores.map((s) => [s.title, s.link])).toEqual([
      ['A', 'https://a.example/app'],
      ['B', 'market://details?id=x'],
    ]);
  });

  it('takes absent and null members as null', () => {
    // Only "stores" is mandatory here. Each entry still yields a store, even `{}`, so two entries
    // give two stores whose members are null.
    const offer = UpdateModel.fromJson({ type: null, stores: [{}, { title: null, link: null }] });
    expect([offer.title, offer.detail, offer.image, offer.type, offer.link]).toEqual([null, null, null, null, null]);
    expect(offer.stores.map((s) => [s.title, s.link])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  // The rows reach different guards: the offer's own shape, the list check, the shape of a single
  // store, and the text check on a member.
  it.each([
    ['a list instead of an object', []],
    ['a text instead of an object', 'update'],
    ['no stores', { type: 'optional' }],
    ['stores that are not a list', { stores: { title: 'A' } }],
    ['a store that is not an object', { stores: ['A'] }],
    ['a store title that is not a text', { stores: [{ title: 5 }] }],
    ['a type that is not a text', { type: 1, stores: [] }],
  ])('fails on %s', (_what, json) => {
    expect(() => UpdateModel.fromJson(json)).toThrow(TypeError);
  });

  // The comparison is exact and case-sensitive, so "Optional" does not count as optional.
  it.each([
    ['optional', true],
    ['Optional', false],
    ['', false],
    [null, false],
  ])('type %j is optional: %s', (type, optional) => {
    expect(UpdateModel.fromJson({ type, stores: [] }).isOptional).toBe(optional);
  });
});
