import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices } from '@/platform/fakes';
import { installServices } from '@/platform/registry';
import { ProfileServer } from './ProfileServer';
import { UploadFile } from './UploadFile';

beforeEach(() => {
  installServices(createFakeServices({ preferences: { phone: '09121234567' } }));
});

const fields = (p: ProfileServer) => ({
  phone: p.phone,
  firstName: p.firstName,
  lastName: p.lastName,
  gender: p.gender,
  birthDate: p.birthDate,
  email: p.email,
  thumbnail: p.thumbnail,
});

const full = {
  phone: '09121234567',
  firstName: 'سارا',
  lastName: 'رضایی',
  gender: 'زن',
  birthDate: '1370/05/14',
  email: 's@example.com',
  thumbnail: 'http://files/a.png',
};

describe('ProfileServer.fromJson', () => {
  it('reads each text from the member of its name', () => {
    expect(fields(ProfileServer.fromJson(full))).toEqual(full);
  });

  it('gives the empty text for absent and null members, never null', () => {
    const p = ProfileServer.fromJson({ firstName: 'علی', lastName: null, thumbnail: null });
    expect(fields(p)).toEqual({ ...Object.fromEntries(Object.keys(full).map((k) => [k, ''])), firstName: 'علی' });
    expect(p.hasThumbnail).toBe(false);
  });

  it('drops the bidi controls of the texts it shows and sends, and keeps the photo address as it came', () => {
    const p = ProfileServer.fromJson({
      ...full,
      firstName: '\u202Dسارا',
      lastName: '\u202Eرضایی\u202C',
      gender: '\u202Dزن',
      email: '\u202Es@example.com',
      birthDate: '\u202A1370/05/14\u202C',
      phone: '\u2066\u202E09121234567',
    });
    expect(fields(p)).toEqual(full);
  });

  it.each([
    ['a number', { firstName: 5 }],
    ['an object', { thumbnail: {} }],
    ['a boolean', { gender: false }],
  ])('fails on a member that is %s', (_case, json) => {
    expect(() => ProfileServer.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['a list', []],
    ['a text', 'profile'],
  ])('fails on a value that is %s', (_case, json) => {
    expect(() => ProfileServer.fromJson(json)).toThrow(TypeError);
  });

  it('built from nothing: empty texts, then the stored mobile number', async () => {
    const p = ProfileServer.fromJson();
    expect(fields(p)).toEqual({ ...Object.fromEntries(Object.keys(full).map((k) => [k, ''])) });
    await p.whenPhoneKnown();
    expect(p.phone).toBe('09121234567');
    expect(ProfileServer.fromJson(null).thumbnail).toBe('');
  });
});

describe('UploadFile.fromJson', () => {
  it('reads the five texts; absent ones stay absent', () => {
    const u = UploadFile.fromJson({ id: '1', hash: 'h', path: 'files/a.png', fileName: 'a.png', link: 'http://f/a.png' });
    expect([u.id, u.hash, u.path, u.fileName, u.link]).toEqual(['1', 'h', 'files/a.png', 'a.png', 'http://f/a.png']);
    expect(UploadFile.fromJson({ link: null }).link).toBeNull();
  });

  it.each([[{ link: 7 }], [null], [['x']]])('fails on %j', (json) => {
    expect(() => UploadFile.fromJson(json)).toThrow(TypeError);
  });
});
