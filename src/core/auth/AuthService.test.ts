/*
 * Checks how the session service derives its published state from a stored token, intro flag and
 * phone number, and how sign-ins, sign-outs and changes made outside this run move it on. The
 * tests share one in-memory store, replaced before each test; values are put into it before the
 * first use of `AuthService.shared`, because creating the service starts its reads. Results are
 * observed through the replayed state, the two event subjects, the stored values and
 * `sessionKnown`. The last group sends real requests to a local server to see which token they
 * carry.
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

// Vitest moves this call above the imports, so the factory loads the kit with its own dynamic
// import instead of using a name imported above.
vi.mock('@/platform/registry', async () => (await import('../testing/coreTestKit')).memoryRegistry());

let store: MemoryPreferences;
beforeEach(() => {
  store = new MemoryPreferences();
  installServices({ preferences: store });
  // This closes the previous instance without creating the next one. The new service starts at the
  // first read of `shared`, which leaves each test room to fill the store or make keys unreadable
  // first.
  AuthService.resetForTests();
});

/**
 * Calling this for the first time in a test also creates the service and waits for its start-up
 * publication. Later calls resolve with the replayed latest state, so they do not wait for a
 * change that is still to come.
 */
const latest = () => firstValueFrom(AuthService.shared.authSubject);

describe('AuthService start-up state', () => {
  // The two halves of the state are derived separately: any non-empty token counts as signed in,
  // and an absent flag counts as intro still to be shown. So `{ token: 'x' }` gives (true, true),
  // a pair that `setToken` itself does not publish.
  it.each([
    { name: 'a first run', stored: {}, expected: new AuthResult(false, true) },
    { name: 'after the intro, before sign-in', stored: { showIntro: 'false' }, expected: new AuthResult(false, false) },
    { name: 'a stored token', stored: { token: 'anything', showIntro: 'false' }, expected: new AuthResult(true, false) },
    { name: 'a stored token, intro flag absent', stored: { token: 'x' }, expected: new AuthResult(true, true) },
    { name: 'after sign-out', stored: { token: '', showIntro: 'false' }, expected: new AuthResult(false, false) },
  ])('$name publishes $expected', async ({ stored, expected }) => {
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    expect(await latest()).toEqual(expected);
  });

  it('publishes signed out with the intro when the store cannot be read', async () => {
    // Both reads fail here, and each falls back by itself: the token to none, the flag to true.
    store.readFailure = new Error('store unreadable');
    expect(await latest()).toEqual(new AuthResult(false, true));
  });

  it('a slow start-up read does not overwrite a later sign-in', async () => {
    store.values.set('showIntro', 'false');
    const service = AuthService.shared; // start-up reads are under way
    // `setToken` publishes before its first await, raising the publication count from 0 to 1. The
    // start-up read remembered 0, so it finds a different count when it finishes and returns
    // without publishing.
    await service.setToken('new');
    // Gives the start-up reads time to finish; otherwise the check below could pass before a late
    // overwrite had its chance.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const seen: AuthResult[] = [];
    service.authSubject.subscribe((state) => seen.push(state));
    expect(seen).toEqual([new AuthResult(true, false)]);
  });
});

describe('AuthService changes', () => {
  it('setToken stores the token and publishes (true, false) whatever the intro flag', async () => {
    store.values.set('showIntro', 'true');
    await latest();
    await AuthService.shared.setToken('tok');
    expect(await latest()).toEqual(new AuthResult(true, false));
    // `setToken` does not wait for its write, so this also relies on the memory store having taken
    // the token by now.
    expect(store.values.get('token')).toBe('tok');
  });

  it('logout empties the token, keeps the phone and the intro flag, and publishes (false, false)', async () => {
    store.values.set('token', 'tok').set('phone', '09121234567').set('showIntro', 'true');
    expect(await latest()).toEqual(new AuthResult(true, true));
    await AuthService.shared.logout();
    expect(await latest()).toEqual(new AuthResult(false, false));
    // Sign-out stores an empty token instead of removing the key. The flag stays 'true' although
    // (false, false) was published, so a new start from these values would publish (false, true).
    expect(Object.fromEntries(store.values)).toEqual({ token: '', phone: '09121234567', showIntro: 'true' });
  });

  it('a listener that arrives late receives the latest state once', async () => {
    await latest();
    await AuthService.shared.setToken('a');
    await AuthService.shared.logout();
    const seen: AuthResult[] = [];
    AuthService.shared.authSubject.subscribe((state) => seen.push(state));
    // Three states were published (start, sign-in, sign-out), but the subject replays one.
    expect(seen).toEqual([new AuthResult(false, false)]);
  });

  it('setToken and logout do not fail when the write fails', async () => {
    store.writeFailure = new Error('write failed');
    await expect(AuthService.shared.setToken('t')).resolves.toBeUndefined();
    await expect(AuthService.shared.logout()).resolves.toBeUndefined();
    // Neither method waits for its write, so a rejection could surface after both have resolved.
    // The pause keeps the test open long enough for an unhandled one to be noticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  it('dispose completes the subject', async () => {
    const complete = vi.fn();
    AuthService.shared.authSubject.subscribe({ complete });
    // The disposed instance stays in place, so the reset before the next test disposes it a second
    // time; `dispose` has to tolerate that.
    AuthService.shared.dispose();
    expect(complete).toHaveBeenCalledOnce();
  });
});

describe('AuthService sessions', () => {
  it('a token brought by a call that started before sign-out is dropped', async () => {
    store.values.set('token', 'first').set('showIntro', 'false');
    await latest();
    // The ticket is generation 0, and the sign-out below moves the service to 1. The late
    // `setToken` then returns before it writes or publishes anything.
    const ticket = AuthService.shared.session;
    await AuthService.shared.logout();
    await AuthService.shared.setToken('late', ticket);
    expect(store.values.get('token')).toBe('');
    expect(await latest()).toEqual(new AuthResult(false, false));
  });

  it('a token brought by a call that started before the latest sign-in is dropped', async () => {
    await latest();
    const firstAttempt = AuthService.shared.session;
    // Both attempts hold ticket 0. The first one to answer starts a session and raises the
    // generation to 1, which makes the other stale even though no sign-out took place.
    const secondAttempt = AuthService.shared.session;
    await AuthService.shared.setToken('second', secondAttempt);
    await AuthService.shared.setToken('first', firstAttempt);
    expect(store.values.get('token')).toBe('second');
  });

  it('a renewed token keeps the session: a call started before it may still renew it', async () => {
    store.values.set('token', 'first').set('showIntro', 'false');
    await latest();
    const ticket = AuthService.shared.session;
    // The start found a token, so the service is already signed in and this call leaves the
    // generation at 0. The same ticket therefore stays valid for the second renewal.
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
    // The first entry is the start-up state replayed on subscription, so it is cut off. The rest
    // fixes the order: listeners of `loggedOut` can count on the signed-out state being published
    // already.
    expect(seen.slice(1)).toEqual(['state:true', 'state:false', 'loggedOut']);
  });
});

describe('AuthService with a token that cannot be read', () => {
  it('reads the intro flag on its own: sign-in, not the intro, and nothing is written', async () => {
    store.values.set('token', 'unreadable').set('showIntro', 'false').set('phone', '0912');
    store.unreadable.add('token');
    expect(await latest()).toEqual(new AuthResult(false, false));
    // The unreadable token must stay in the store, since a later start may be able to read it.
    expect(Object.fromEntries(store.values)).toEqual({ token: 'unreadable', showIntro: 'false', phone: '0912' });
  });

  it('leaves whether there is a session unknown until a sign-in, a sign-out or the token is found', async () => {
    // `sessionKnown` may stay pending for good, so it is raced against a 20 ms timer that reports
    // 'unknown' instead of letting the test hang.
    const known = (service: AuthService) =>
      Promise.race([service.sessionKnown, new Promise((resolve) => setTimeout(() => resolve('unknown'), 20))]);
    store.unreadable.add('token');
    await latest();
    expect(await known(AuthService.shared)).toBe('unknown');
    // A token that reads later (the phone unlocked) is the session after all.
    store.unreadable.delete('token');
    // The service took the unreadable token as none, so a token arriving from outside starts a
    // session and settles `sessionKnown` with true.
    store.changeOutside('token', 'found');
    expect(await known(AuthService.shared)).toBe(true);
    expect(await latest()).toEqual(new AuthResult(true, false));

    for (const [stored, expected] of [
      [{ token: 'x' }, true],
      [{ token: '' }, false],
      [{}, false],
    ] as const) {
      store.values.clear();
      store.unreadable.clear();
      for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
      // `sessionKnown` settles once per instance, so each row needs a fresh service, created after
      // its values are in the store.
      AuthService.resetForTests();
      expect(await known(AuthService.shared)).toBe(expected);
    }
  });
});

describe('AuthService, a sign-in after a start that could not read the token', () => {
  /** Signs in as the code screen does: the code request stores the number, the confirmation the token. */
  async function signInAs(number: string) {
    // The start must begin reading the stored number before the next line replaces it. Otherwise
    // both numbers compared later would be the new one, and the row with another number would
    // wrongly count as held.
    await latest();
    store.values.set('phone', number);
    await AuthService.shared.setToken('new-session');
  }

  it.each([
    { name: 'another number: what the phone holds is not this session\'s', stored: { phone: '09121234567' }, signsIn: '09351112233', held: false },
    { name: 'the number stored at the start: the same session', stored: { phone: '09121234567' }, signsIn: '09121234567', held: true },
    { name: 'no number stored at the start', stored: {}, signsIn: '09351112233', held: false },
  ])('$name', async ({ stored, signsIn, held }) => {
    store.values.set('token', 'sealed');
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    store.unreadable.add('token');
    await signInAs(signsIn);
    // `held` concerns what the phone kept from the unreadable session, not whether the user is
    // signed in: 09121234567 against 09351112233 gives false, yet the state below is signed in for
    // every row.
    expect(await AuthService.shared.sessionKnown).toBe(held);
    expect(await latest()).toEqual(new AuthResult(true, false));
  });

  it('a number that could not be read at the start is no owner either', async () => {
    store.values.set('token', 'sealed').set('phone', '09121234567');
    store.unreadable.add('token');
    store.unreadable.add('phone');
    await latest();
    store.unreadable.delete('phone');
    await signInAs('09121234567');
    // The number read at the start failed and became null, which matches nothing, so even signing
    // in with the same number gives false.
    expect(await AuthService.shared.sessionKnown).toBe(false);
  });
});

describe('AuthService, an intro flag that could not be read at the start', () => {
  it('found later as seen: sign-in instead of the intro; found as still to see, or after a sign-in, nothing changes', async () => {
    const seen: AuthResult[] = [];
    store.unreadable.add('showIntro');
    AuthService.shared.authSubject.subscribe((state) => seen.push(state));
    expect(await latest()).toEqual(new AuthResult(false, true));
    store.unreadable.delete('showIntro');
    store.changeOutside('showIntro', 'false');
    // Outside changes are handled in a promise queue, hence the waiting. The start was publication
    // 1 with a guessed flag; as nothing was published since, the found 'false' is published as the
    // second state.
    await vi.waitFor(() => expect(seen).toEqual([new AuthResult(false, true), new AuthResult(false, false)]));
    store.changeOutside('showIntro', 'true');
    // The guess was used up by the first correction, so later changes of the flag publish nothing.
    store.changeOutside('showIntro', 'false');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toHaveLength(2);

    // Two reasons to stay silent: 'true' equals what the start had assumed, and after a sign-in
    // the publication count is 2 while the guess belongs to 1.
    for (const [found, before] of [
      ['true', async () => {}],
      ['false', () => AuthService.shared.setToken('new')],
    ] as const) {
      AuthService.resetForTests();
      store.unreadable.add('showIntro');
      const states: AuthResult[] = [];
      AuthService.shared.authSubject.subscribe((state) => states.push(state));
      await latest();
      await before();
      // Counted after `before` has run, so the sign-in's own publication is not mistaken for a
      // reaction to the flag.
      const count = states.length;
      store.changeOutside('showIntro', found);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(states).toHaveLength(count);
    }
  });
});

describe('AuthService across tabs', () => {
  /** Signed in as `phone` with `token`, as a start of the app reads it. */
  async function signedIn(token = 'shared', phone = '09121234567') {
    store.values.set('token', token).set('phone', phone).set('showIntro', 'false');
    await latest();
    // The state is published before the session's number has been read. Without this pause the
    // number could still be null, and a token of another account would then be taken as a renewal.
    await new Promise((resolve) => setTimeout(resolve, 0)); // the session's number is read
    const seen: string[] = [];
    AuthService.shared.loggedOut.subscribe(() => seen.push('loggedOut'));
    AuthService.shared.changedElsewhere.subscribe(() => seen.push('changedElsewhere'));
    return seen;
  }
  // A timer fires after the promise callbacks already pending, which lets the queued handling of
  // an outside change run first.
  const outsideSettled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a sign-out in another tab ends this session as a sign-out does, writing nothing, and wins over a late reply', async () => {
    const seen = await signedIn();
    const ticket = AuthService.shared.session;
    store.changeOutside('token', '');
    await outsideSettled();
    expect(await latest()).toEqual(new AuthResult(false, false));
    // The session ends before the app is told to start again, so `loggedOut` comes first.
    expect(seen).toEqual(['loggedOut', 'changedElsewhere']);
    // The save sent in the ended session answers with a new token: it is not stored.
    await AuthService.shared.setToken('late-renewal', ticket);
    expect(store.values.get('token')).toBe('');
    expect(await latest()).toEqual(new AuthResult(false, false));
  });

  it('a sign-in in another tab, here signed out, starts the session with the stored token', async () => {
    store.values.set('token', '').set('showIntro', 'false');
    await latest();
    const seen: string[] = [];
    AuthService.shared.changedElsewhere.subscribe(() => seen.push('changedElsewhere'));
    AuthService.shared.loggedOut.subscribe(() => seen.push('loggedOut'));
    const attempt = AuthService.shared.session; // a code confirmation of this tab, still out
    store.values.set('phone', '09351112233');
    store.changeOutside('token', 'theirs');
    await outsideSettled();
    expect(await latest()).toEqual(new AuthResult(true, false));
    // No `loggedOut` here, since there was no session to end.
    expect(seen).toEqual(['changedElsewhere']);
    await AuthService.shared.setToken('mine', attempt);
    // The outside sign-in raised the generation from 0 to 1, so this tab's own confirmation,
    // started at 0, cannot replace the other tab's token.
    expect(store.values.get('token')).toBe('theirs');
  });

  it('a token renewed in another tab for the same number keeps the session; one of another number replaces it', async () => {
    const seen = await signedIn('t1', '09121234567');
    const ticket = AuthService.shared.session;
    store.changeOutside('token', 't2');
    await outsideSettled();
    expect(seen).toEqual([]);
    // The stored number equals the session's, so the new token is adopted without a publication,
    // an event or a new generation.
    expect(AuthService.shared.isCurrent(ticket)).toBe(true);

    // A number that changed while this tab heard nothing of a sign-out (back from the page cache).
    store.values.set('phone', '09351112233');
    store.changeOutside('token', 'other-account');
    await outsideSettled();
    expect(seen).toEqual(['loggedOut', 'changedElsewhere']);
    // Replacing a session raises the generation twice, once for ending the old one and once for
    // starting the next: 0 becomes 2, and the old ticket no longer matches.
    expect(AuthService.shared.isCurrent(ticket)).toBe(false);
    expect(await latest()).toEqual(new AuthResult(true, false));
    expect(store.values.get('token')).toBe('other-account');
  });
});

describe('AuthService with ApiClient', () => {
  let server: TestServer;
  // The tests write into the shared `config` object, so a copy of its values is kept and put back
  // after each test.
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

  it('a call started right after setToken carries the new token', async () => {
    Object.assign(config, { apiOrigin: server.origin, apiKeyBase: 'k'.repeat(64) });
    store.values.set('token', 'old');
    await latest();
    // Not awaited, so the request below starts while the write may still be pending; it must carry
    // the new token and not 'old'.
    void AuthService.shared.setToken('new-token');
    await ApiClient.post('lbs/write', ApiKeys.base, new HttpParam());
    void AuthService.shared.logout();
    await ApiClient.post('lbs/write', ApiKeys.base, new HttpParam());
    // Compares the whole request list of the server shared by this group, so it needs this test to
    // be the first one that sends. The '' shows that the header is still sent after sign-out; a
    // missing one would give undefined.
    expect(server.requests.map((r) => ownHeaders(r).find(([n]) => n === 'X-Tarnex-Session-Token')?.[1])).toEqual([
      'new-token',
      '',
    ]);
  });

  it('a token that cannot be read is sent as the empty text, so a sign-in call still goes out', async () => {
    Object.assign(config, { apiOrigin: server.origin, apiKeyLogin: 'l'.repeat(64) });
    store.values.set('token', 'unreadable');
    store.unreadable.add('token');
    await latest();
    await ApiClient.post('auth/pelora-send-code-v1', ApiKeys.login, new HttpParam().add('phone', '09121234567'));
    // Looks at the last request, because the server still holds those of the test before.
    expect(ownHeaders(server.requests[server.requests.length - 1]).find(([n]) => n === 'X-Tarnex-Session-Token')?.[1]).toBe('');
  });
});
