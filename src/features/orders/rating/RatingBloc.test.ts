/*
 * Checks the rating holder without any screen: the exact request text, how replies turn into an
 * outcome and error texts, and how the button status follows its inputs. `ApiClient.newV3Post` is
 * replaced by a spy where a request is sent, so the code from the holder down to that call runs
 * for real. The holder is a singleton with state, so it is dropped before a test and fetched anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import type { HttpParam } from '@/core/http/HttpParam';
import { strBaseError } from '@/core/strings';
import { ButtonStatus } from './ButtonStatus';
import { RatingBloc } from './RatingBloc';

let bloc: RatingBloc;

// Without the reset, ticks and the loading flag set by one test would carry over to the next
// through the shared holder.
beforeEach(() => {
  RatingBloc.resetForTests();
  bloc = RatingBloc.shared;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the current status synchronously: the four sources are behavior subjects, so
 * `combineLatest` emits during `subscribe`, before `unsubscribe` runs. The `!` tells the type
 * checker about that assignment.
 */
const latest = (): ButtonStatus => {
  let status!: ButtonStatus;
  bloc.isButtonEnabled.subscribe((s) => (status = s)).unsubscribe();
  return status;
};

describe('RatingBloc request', () => {
  it('sends texts for the ids, a whole star, the codes as a list and the comment, in order', async () => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0, result: true });
    // 4.9 goes out as 4 because the fraction is cut off; rounding would give 5.
    expect(await bloc.sendFeedBackAfterShopping('o-42', 'r-7', 4.9, ['AlredyPacked', 'veryQuick'], '')).toBe(true);
    const [key, envelope] = post.mock.calls[0] as [ApiKeys, HttpParam];
    expect(key).toBe(ApiKeys.api_key);
    // Compared as text rather than as a parsed object, so key order, the whole-number star and the
    // empty comment are all pinned.
    expect(envelope.toJson()).toBe(
      '{"action":"SendFeedBackAfterShopping","payload":{"requestId":"o-42","responseId":"r-7","star":4,' +
        '"choicedItems":["AlredyPacked","veryQuick"],"commentText":""}}',
    );
  });
});

describe('RatingBloc reply', () => {
  // An accepted reply may yield false with nothing published, whereas a refusal or a malformed
  // reply yields false plus an error text. Replies are functions so that the rejected promise
  // comes into being only when the request is made and is handled there.
  it.each([
    ['"error" 0 and "result" true', () => Promise.resolve({ error: 0, result: true }), true, []],
    ['"error" 0 and "result" false', () => Promise.resolve({ error: 0, result: false }), false, []],
    ['"error" 0 and "result" null', () => Promise.resolve({ error: 0, result: null }), false, []],
    ['an "error" of the text "0"', () => Promise.resolve({ error: '0', result: true }), false, [strBaseError]],
    ['a null "error"', () => Promise.resolve({ error: null }), false, [strBaseError]],
    ['a "result" that is no boolean', () => Promise.resolve({ error: 0, result: 1 }), false, [strBaseError]],
    ['a failed transport', () => Promise.reject(new TypeError('fetch failed')), false, [strBaseError]],
  ])('on %s yields %s and publishes %j', async (_case, reply, outcome, published) => {
    vi.spyOn(ApiClient, 'newV3Post').mockImplementation(reply);
    const errors: string[] = [];
    bloc.errorSubject.subscribe((text) => errors.push(text));
    expect(await bloc.sendFeedBackAfterShopping('o', 'r', 3, ['veryKind'], 'x')).toBe(outcome);
    expect(errors).toEqual(published);
    // The flag must drop after failures as well, or the button would stay on `loading`.
    expect(bloc.loadingSubject.value).toBe(false);
  });

  // The listener subscribes after the failure was published, and a plain `Subject` keeps no last
  // value for it.
  it('does not replay a failure to a later listener', async () => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 1 });
    await bloc.sendFeedBackAfterShopping('o', 'r', 3, [], '');
    const late: string[] = [];
    bloc.errorSubject.subscribe((text) => late.push(text));
    expect(late).toEqual([]);
  });
});

describe('RatingBloc button', () => {
  it.each([
    [[false, false, false], false, ButtonStatus.disabled],
    [[true, false, false], false, ButtonStatus.enabled],
    [[false, true, false], false, ButtonStatus.enabled],
    [[false, false, true], false, ButtonStatus.enabled],
    [[true, true, true], true, ButtonStatus.loading],
    [[false, false, false], true, ButtonStatus.loading],
  ])('with reasons %j and loading %s is %s', (reasons, loading, status) => {
    // The position in the row picks the subject, so the table relies on the order of
    // `reasonSubjects`.
    reasons.forEach((ticked, i) => {
      bloc.reasonSubjects[i].next(ticked);
    });
    // Loading outranks the reasons: with all three ticked and loading true the status is
    // `loading`, not `enabled`.
    bloc.loadingSubject.next(loading);
    expect(latest()).toBe(status);
  });

  it('is disabled again after the reasons are reset', () => {
    bloc.veryKindSubject.next(true);
    bloc.alreadyPackedSubject.next(true);
    bloc.resetReasons();
    expect(latest()).toBe(ButtonStatus.disabled);
  });
});
