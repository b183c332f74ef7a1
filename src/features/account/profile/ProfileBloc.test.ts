import { beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '@/core/auth/AuthService';
import { strBaseError, strNoInternet } from '@/core/strings';
import { createFakeServices } from '@/platform/fakes';
import { installServices } from '@/platform/registry';
import { FakeProfileApi, flush, profile, uploaded } from '../testing/accountTestKit';
import { ProfileBloc } from './ProfileBloc';
import type { ProfileServer } from './ProfileServer';
import { emailNotValidText } from './profileEmail';

let api: FakeProfileApi;
let bloc: ProfileBloc;
let log: string[];

beforeEach(() => {
  installServices(createFakeServices({ preferences: { token: 'first-user', showIntro: false } }));
  AuthService.resetForTests();
  api = new FakeProfileApi();
  bloc = new ProfileBloc(api.asProvider());
  log = [];
  bloc.isLoadingProfileSet.subscribe((s) => log.push(`save:${s}`));
  bloc.resultUploadFile.subscribe((s) => log.push(`upload:${s}`));
  bloc.errorSubject.subscribe((t) => log.push(`error:${t}`));
  bloc.profileSubject.subscribe((p) => log.push(`profile:${p === null ? 'none' : p.firstName}`));
});

const photo = (name: string) => new File([name], `${name}.jpg`);

async function readProfile(p: ProfileServer | null = profile()): Promise<ProfileServer | null> {
  api.reads[0].resolve(p);
  await flush();
  return p;
}

describe('the read', () => {
  it('starts once, at construction, and publishes its outcome', async () => {
    expect(api.reads).toHaveLength(1);
    expect(log).toEqual([]);
    const read = await readProfile();
    expect(bloc.profile).toBe(read);
    expect(log).toEqual(['profile:سارا']);
  });

  it('a failed read publishes null and no text', async () => {
    await readProfile(null);
    expect(log).toEqual(['profile:none']);
  });
});

describe('the save', () => {
  it.each([
    ['keeps the address that was read', 'http://f/old.png', 'http://f/old.png'],
    ['sends none for a profile without a photo', '', null],
  ])('right after the read %s', async (_case, thumbnail, sent) => {
    await readProfile(profile({ thumbnail }));
    void bloc.callProfileSetApi();
    await flush();
    expect(api.saves[0].args.thumbnail).toBe(sent);
  });

  it('sends the uploaded link, also in a later save, until a removal', async () => {
    await readProfile(profile({ thumbnail: 'http://f/old.png' }));
    void bloc.callUploadFileApi(photo('a'));
    api.uploads[0].resolve(uploaded('http://f/new.png'));
    await flush();
    void bloc.callProfileSetApi();
    await flush();
    expect(api.saves[0].args.thumbnail).toBe('http://f/new.png');
    api.saves[0].resolve(null);
    await flush();
    void bloc.callProfileSetApi();
    await flush();
    expect(api.saves[1].args.thumbnail).toBe('http://f/new.png');
    api.saves[1].resolve(null);
    await flush();

    bloc.removePhoto();
    void bloc.callProfileSetApi();
    await flush();
    expect(api.saves[2].args.thumbnail).toBeNull();
  });

  it('success: `result`, then the returned profile replaces the edited one', async () => {
    const edited = (await readProfile())!;
    edited.firstName = 'مریم';
    const outcome = bloc.callProfileSetApi();
    await flush();
    expect(api.saves[0].args.firstName).toBe('مریم');
    const returned = profile({ firstName: 'مریم', lastName: 'کریمی' });
    api.saves[0].resolve(returned);
    await expect(outcome).resolves.toBe(returned);
    expect(bloc.profile).toBe(returned);
    expect(log.slice(1)).toEqual(['save:loading', 'save:result', 'profile:مریم']);
  });

  it.each([
    ['a refusal', (p: (typeof api.saves)[0]) => p.resolve(null), strBaseError],
    ['a failed transport', (p: (typeof api.saves)[0]) => p.reject(new TypeError('fetch failed')), strNoInternet],
  ])('%s publishes its text and ends the save; the edited profile stays', async (_case, answer, text) => {
    const edited = (await readProfile())!;
    const outcome = bloc.callProfileSetApi();
    await flush();
    answer(api.saves[0]);
    await expect(outcome).resolves.toBeNull();
    expect(log.slice(1)).toEqual(['save:loading', `error:${text}`, 'save:result']);
    expect(bloc.profile).toBe(edited);
    expect(edited.thumbnail).toBeNull();
  });

  it('without a profile (failed read) sends nothing and ends the save', async () => {
    await readProfile(null);
    await expect(bloc.callProfileSetApi()).resolves.toBeNull();
    expect(api.saves).toHaveLength(0);
    expect(log.slice(1)).toEqual(['save:loading', `error:${strBaseError}`, 'save:result']);
  });

  it('waits for a photo still uploading, so the photo just picked is the one saved', async () => {
    await readProfile(profile({ thumbnail: 'http://f/old.png' }));
    void bloc.callUploadFileApi(photo('a'));
    void bloc.callProfileSetApi();
    await flush();
    expect(api.saves).toHaveLength(0);
    api.uploads[0].resolve(uploaded('http://f/new.png'));
    await flush();
    expect(api.saves[0].args.thumbnail).toBe('http://f/new.png');
  });

  it.each([
    ['removing the photo', () => bloc.removePhoto(), null],
    ['leaving the page', () => bloc.stopWaitingForUpload(), 'http://f/old.png'],
  ])('%s releases a save waiting for the upload, which sends what it has then', async (_case, release, sent) => {
    await readProfile(profile({ thumbnail: 'http://f/old.png' }));
    void bloc.callUploadFileApi(photo('a'));
    void bloc.callProfileSetApi();
    await flush();
    expect(api.saves).toHaveLength(0);
    release();
    await flush();
    expect(api.saves).toHaveLength(1);
    expect(api.saves[0].args.thumbnail).toBe(sent);
  });
});

describe('the typed e-mail address', () => {
  it.each([
    'sara',
    'sara@',
    '@example.com',
    'sara@example',
    'sara @example.com',
    'sara@@example.com',
    'سارا@example.',
    // Invisible characters: a Persian keyboard's ZWNJ, a bidi override, a zero-width space, a tab.
    'sara@example.com\u200c',
    'sara\u202e@example.com',
    'sa\u200bra@example.com',
    'sara@exam\tple.com',
    'sara@example.com\u0000',
  ])(
    '"%s" is not sent: the row is told why and no save starts',
    async (typed) => {
      (await readProfile())!.email = typed;
      await expect(bloc.callProfileSetApi()).resolves.toBeNull();
      expect(api.saves).toHaveLength(0);
      expect(bloc.emailErrorSubject.value).toBe(emailNotValidText);
      expect(log).toEqual(['profile:سارا']);
    },
  );

  it.each(['', '   ', ' sara.rezaei@example.com ', 'a.b+c@mail.example.ir'])('"%s" lets the save go', async (typed) => {
    (await readProfile())!.email = typed;
    void bloc.callProfileSetApi();
    await flush();
    expect(api.saves).toHaveLength(1);
    expect(bloc.emailErrorSubject.value).toBeNull();
  });

  it('an address spoiled while the save waits for the upload is not sent either', async () => {
    const edited = (await readProfile())!;
    edited.email = 'sara@example.com';
    void bloc.callUploadFileApi(photo('a'));
    const outcome = bloc.callProfileSetApi();
    await flush();
    edited.email = 'sara@example';
    api.uploads[0].resolve(uploaded('http://f/a.png'));
    await expect(outcome).resolves.toBeNull();
    expect(api.saves).toHaveLength(0);
    expect(bloc.emailErrorSubject.value).toBe(emailNotValidText);
    expect(log.filter((entry) => entry.startsWith('save:')).at(-1)).toBe('save:result');
  });

  it('the complaint goes when the address is edited, and a mended address is saved', async () => {
    const edited = (await readProfile())!;
    edited.email = 'sara@';
    await bloc.callProfileSetApi();
    edited.email = 'sara@example.com';
    bloc.emailEdited();
    expect(bloc.emailErrorSubject.value).toBeNull();
    void bloc.callProfileSetApi();
    await flush();
    expect(api.saves[0].args.email).toBe('sara@example.com');
  });
});

describe('the save across sign-out', () => {
  it('a reply after sign-out publishes no profile and no text', async () => {
    const edited = (await readProfile())!;
    const outcome = bloc.callProfileSetApi();
    await flush();
    await AuthService.shared.logout();
    api.saves[0].resolve(profile({ firstName: 'مریم' }));
    await expect(outcome).resolves.toBeNull();
    expect(bloc.profile).toBe(edited);
    expect(log.slice(1)).toEqual(['save:loading', 'save:result']);
  });

  it('a save waiting for the upload sends nothing once the user has signed out', async () => {
    await readProfile();
    void bloc.callUploadFileApi(photo('a'));
    const outcome = bloc.callProfileSetApi();
    await AuthService.shared.logout();
    api.uploads[0].resolve(uploaded('http://f/a.png'));
    await expect(outcome).resolves.toBeNull();
    expect(api.saves).toHaveLength(0);
  });
});

describe('the upload', () => {
  it('publishes `loading`, then `result` with the photo kept', async () => {
    await readProfile();
    const file = photo('a');
    const outcome = bloc.callUploadFileApi(file);
    expect(api.uploads[0].args).toBe(file);
    expect(log.at(-1)).toBe('upload:loading');
    const photoA = uploaded('http://f/a.png');
    api.uploads[0].resolve(photoA);
    await expect(outcome).resolves.toBe(photoA);
    expect(bloc.uploadedPhoto).toBe(photoA);
    expect(log.at(-1)).toBe('upload:result');
  });

  it('a failed upload forgets the earlier photo, publishes `strBaseError` and ends the upload', async () => {
    await readProfile(profile({ thumbnail: 'http://f/old.png' }));
    void bloc.callUploadFileApi(photo('a'));
    api.uploads[0].resolve(uploaded('http://f/a.png'));
    await flush();
    void bloc.callUploadFileApi(photo('b'));
    api.uploads[1].resolve(null);
    await flush();
    expect(bloc.uploadedPhoto).toBeNull();
    expect(log.slice(-3)).toEqual(['upload:loading', `error:${strBaseError}`, 'upload:result']);
    void bloc.callProfileSetApi();
    await flush();
    expect(api.saves[0].args.thumbnail).toBe('http://f/old.png');
  });

  it('the newest pick decides, even when an older upload ends after it', async () => {
    await readProfile();
    void bloc.callUploadFileApi(photo('a'));
    void bloc.callUploadFileApi(photo('b'));
    api.uploads[1].resolve(uploaded('http://f/b.png'));
    await flush();
    api.uploads[0].resolve(uploaded('http://f/a.png'));
    await flush();
    expect(bloc.uploadedPhoto?.link).toBe('http://f/b.png');
  });

  it('an upload still running when the photo is removed changes nothing', async () => {
    await readProfile(profile({ thumbnail: 'http://f/old.png' }));
    void bloc.callUploadFileApi(photo('a'));
    bloc.removePhoto();
    api.uploads[0].resolve(uploaded('http://f/a.png'));
    await flush();
    expect(bloc.uploadedPhoto).toBeNull();
    expect(bloc.profile?.thumbnail).toBeNull();
  });
});
