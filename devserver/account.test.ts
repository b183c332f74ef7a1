/*
 * Checks reading and saving a profile and listing magazine posts, over HTTP against a running
 * devserver. The helpers send an API key and a session token and give back the HTTP status beside
 * the parsed body, so one expectation can cover both. A test gets its token from `server.signIn`
 * and hands it to a helper. A successful save retires that token, so calls after it must carry the
 * one from the save's answer. The tests share one server, and a reset before each clears what the
 * last one left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { keys, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reset also forgets sessions, so a token cannot be kept in a shared variable: each test signs
// in for itself.
beforeEach(() => server.control('reset', {}));

type Json = Record<string, unknown>;

/**
 * The two phones differ in stored data after a reset: this one has a full profile, while the other
 * can sign in but reads a null profile.
 */
const seededPhone = '09121234567';
const newPhone = '09129998877';

/**
 * The default key is the kind the profile endpoints accept; tests of refusals pass another. An
 * empty token still goes out, as a header with an empty value.
 */
async function readProfile(token: string, apiKey = keys.base) {
  const reply = await server.get('profile/get', { 'x-tarnex-api-key': apiKey, 'x-tarnex-session-token': token });
  return { status: reply.status, body: (await reply.json()) as Json };
}

/**
 * The body is `unknown` so that malformed bodies can be sent without casts.
 */
async function saveProfile(token: string, body: unknown, apiKey = keys.base) {
  const reply = await server.post('profile/set', body, { 'x-tarnex-api-key': apiKey, 'x-tarnex-session-token': token });
  return { status: reply.status, body: (await reply.json()) as Json };
}

/**
 * Here the default key is `api_key`, not `base`, and the operation is named inside the body
 * because the path is shared by actions. With the token alone the defaults form a valid call.
 */
async function getPosts(token: string, payload: unknown = {}, action = 'GetPosts', apiKey = keys.api_key) {
  const reply = await server.post(
    'magazine/dispatch',
    { action, payload },
    { 'x-tarnex-api-key': apiKey, 'x-tarnex-session-token': token },
  );
  return { status: reply.status, body: (await reply.json()) as Json };
}

// The body exactly as the app sends it.
const saveBody = {
  fname: 'مریم',
  lname: 'کریمی',
  gender: 'زن',
  birthDate: '1370/05/14',
  thumbnail: null,
  email: 'maryam@example.com',
};

describe('profile/get', () => {
  test('a seeded user reads every member as a text', async () => {
    const { status, body } = await readProfile(await server.signIn(seededPhone));
    expect(status).toBe(200);
    expect(body.error).toBeNull();
    const profile = body.result as Json;
    expect(profile).toMatchObject({ phone: seededPhone, firstName: 'سارا', lastName: 'رضایی', gender: 'زن' });
    // The match above covers four members. This loop needs a text for all seven: a missing one
    // would give 'undefined' and a null one 'object'.
    for (const key of ['phone', 'firstName', 'lastName', 'gender', 'birthDate', 'email', 'thumbnail']) {
      expect(typeof profile[key]).toBe('string');
    }
  });

  test('a user who never saved one has no profile', async () => {
    // Having no profile is a success with a null result, not a 404 and not a profile of empty
    // texts.
    const { body } = await readProfile(await server.signIn(newPhone));
    expect(body).toEqual({ result: null, error: null, code: 200 });
  });

  test.each([
    ['no session', '', keys.base, 401],
    ['the api_key kind', 'session', keys.api_key, 403],
  ])('refuses %s', async (_case, session, apiKey, status) => {
    // The word 'session' in the table is just a marker. The rows are built before `beforeAll` has
    // started the server, so a real token can only be fetched here.
    const token = session === '' ? '' : await server.signIn();
    const reply = await readProfile(token, apiKey);
    // The status must appear twice with the same value, as the HTTP status and as `code` in the
    // body.
    expect(reply).toEqual({ status, body: { result: null, error: expect.any(String), code: status } });
  });
});

describe('profile/set', () => {
  test('saves, answers the profile and a new token at the top level, and retires the old token', async () => {
    const old = await server.signIn(newPhone);
    const { status, body } = await saveProfile(old, saveBody);
    expect(status).toBe(200);
    expect(body.error).toBeNull();
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.token).not.toBe(old);
    // Names change on the way: `fname` and `lname` are sent, `firstName` and `lastName` come back.
    // The null thumbnail returns as an empty text, and the phone, which the body lacks, is that of
    // the signed-in user.
    expect(body.profile).toEqual({
      phone: newPhone,
      firstName: 'مریم',
      lastName: 'کریمی',
      gender: 'زن',
      birthDate: '1370/05/14',
      email: 'maryam@example.com',
      thumbnail: '',
    });

    // Reading with both tokens shows that the old one is dead and that the profile was stored, not
    // merely echoed in the save's answer.
    expect((await readProfile(old)).status).toBe(401);
    const reread = await readProfile(body.token as string);
    expect(reread.body.result).toEqual(body.profile);
  });

  test('keeps a photo link until a save sends null', async () => {
    const link = 'http://127.0.0.1:5950/files/0123456789abcdef0123456789abcdef.png';
    const first = await saveProfile(await server.signIn(), { ...saveBody, thumbnail: link });
    expect((first.body.profile as Json).thumbnail).toBe(link);
    // The first save retired the sign-in token, so this one must use the token it returned.
    // `saveBody` has a null thumbnail, which clears the link.
    const second = await saveProfile(first.body.token as string, saveBody);
    expect((second.body.profile as Json).thumbnail).toBe('');
  });

  // Each row departs from a valid body in one member, so the refusal can be traced to it; the
  // second row leaves out `email`.
  test.each([
    ['a member of the wrong type', { ...saveBody, thumbnail: 5 }],
    ['a missing member', { fname: 'a', lname: 'b', gender: 'مرد', birthDate: '', thumbnail: null }],
    ['an unknown gender', { ...saveBody, gender: 'female' }],
    ['a malformed e-mail address', { ...saveBody, email: 'not an address' }],
    ['a photo address of another scheme', { ...saveBody, thumbnail: 'javascript:alert(1)' }],
    ['a first name that is too long', { ...saveBody, fname: 'ا'.repeat(51) }],
  ])('refuses %s with an error envelope and keeps the session', async (_case, body) => {
    const token = await server.signIn();
    const reply = await saveProfile(token, body);
    expect(reply).toEqual({ status: 400, body: { result: null, error: expect.any(String), code: 400 } });
    // A refused save must not replace the token, since its error answer has no new one and the
    // user would be signed out.
    expect((await readProfile(token)).status).toBe(200);
  });

  test('refuses the api_key kind', async () => {
    // Session and body are both valid here, which leaves the key as the reason for the 403.
    expect((await saveProfile(await server.signIn(), saveBody, keys.api_key)).status).toBe(403);
  });
});

describe('magazine/dispatch GetPosts', () => {
  test('lists Persian posts with "error" the text "0", pictures served by the file server', async () => {
    const { status, body } = await getPosts(await server.signIn());
    expect(status).toBe(200);
    // This endpoint reports success as the text "0", where the profile endpoints use null.
    expect(body.error).toBe('0');
    const posts = body.result as Json[];
    expect(posts.length).toBeGreaterThanOrEqual(3);
    for (const post of posts) {
      expect(post.title).toMatch(/[\u0600-\u06FF]/);
      expect(typeof post.message).toBe('string');
      expect(typeof post.shamsiDate).toBe('string');
      // The link may be absent, but when the member exists it must be a text, so null fails.
      if ('imageLink' in post) expect(typeof post.imageLink).toBe('string');
    }
    // One post without a picture, one with an empty link, and the rest real pictures.
    expect(posts.some((p) => !('imageLink' in p))).toBe(true);
    expect(posts.some((p) => p.imageLink === '')).toBe(true);
    const link = posts.find((p) => typeof p.imageLink === 'string' && p.imageLink !== '')!.imageLink as string;
    const picture = await fetch(link);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test.each([
    ['an unknown action', {}, 'GetPost'],
    ['a payload with members', { offset: 0 }, 'GetPosts'],
    ['a payload that is no object', [], 'GetPosts'],
  ])('refuses %s with an error text other than "0"', async (_case, payload, action) => {
    const { status, body } = await getPosts(await server.signIn(), payload, action);
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
    // Since "0" means success, a refusal has to carry some other text or it would read as a good
    // answer.
    expect(body.error).not.toBe('0');
  });

  test.each([
    ['no session', '', keys.api_key, 401],
    ['the base kind', 'session', keys.base, 403],
  ])('refuses %s', async (_case, session, apiKey, status) => {
    const token = session === '' ? '' : await server.signIn();
    expect((await getPosts(token, {}, 'GetPosts', apiKey)).status).toBe(status);
  });
});
