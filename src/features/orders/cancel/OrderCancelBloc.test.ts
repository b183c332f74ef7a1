/*
 * Checks how the cancellation holder derives its button state from three ticks and a loading flag,
 * what it posts, and how a reply becomes an outcome. Only `ApiClient.newV3Post` is replaced, so
 * the envelope and the reading of the reply are the real ones. The holder is shared for the run,
 * so it is reset after each test; otherwise ticks would carry over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { strBaseError } from '@/core/strings';
import { ButtonStatus } from './ButtonStatus';
import { OrderCancelBloc } from './OrderCancelBloc';

afterEach(() => OrderCancelBloc.resetForTests());

/**
 * Call this before the send. `loadingSubject` gives its current value to a new subscriber, so
 * `loading` opens with false before anything is sent.
 */
function watch(bloc: OrderCancelBloc) {
  const errors: string[] = [];
  const loading: boolean[] = [];
  bloc.errorSubject.subscribe((text) => errors.push(text));
  bloc.loadingSubject.subscribe((value) => loading.push(value));
  return { errors, loading };
}

describe('OrderCancelBloc', () => {
  it('is one holder for the run until reset', () => {
    const shared = OrderCancelBloc.shared;
    expect(OrderCancelBloc.shared).toBe(shared);
    OrderCancelBloc.resetForTests();
    // A reference taken before a reset still points to the old holder, so each test reads `shared`
    // afresh.
    expect(OrderCancelBloc.shared).not.toBe(shared);
  });

  // One tick is enough, whichever it is. Loading outranks the ticks: the last two rows give the
  // same state with all of them set and with none.
  it.each([
    [[false, false, false], false, ButtonStatus.disabled],
    [[true, false, false], false, ButtonStatus.enabled],
    [[false, true, false], false, ButtonStatus.enabled],
    [[false, false, true], false, ButtonStatus.enabled],
    [[true, true, true], true, ButtonStatus.loading],
    [[false, false, false], true, ButtonStatus.loading],
  ])('derives the button from reasons %j and loading %s', (reasons, loading, expected) => {
    const bloc = OrderCancelBloc.shared;
    const seen: ButtonStatus[] = [];
    bloc.isButtonEnabled.subscribe((status) => seen.push(status));
    bloc.checkboxSubject1.next(reasons[0]);
    bloc.checkboxSubject2.next(reasons[1]);
    bloc.checkboxSubject3.next(reasons[2]);
    bloc.loadingSubject.next(loading);
    // The first status arrives on subscribing, before any tick, so a button has a state to draw
    // from the start.
    expect(seen[0]).toBe(ButtonStatus.disabled);
    expect(seen.at(-1)).toBe(expected);
  });

  it('unticks every reason on reset, leaving the loading flag alone', () => {
    const bloc = OrderCancelBloc.shared;
    const seen: ButtonStatus[] = [];
    // Ticked before the reset, so the final `disabled` is a real change and not just the starting
    // state.
    bloc.checkboxSubject2.next(true);
    bloc.checkboxSubject3.next(true);
    bloc.isButtonEnabled.subscribe((status) => seen.push(status));
    bloc.resetReasons();
    expect([bloc.checkboxSubject1.value, bloc.checkboxSubject2.value, bloc.checkboxSubject3.value]).toEqual([false, false, false]);
    expect(seen.at(-1)).toBe(ButtonStatus.disabled);
    // Clearing the ticks while a send is under way must leave the button at `loading`, not drop it
    // to `disabled`.
    bloc.loadingSubject.next(true);
    bloc.resetReasons();
    expect(seen.at(-1)).toBe(ButtonStatus.loading);
  });

  it.each([
    ['reasons and a comment', 'o-9', ['NotGoodSupport', 'NotMatch'], 'دیر شد', '{"action":"CancelRequestInSearching","payload":{"requestId":"o-9","choicedItems":["NotGoodSupport","NotMatch"],"commentText":"دیر شد"}}'],
    ['no reason and no comment', '12', [], '', '{"action":"CancelRequestInSearching","payload":{"requestId":"12","choicedItems":[],"commentText":""}}'],
  ])('posts the envelope with %s, the id as a text', async (_case, id, items, comment, body) => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0, result: true });
    await OrderCancelBloc.shared.cancelRequestInSearching(id, items, comment);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(ApiKeys.api_key);
    // Compares the body as one string, so the order of its members counts. An empty list and an
    // empty comment are still sent, and the id 12 stays in quotes.
    expect(post.mock.calls[0][1].toJson()).toBe(body);
  });

  it('is loading from the send until the reply', async () => {
    // A promise runs its executor while it is being built, so `answer` is set before the call
    // below, which the compiler cannot see.
    let answer!: (reply: unknown) => void;
    vi.spyOn(ApiClient, 'newV3Post').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const bloc = OrderCancelBloc.shared;
    const { loading } = watch(bloc);
    const outcome = bloc.cancelRequestInSearching('o-1', ['NotMatch'], '');
    // Read without awaiting first: the flag must already be true when the call returns, or a
    // second press could slip in.
    expect(bloc.loadingSubject.value).toBe(true);
    answer({ error: 0, result: true });
    await expect(outcome).resolves.toBe(true);
    expect(loading).toEqual([false, true, false]);
  });

  // Only the number 0 counts as accepted, so the text "0" and null are refused even with a true
  // result. After acceptance, a false, null or absent result is a quiet no, while the text "true"
  // is an error.
  it.each([
    ['accepted with result true', { error: 0, result: true }, true, []],
    ['accepted with result false', { error: 0, result: false }, false, []],
    ['accepted with result null', { error: 0, result: null }, false, []],
    ['accepted without result', { error: 0 }, false, []],
    ['accepted with a result of another kind', { error: 0, result: 'true' }, false, [strBaseError]],
    ['refused with the text "0"', { error: '0', result: true }, false, [strBaseError]],
    ['refused with a text', { error: 'no', result: true }, false, [strBaseError]],
    ['refused with another number', { error: 1, result: true }, false, [strBaseError]],
    ['refused with a null error', { error: null, result: true }, false, [strBaseError]],
    ['a reply that is no object', [true], false, [strBaseError]],
  ])('on a reply %s completes with %s', async (_case, reply, outcome, errors) => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue(reply);
    const bloc = OrderCancelBloc.shared;
    const seen = watch(bloc);
    await expect(bloc.cancelRequestInSearching('o-1', ['NotMatch'], '')).resolves.toBe(outcome);
    // A quiet no and a failure both complete with false; the published errors are what tells them
    // apart.
    expect(seen.errors).toEqual(errors);
    // The flag has to fall on every path, or the button would stay at `loading`.
    expect(bloc.loadingSubject.value).toBe(false);
  });

  it('turns a failed transport into strBaseError and false', async () => {
    vi.spyOn(ApiClient, 'newV3Post').mockRejectedValue(new TypeError('fetch failed'));
    const bloc = OrderCancelBloc.shared;
    const seen = watch(bloc);
    // The promise resolves even here, so a caller learns of the failure from false and the error
    // stream, not from a rejection.
    await expect(bloc.cancelRequestInSearching('o-1', [], '')).resolves.toBe(false);
    expect(seen.errors).toEqual([strBaseError]);
    expect(seen.loading).toEqual([false, true, false]);
  });
});
