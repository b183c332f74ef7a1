/*
 * Exercises the session service through its published states, its stored values and the headers of
 * real requests. Each test starts with an empty in-memory store and no service instance; the first
 * use of AuthService.shared builds the service and immediately starts reading the store. Stored
 * values therefore have to be set before that first use. Most later steps first await the start-up
 * state, then sign in, renew or sign out, and compare the newest state with what the store holds.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installServices } from '@/platform/registry';
import { config } from '../config';
import { ApiClient } from '../http/ApiClient';
import { ApiKeys } from '../http/ApiKeys';
import { HttpParam } from '../http/HttpParam';
import { MemoryPreferences, ownHeaders, startTestServer, type TestServer } from '../testing/coreTestKit';
import { AuthResult } from './AuthResult';
import { AuthService } from './AuthService';

vi.mock('@/platform/registry', async () => (await import('../testing/coreTestKit')).memoryRegistry());

let store: MemoryPreferences;
beforeEach(() => {
  store = new MemoryPreferences();
  installServices({ preferences: store });
  // Drops the previous instance, so the next use of shared reads the store installed just above.
  AuthService.resetForTests();
});

/**
 * On a fresh service this creates it and waits for the start-up read; later it resolves with the
 * replayed newest state. Tests also await it merely to let start-up finish.
 */
const latest = () => firstValueFrom(AuthService.shared.authSubject);

describe('AuthService start-up state', () => {
  // An empty token counts as signed out, exactly like an absent one, while an absent intro flag
  // counts as true. The two flags are independent at start-up, which is why a stored token without
  // the flag gives (true, true).
  it.each([
    { name: 'a first run', stored: {}, expected: new AuthResult(false, true) },
    { name: 'after the intro, before sign-in', stored: { showIntro: false }, expected: new AuthResult(false, false) },
    { name: 'a stored token', stored: { token: 'anything', showIntro: false }, expected: new AuthResult(true, false) },
    { name: 'a stored token, intro flag absent', stored: { token: 'x' }, expected: new AuthResult(true, true) },
    { name: 'after sign-out', stored: { token: '', showIntro: false }, expected: new AuthResult(false, false) },
  ])('$name publishes $expected', async ({ stored, expected }) => {
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    expect(await latest()).toEqual(expected);
  });

  // The failed read rejects isAuthenticated, and the constructor's catch publishes this default;
  // without it the subject would stay empty and latest would never resolve.
  it('publishes signed out with the intro when the store cannot be read', async () => {
    store.failReads = true;
    expect(await latest()).toEqual(new AuthResult(false, true));
  });

  // The start-up read remembers a publication count of 0. setToken publishes and raises it to 1,
  // so when the read finishes the counts differ and its result is discarded.
  it('a slow start-up read does not overwrite a later sign-in', async () => {
    store.values.set('showIntro', false);
    const service = AuthService.shared; // start-up reads are under way
    await service.setToken('new');
    // Gives the pending reads time to finish, so that a wrong overwrite would already have
    // happened when the subject is examined.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const seen: AuthResult[] = [];
    service.authSubject.subscribe((state) => seen.push(state));
    expect(seen).toEqual([new AuthResult(true, false)]);
  });
});

describe('AuthService changes', () => {
  // The false for the intro is fixed in setToken and not read from the store, so the stored true
  // has no effect on the published state.
  it('setToken stores the token and publishes (true, false) whatever the intro flag', async () => {
    store.values.set('showIntro', true);
    await latest();
    await AuthService.shared.setToken('tok');
    expect(await latest()).toEqual(new AuthResult(true, false));
    expect(store.values.get('token')).toBe('tok');
  });

  it('logout empties the token, keeps the phone and the intro flag, and publishes (false, false)', async () => {
    store.values.set('token', 'tok').set('phone', '09121234567').set('showIntro', true);
    expect(await latest()).toEqual(new AuthResult(true, true));
    await AuthService.shared.logout();
    expect(await latest()).toEqual(new AuthResult(false, false));
    // The intro flag is still true in the store although the published state said false; only a
    // new start-up read would bring it back.
    expect(Object.fromEntries(store.values)).toEqual({ token: '', phone: '09121234567', showIntro: true });
  });

  it('a listener that arrives late receives the latest state once', async () => {
    await latest();
    await AuthService.shared.setToken('a');
    await AuthService.shared.logout();
    const seen: AuthResult[] = [];
    AuthService.shared.authSubject.subscribe((state) => seen.push(state));
    // Three states were published by now, but the subject replays just the last one, with no trace
    // of the sign-in before it.
    expect(seen).toEqual([new AuthResult(false, false)]);
  });

  it('setToken and logout do not fail when the write fails', async () => {
    store.failWrites = true;
    await expect(AuthService.shared.setToken('t')).resolves.toBeUndefined();
    await expect(AuthService.shared.logout()).resolves.toBeUndefined();
    // Neither method awaits its write, so both resolve before the write fails. The pause lets a
    // rejection that nobody handled surface and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  it('dispose completes the subject', async () => {
    const complete = vi.fn();
    AuthService.shared.authSubject.subscribe({ complete });
    AuthService.shared.dispose();
    expect(complete).toHaveBeenCalledOnce();
  });
});

describe('AuthService sessions', () => {
  // The stored token makes the service signed in at generation 0, which becomes the ticket. logout
  // raises the generation to 1, so setToken sees 0 against 1 and returns before storing or
  // publishing.
  it('a token brought by a call that started before sign-out is dropped', async () => {
    store.values.set('token', 'first').set('showIntro', false);
    await latest();
    const ticket = AuthService.shared.session;
    await AuthService.shared.logout();
    await AuthService.shared.setToken('late', ticket);
    expect(store.values.get('token')).toBe('');
    expect(await latest()).toEqual(new AuthResult(false, false));
  });

  // Both attempts hold ticket 0. Storing 'second' while signed out begins a new session,
  // generation 1, so 'first' arrives with an outdated ticket even though it was started earlier.
  it('a token brought by a call that started before the latest sign-in is dropped', async () => {
    await latest();
    const firstAttempt = AuthService.shared.session;
    const secondAttempt = AuthService.shared.session;
    await AuthService.shared.setToken('second', secondAttempt);
    await AuthService.shared.setToken('first', firstAttempt);
    expect(store.values.get('token')).toBe('second');
  });

  it('a renewed token keeps the session: a call started before it may still renew it', async () => {
    store.values.set('token', 'first').set('showIntro', false);
    // Start-up must have published signed in before the ticket is used; otherwise the first
    // setToken would count as a new sign-in, raise the generation and make the ticket stale.
    await latest();
    const ticket = AuthService.shared.session;
    await AuthService.shared.setToken('renewed', ticket);
    expect(AuthService.shared.isCurrent(ticket)).toBe(true);
    await AuthService.shared.setToken('renewed-again', ticket);
    expect(store.values.get('token')).toBe('renewed-again');
  });

  it('logout tells loggedOut once, after the signed-out state', async () => {
    await latest();
    const seen: string[] = [];
    AuthService.shared.authSubject.subscribe((state) => seen.push(`state:${state.isAuthenticated}`));
    AuthService.shared.loggedOut.subscribe(() => seen.push('loggedOut'));
    await AuthService.shared.setToken('t');
    await AuthService.shared.logout();
    // The first entry is the state replayed on subscribing and is cut off. The rest fixes the
    // order: a loggedOut listener can rely on the signed-out state having been published already.
    expect(seen.slice(1)).toEqual(['state:true', 'state:false', 'loggedOut']);
  });
});

describe('AuthService with ApiClient', () => {
  let server: TestServer;
  const saved = { ...config };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(() => {
    Object.assign(config, saved);
  });

  // Neither setToken nor logout is awaited here: the request that follows must already read the
  // value whose write has only been started. The first carries 'new-token' instead of 'old', the
  // second an empty session header that is still sent.
  it('a call started right after setToken carries the new token', async () => {
    Object.assign(config, { apiOrigin: server.origin, apiKeyBase: 'k'.repeat(64) });
    store.values.set('token', 'old');
    await latest();
    void AuthService.shared.setToken('new-token');
    await ApiClient.post('lbs/write', ApiKeys.base, new HttpParam());
    void AuthService.shared.logout();
    await ApiClient.post('lbs/write', ApiKeys.base, new HttpParam());
    expect(server.requests.map((r) => ownHeaders(r).find(([n]) => n === 'X-Tarnex-Session-Token')?.[1])).toEqual([
      'new-token',
      '',
    ]);
  });
});
