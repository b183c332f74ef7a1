/*
 * Checks what `AddVisitDayBloc` sends, how it reads the reply and what its button stream reports,
 * with `ApiClient.newV3Post` replaced by a spy so that no request leaves the test. Each test gets
 * a fresh holder and an empty `errors` list fed by the holder's error stream. Success and failure
 * are told apart by that list, since a false outcome can mean either.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import type { HttpParam } from '@/core/http/HttpParam';
import { strBaseError } from '@/core/strings';
import { AddVisitDayBloc } from './AddVisitDayBloc';
import { ButtonStatus } from './ButtonStatus';

let bloc: AddVisitDayBloc;
let errors: string[];

beforeEach(() => {
  // The reset has to come before `shared` is read; otherwise a day chosen in an earlier test, such
  // as 2, would still be set in the next one.
  AddVisitDayBloc.resetForTests();
  bloc = AddVisitDayBloc.shared;
  errors = [];
  // Subscribed before any request, because a `Subject` does not replay earlier texts to a late
  // listener.
  bloc.errorSubject.subscribe((text) => errors.push(text));
});
afterEach(() => {
  // Puts the real `newV3Post` back, so one test's reply cannot answer the next.
  vi.restoreAllMocks();
});

describe('AddVisitDayBloc request', () => {
  it('sends the chosen day with texts for the ids and integers for the day and hixCode, in order', async () => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0, result: true });
    bloc.chooseVisitDay(2);
    await bloc.addVisitDay('o-42', 'r-7', 17);
    expect(post).toHaveBeenCalledTimes(1);
    const [key, envelope] = post.mock.calls[0] as [ApiKeys, HttpParam];
    expect(key).toBe(ApiKeys.api_key);
    // Comparing the serialized text pins down key order and types: a `hixCode` sent as "17" in
    // quotes would fail, though parsed objects might look alike at a glance.
    expect(envelope.toJson()).toBe(
      '{"action":"AddVisitDay","payload":{"requestId":"o-42","responseId":"r-7","visitDay":2,"hixCode":17}}',
    );
  });

  it('sends today on a fresh holder and ignores a value that is no visit day', async () => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0, result: true });
    // 3 lies outside the codes 0 to 2, and '1' is a text where the strict comparison wants a
    // number. Both leave the starting value 0 in place.
    bloc.chooseVisitDay(3);
    bloc.chooseVisitDay('1');
    await bloc.addVisitDay('o-1', 'r-1', 1);
    expect(JSON.parse((post.mock.calls[0][1] as HttpParam).toJson()).payload.visitDay).toBe(0);
  });
});

describe('AddVisitDayBloc reply', () => {
  it.each([
    ['"result" true', { error: 0, result: true }, true],
    ['"result" false', { error: 0, result: false }, false],
    ['"result" null', { error: 0, result: null }, false],
    ['no "result"', { error: 0 }, false],
  ])('is no failure on "error" 0 with %s', async (_case, reply, outcome) => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue(reply);
    expect(await bloc.addVisitDay('o', 'r', 1)).toBe(outcome);
    // A false or absent "result" yields false just as a failure does; the empty list shows that no
    // failure was published.
    expect(errors).toEqual([]);
  });

  // The replies are functions, so the rejected promise is made only when the request is. Made
  // while the table is built, it would reject with nobody handling it.
  it.each([
    ['an "error" of the text "0"', () => Promise.resolve({ error: '0', result: true })],
    ['an "error" of another number', () => Promise.resolve({ error: 5, result: true })],
    ['a null "error"', () => Promise.resolve({ error: null, result: true })],
    ['no "error"', () => Promise.resolve({ result: true })],
    ['a "result" that is no boolean', () => Promise.resolve({ error: 0, result: 'true' })],
    ['a reply that is no object', () => Promise.resolve('ok')],
    ['a failed transport', () => Promise.reject(new TypeError('fetch failed'))],
  ])('publishes strBaseError once and yields false on %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'newV3Post').mockImplementation(reply);
    expect(await bloc.addVisitDay('o', 'r', 1)).toBe(false);
    expect(errors).toEqual([strBaseError]);
    // The loading flag has to fall on failure too, or the button would stay in its loading state.
    expect(bloc.loadingSubject.value).toBe(false);
  });
});

describe('AddVisitDayBloc button', () => {
  it('is enabled, loading while a request is under way, and enabled again after it', async () => {
    let answer!: (reply: unknown) => void;
    // The promise hands its `resolve` to `answer` at once, so the test can end the request
    // whenever it chooses.
    vi.spyOn(ApiClient, 'newV3Post').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const seen: ButtonStatus[] = [];
    bloc.isButtonEnabled.subscribe((status) => seen.push(status));
    // Not awaited here: the reply comes only from `answer` below, so waiting now would never end.
    const call = bloc.addVisitDay('o', 'r', 1);
    // Both sources of the stream hold a current value, so a new subscriber gets the present status
    // immediately.
    expect(await firstValueFrom(bloc.isButtonEnabled)).toBe(ButtonStatus.loading);
    answer({ error: 0, result: true });
    await call;
    // One entry on subscribing, one when loading turns true and one when it turns false.
    expect(seen).toEqual([ButtonStatus.enabled, ButtonStatus.loading, ButtonStatus.enabled]);
  });
});
