/*
 * Feeds plain objects to the `fromJson` readers and checks the fields, or the TypeError, that come
 * out. An absent or null member is read as null, while one of the wrong JSON type fails the whole
 * record. The gift of a chance result is the exception: it must be there.
 */
import { describe, expect, it } from 'vitest';
import { GetChanceResult } from './GetChanceResult';
import { GetDetail } from './GetDetail';
import { Gift } from './Gift';
import { WinnerAround } from './WinnerAround';

/**
 * Valid in every member, so a case that spreads it and overrides one member owes its result to
 * that member alone.
 */
const giftJson = {
  title: 'کارت هدیه ۵۰ هزار تومانی',
  image: 'https://files.example/gift.png',
  description: 'قابل استفاده در داروخانه‌های طرف قرارداد',
  closureType: 'share',
  closureText: 'کد تخفیف: PELORA50',
  closureMedia: 'https://files.example/media.png',
  closureButtonText: 'اشتراک گذاری',
};

describe('GetDetail.fromJson', () => {
  it('reads every member', () => {
    const detail = GetDetail.fromJson({ image: 'https://x/b.png', link: 'https://x/i?c=1', buttonText: 'امتحان شانس', canShake: false });
    expect(detail).toMatchObject({ image: 'https://x/b.png', link: 'https://x/i?c=1', buttonText: 'امتحان شانس', canShake: false });
  });

  // An unsaid `canShake` stays null instead of turning into false, which keeps "not told" apart
  // from "no try left".
  it('leaves absent and null members empty', () => {
    expect(GetDetail.fromJson({ image: null })).toMatchObject({ image: null, link: null, buttonText: null, canShake: null });
  });

  it.each([
    ['a text canShake', { canShake: 'true' }],
    ['a number canShake', { canShake: 1 }],
    ['a number link', { link: 5 }],
    ['an object image', { image: {} }],
    ['a list', []],
    ['null', null],
  ])('fails on %s', (_, json) => {
    expect(() => GetDetail.fromJson(json)).toThrow(TypeError);
  });
});

describe('WinnerAround.fromJson', () => {
  it('keeps the texts as they arrive, without reading the date or the distance', () => {
    const winner = WinnerAround.fromJson({ name: 'مریم', award: 'کارت هدیه', date: '۱۴۰۳/۰۲/۱۱', distance: '۳۰۰ متر' });
    expect(winner).toMatchObject({ name: 'مریم', award: 'کارت هدیه', date: '۱۴۰۳/۰۲/۱۱', distance: '۳۰۰ متر' });
  });

  it('fails on a distance sent as a number', () => {
    expect(() => WinnerAround.fromJson({ name: 'مریم', distance: 300 })).toThrow(TypeError);
  });
});

describe('GetChanceResult.fromJson', () => {
  it('reads the gift with all its members', () => {
    const { gift } = GetChanceResult.fromJson({ gift: giftJson });
    expect(gift).toMatchObject(giftJson);
  });

  // The number title fails inside `Gift.fromJson` and the error passes out through the result's
  // reader; the other rows fail before a gift is read.
  it.each([
    ['no gift', {}],
    ['a null gift', { gift: null }],
    ['a text gift', { gift: 'پوچ' }],
    ['a gift with a number title', { gift: { ...giftJson, title: 1 } }],
    ['no result at all', null],
  ])('fails on %s', (_, json) => {
    expect(() => GetChanceResult.fromJson(json)).toThrow(TypeError);
  });
});

describe('Gift.hasButton', () => {
  // The "something-else" row holds the getter to ruling out null and "none" instead of listing the
  // known types.
  it.each([
    ['share', true],
    ['link', true],
    ['call', true],
    ['something-else', true],
    ['none', false],
    [null, false],
  ])('closure type %j: %s', (closureType, hasButton) => {
    expect(Gift.fromJson({ ...giftJson, closureType }).hasButton).toBe(hasButton);
  });
});
