/*
 * Checks how the profile provider reads, saves and uploads, mostly with `ApiClient` replaced by
 * spies, so that both the request sent and the handling of each reply can be seen. Fake
 * preferences hold a token and a phone number, which show what a call stored or left alone.
 * Reading and uploading turn failures into null, whereas saving gives null for a refusal but
 * rejects on a failed transport or an unreadable reply. Later groups hold a save open while the
 * session changes, and send one upload to a real local server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthResult } from '@/core/auth/AuthResult';
import { AuthService } from '@/core/auth/AuthService';
import { config } from '@/core/config';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import type { HttpParam } from '@/core/http/HttpParam';
import { startTestServer, type TestServer } from '@/core/testing/coreTestKit';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { ProfileApiProvider } from './ProfileApiProvider';
import { ProfileServer } from './ProfileServer';

let fakes: FakeServices;
beforeEach(() => {
  // The stored token lets a test tell "kept" from "replaced", and the stored phone is what an
  // empty profile falls back on.
  fakes = createFakeServices({ preferences: { token: 'old-token', phone: '09121234567' } });
  installServices(fakes);
  AuthService.resetForTests();
});
// Restoring the spies also matters to the upload over HTTP, which needs the real `uploadFile`.
afterEach(() => {
  vi.restoreAllMocks();
  resetServices();
  AuthService.resetForTests();
});

const provider = () => new ProfileApiProvider();

describe('profileGetApi', () => {
  it('gets "profile/get" with the base key and no parameters, and reads "result"', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ result: { firstName: 'سارا', phone: '0912' }, error: null });
    const profile = await provider().profileGetApi();
    expect(get).toHaveBeenCalledTimes(1);
    const [path, key, params] = get.mock.calls[0];
    // A query of just "?" is what a parameter set with no entries gives.
    expect([path, key, (params as HttpParam).toQuery()]).toEqual(['profile/get', ApiKeys.base, '?']);
    expect(profile?.firstName).toBe('سارا');
  });

  // A missing profile is not a failure: the caller gets an object it can edit, with the phone
  // taken from preferences. Null is kept for the failures listed below.
  it.each([
    ['without "result"', { error: null }],
    ['with a null "result" (no profile stored yet)', { result: null }],
  ])('a reply %s gives an empty profile with the stored mobile number', async (_case, reply) => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(reply);
    const profile = await provider().profileGetApi();
    expect(profile).toBeInstanceOf(ProfileServer);
    expect([profile?.firstName, profile?.thumbnail, profile?.phone]).toEqual(['', '', '09121234567']);
  });

  // The case with the number 0 carries a readable "result", so only "error" can be the cause of
  // null: a value other than null or absent refuses, even a falsy one.
  it.each([
    ['a refusal with a text "error"', () => Promise.resolve({ error: 'نشست نامعتبر است', result: null })],
    ['a refusal whose "error" is the number 0', () => Promise.resolve({ error: 0, result: { firstName: 'سارا' } })],
    ['a failed transport', () => Promise.reject(new TypeError('fetch failed'))],
    ['a reply that is no object', () => Promise.resolve([1])],
    ['a "result" that is no object', () => Promise.resolve({ result: 'x' })],
    ['a member that is no text', () => Promise.resolve({ result: { lastName: 3 } })],
  ])('gives null on %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'get').mockImplementation(reply);
    await expect(provider().profileGetApi()).resolves.toBeNull();
  });
});

/**
 * Gives a fresh, fully filled profile per call, so changes in one test cannot reach another.
 * Overrides are assigned after `fromJson`, which allows values such as a null thumbnail to be set
 * directly on the instance.
 */
function editedProfile(overrides: Partial<ProfileServer> = {}): ProfileServer {
  const p = ProfileServer.fromJson({
    phone: '09121234567',
    firstName: 'سارا',
    lastName: 'رضایی',
    gender: 'زن',
    birthDate: '1370/05/14',
    email: 'typed@example.com',
    thumbnail: 'http://files/a.png',
  });
  return Object.assign(p, overrides);
}

describe('profileSetApi', () => {
  const savedReply = { error: null, token: 'new-token', profile: { firstName: 'مریم', phone: '09121234567' } };

  // The bodies are compared as text, so a change in member order fails as well as a change in
  // value. The short names "fname" and "lname" are the ones sent, though a profile is read with
  // "firstName" and "lastName".
  it.each([
    [
      'with a photo',
      {},
      '{"fname":"سارا","lname":"رضایی","gender":"زن","birthDate":"1370/05/14","thumbnail":"http://files/a.png","email":"typed@example.com"}',
    ],
    [
      'without a photo, the typed address trimmed',
      { thumbnail: null, email: '  typed@example.com ' },
      '{"fname":"سارا","lname":"رضایی","gender":"زن","birthDate":"1370/05/14","thumbnail":null,"email":"typed@example.com"}',
    ],
    [
      'with an empty photo address, sent as none',
      { thumbnail: '', gender: '' },
      '{"fname":"سارا","lname":"رضایی","gender":"","birthDate":"1370/05/14","thumbnail":null,"email":"typed@example.com"}',
    ],
  ])('posts "profile/set" with the base key, members in order, %s', async (_case, overrides, body) => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue(savedReply);
    await provider().profileSetApi(editedProfile(overrides));
    const [path, key, params] = post.mock.calls[0];
    expect([path, key]).toEqual(['profile/set', ApiKeys.base]);
    expect(params.toJson()).toBe(body);
  });

  it('on success stores the new token and gives the profile of the top-level "profile"', async () => {
    // The extra "result" is a decoy: unlike the read, a save takes its profile from the top level
    // of the reply.
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ result: { profile: 'ignored' }, ...savedReply });
    const states: AuthResult[] = [];
    AuthService.shared.authSubject.subscribe((state) => states.push(state));
    const saved = await provider().profileSetApi(editedProfile());
    expect(saved?.firstName).toBe('مریم');
    expect(fakes.preferences.values.get('token')).toBe('new-token');
    // Storing the token also publishes a state; only the newest is compared, as subscribing may
    // already have delivered an earlier one.
    expect(states.at(-1)).toEqual(new AuthResult(true, false));
  });

  // A save may succeed without renewing the token. Overwriting the stored one with nothing would
  // lose the session's token.
  it.each([
    ['absent', {}],
    ['null', { token: null }],
    ['empty', { token: '' }],
  ])('a success whose token is %s keeps the stored token', async (_case, token) => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ error: null, profile: null, ...token });
    const saved = await provider().profileSetApi(editedProfile());
    expect(saved).toBeInstanceOf(ProfileServer);
    expect(saved?.phone).toBe('09121234567');
    expect(fakes.preferences.values.get('token')).toBe('old-token');
  });

  it.each([['a text', 'denied'], ['the number 0', 0], ['false', false]])(
    'gives null and stores nothing when "error" is %s',
    async (_case, error) => {
      // `error` comes after the spread and so replaces the null of `savedReply`; token and profile
      // stay valid, which leaves "error" as the only reason to store nothing.
      vi.spyOn(ApiClient, 'post').mockResolvedValue({ ...savedReply, error });
      await expect(provider().profileSetApi(editedProfile())).resolves.toBeNull();
      expect(fakes.preferences.values.get('token')).toBe('old-token');
    },
  );

  // Unlike `profileGetApi`, a save lets these failures reach the caller, which must therefore
  // handle both null and a rejection.
  it.each([
    ['a failed transport', () => Promise.reject(new TypeError('fetch failed'))],
    ['a reply that is no object', () => Promise.resolve('ok')],
    ['a token that is no text', () => Promise.resolve({ error: null, token: 5, profile: {} })],
  ])('rejects on %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'post').mockImplementation(reply);
    await expect(provider().profileSetApi(editedProfile())).rejects.toThrow();
  });

  it.each([
    ['absent', {}],
    ['null', { profile: null }],
    ['no object', { profile: 'saved' }],
    ['a profile that cannot be read', { profile: { email: 1 } }],
  ])('a success whose "profile" is %s gives back the profile sent, with the new token stored', async (_case, extra) => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ error: null, token: 'new-token', ...extra });
    const sent = editedProfile({ firstName: 'مریم' });
    // `toBe` asks for the very object that was sent, not an equal copy. The save already succeeded
    // on the server, so an unreadable profile neither fails it nor holds back the new token.
    await expect(provider().profileSetApi(sent)).resolves.toBe(sent);
    expect(fakes.preferences.values.get('token')).toBe('new-token');
  });
});

describe('profileSetApi e-mail address', () => {
  const sentEmail = (post: ReturnType<typeof vi.spyOn>) => JSON.parse((post.mock.calls.at(-1)![2] as HttpParam).toJson()).email;

  // The number is the random value times 1000, rounded down: 0.5 gives 500 and 0.9999 gives 999,
  // so it stays within 0 to 999 and is not padded with zeros.
  it.each([
    [0, 'ab0@example.org'],
    [0.5, 'ab500@example.org'],
    [0.9999, 'ab999@example.org'],
  ])('an empty address (random %s) is sent as %s, at the configured mail domain', async (random, expected) => {
    const saved = config.mailDomain;
    config.mailDomain = 'example.org';
    // `config` is shared by the tests of this file, so the domain is put back even when an
    // assertion throws.
    try {
      vi.spyOn(Math, 'random').mockReturnValue(random);
      const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ error: null });
      await provider().profileSetApi(editedProfile({ email: '   ' }));
      expect(sentEmail(post)).toBe(expected);
    } finally {
      config.mailDomain = saved;
    }
  });

  it('each save without an address makes its own up', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ error: null });
    const sent = new Set<string>();
    for (let i = 0; i < 6; i++) {
      await provider().profileSetApi(editedProfile({ email: '' }));
      sent.add(sentEmail(post));
    }
    // The pattern admits 0 to 999 without leading zeros.
    for (const address of sent) expect(address).toMatch(/^ab(0|[1-9]\d{0,2})@example\.com$/);
    // Random draws may repeat, so six different addresses are not demanded; all six being equal is
    // too unlikely to matter.
    expect(sent.size).toBeGreaterThan(1);
  });
});

describe('profileSetApi across sessions', () => {
  /** A save whose reply the test gives later. */
  function heldSave() {
    // The returned wrapper reads `answer` when it is called, not when `heldSave` returns, so it
    // reaches the real `resolve` even if the post starts a little later. Answering before the post
    // has started would do nothing.
    let answer: (reply: unknown) => void = () => {};
    vi.spyOn(ApiClient, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const outcome = provider().profileSetApi(editedProfile());
    return { outcome, answer: (reply: unknown) => answer(reply) };
  }
  const states: AuthResult[] = [];
  // Runs after the outer `beforeEach`, so it subscribes to the service that was just reset. The
  // zero timer lets work already pending finish before a test starts counting states.
  beforeEach(async () => {
    states.length = 0;
    AuthService.shared.authSubject.subscribe((state) => states.push(state));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('a reply that comes after sign-out stores no token and publishes nothing', async () => {
    const save = heldSave();
    // The sign-out falls between sending the save and its reply, so the reply belongs to a session
    // that has ended.
    await AuthService.shared.logout();
    save.answer({ error: null, token: 'first-user-token', profile: { firstName: 'مریم' } });
    await save.outcome;
    // Gives a late token write one more turn to show up; without it the check could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.preferences.values.get('token')).toBe('');
    expect(states.at(-1)).toEqual(new AuthResult(false, false));
  });

  it('a reply that comes after another user signed in leaves that user\'s token', async () => {
    const save = heldSave();
    await AuthService.shared.logout();
    // The session is read after the sign-out, because `setToken` is given the session its token
    // belongs to.
    const signIn = AuthService.shared.session;
    await AuthService.shared.setToken('second-user-token', signIn);
    // Taken after the second sign-in has published, so any further state would come from the late
    // reply.
    const before = states.length;
    save.answer({ error: null, token: 'first-user-token', profile: { firstName: 'مریم' } });
    await save.outcome;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.preferences.values.get('token')).toBe('second-user-token');
    expect(states.length).toBe(before);
  });
});

describe('uploadFileApi', () => {
  const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'IMG_1.jpg', { type: 'image/jpeg' });

  it('uploads the picked file, unaltered, to "api/Files/upload" and reads "result"', async () => {
    const upload = vi.spyOn(ApiClient, 'uploadFile').mockResolvedValue({ error: null, result: { link: 'http://f/x.jpg' } });
    const outcome = await provider().uploadFileApi(photo);
    expect(upload).toHaveBeenCalledWith('api/Files/upload', photo);
    expect(outcome?.link).toBe('http://f/x.jpg');
  });

  // An upload counts only when it yields a non-empty "link"; an id or a file name alone is not
  // enough. The first case has a link too, so there "error" decides.
  it.each([
    ['an error', () => Promise.resolve({ error: 'too big', result: { link: 'x' } })],
    ['no "result"', () => Promise.resolve({ error: null })],
    ['a member that is no text', () => Promise.resolve({ result: { link: 1 } })],
    ['a result without "link"', () => Promise.resolve({ error: null, result: { id: '7', fileName: 'a.jpg' } })],
    ['an empty "link"', () => Promise.resolve({ error: null, result: { id: '7', link: '' } })],
    ['a failed transport', () => Promise.reject(new TypeError('fetch failed'))],
  ])('gives null on %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'uploadFile').mockImplementation(reply);
    await expect(provider().uploadFileApi(photo)).resolves.toBeNull();
  });
});

describe('uploadFileApi over HTTP', () => {
  let server: TestServer;
  // A copy of the members, since the test changes `config` itself; `afterAll` writes them back.
  const saved = { ...config };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    Object.assign(config, saved);
    await server.close();
  });

  it('sends one part "uploadedFile" named by the file, holding its bytes, with the session header only', async () => {
    Object.assign(config, { fileServerOrigin: server.origin });
    server.reply = { body: JSON.stringify({ result: { id: '1', link: `${server.origin}/files/1.jpg` }, error: null }) };
    // Includes bytes that are not valid UTF-8 text, so an upload that passed the file through a
    // string would be noticed.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 255]);
    const outcome = await provider().uploadFileApi(new File([bytes], 'IMG_7.jpg', { type: 'image/jpeg' }));
    expect(outcome?.link).toBe(`${server.origin}/files/1.jpg`);

    const [request] = server.requests;
    expect(request.url).toBe('/api/Files/upload');
    // Header names ignore case, so they are lowered before comparing.
    const names = request.headers.map(([name]) => name.toLowerCase());
    expect(names).toContain('x-tarnex-session-token');
    expect(names).not.toContain('x-tarnex-api-key');
    // latin1 maps each byte to one character, which makes the text search below an exact
    // comparison of bytes.
    const body = request.body.toString('latin1');
    expect(body).toContain('Content-Disposition: form-data; name="uploadedFile"; filename="IMG_7.jpg"');
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(body).toContain(Buffer.from(bytes).toString('latin1'));
  });
});
