/*
 * Checks how the inbox is loaded, from the request up to the published status. The provider tests
 * replace the `ApiClient` dispatch and look at the envelope sent and the reply read. The holder
 * tests replace the provider's own method, so they cover only status order and the stored list.
 * Null means a failed load throughout, while an empty list is a valid inbox.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { Message } from './Message';
import { MessageApiProvider } from './MessageApiProvider';
import { MessageBloc } from './MessageBloc';
import { MessageStatus } from './MessageStatus';

// The spies sit on the shared `ApiClient` class and would otherwise last into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const post = { title: 'آب کافی بنوشید', message: 'روزی هشت لیوان', imageLink: 'http://f/1.png', shamsiDate: '۱۲ اردیبهشت ۱۴۰۴' };

describe('MessageApiProvider.getMessagesApi', () => {
  it('posts the "GetPosts" envelope with an empty payload to the message dispatch, key api_key', async () => {
    const dispatch = vi.spyOn(ApiClient, 'newV4Post').mockResolvedValue({ error: '0', result: [] });
    await new MessageApiProvider().getMessagesApi();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0]).toBe(ApiKeys.api_key);
    // Compares the serialized text, so member order and the empty payload object count too.
    expect(dispatch.mock.calls[0][1].toJson()).toBe('{"action":"GetPosts","payload":{}}');
  });

  it('reads the messages of a reply whose "error" is the text "0", in order', async () => {
    vi.spyOn(ApiClient, 'newV4Post').mockResolvedValue({
      error: '0',
      result: [post, { title: 'دوم' }, { title: 'سوم', imageLink: null }],
    });
    const list = await new MessageApiProvider().getMessagesApi();
    expect(list?.map((m) => m.title)).toEqual(['آب کافی بنوشید', 'دوم', 'سوم']);
    expect(list?.[0]).toMatchObject(post);
    // A member that is left out and one that is explicitly null both read as null.
    expect([list?.[1].message, list?.[1].imageLink, list?.[2].imageLink]).toEqual([null, null, null]);
  });

  // The check is strict: the number 0 is not the text "0". Each reply carries a valid message, so
  // `error` alone decides the outcome.
  it.each([
    ['the number 0', 0],
    ['null', null],
    ['a refusal text', 'خطا'],
    ['absent', undefined],
  ])('an "error" that is %s is a failed load (null), neither the messages nor an empty inbox', async (_case, error) => {
    vi.spyOn(ApiClient, 'newV4Post').mockResolvedValue({ error, result: [post] });
    await expect(new MessageApiProvider().getMessagesApi()).resolves.toBeNull();
  });

  it('only "error" "0" with an empty list is an empty inbox', async () => {
    vi.spyOn(ApiClient, 'newV4Post').mockResolvedValue({ error: '0', result: [] });
    await expect(new MessageApiProvider().getMessagesApi()).resolves.toEqual([]);
  });

  // Replies are functions, so the rejected promise is made only when the dispatch is called and
  // has a handler at once. One bad item, such as a numeric title, fails the whole load; it is not
  // skipped.
  it.each([
    ['a failed transport', () => Promise.reject(new TypeError('fetch failed'))],
    ['a reply that is no object', () => Promise.resolve([post])],
    ['a "result" that is no list', () => Promise.resolve({ error: '0', result: post })],
    ['an item that is no object', () => Promise.resolve({ error: '0', result: ['x'] })],
    ['a member that is no text', () => Promise.resolve({ error: '0', result: [{ ...post, title: 1 }] })],
  ])('gives null on %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'newV4Post').mockImplementation(reply);
    await expect(new MessageApiProvider().getMessagesApi()).resolves.toBeNull();
  });
});

describe('MessageBloc.callGetMessagesApi', () => {
  // Queues the answers so that the first load gets the first one, the second load the next, and
  // records each status published after subscribing.
  function blocWith(...answers: Promise<unknown>[]) {
    const provider = new MessageApiProvider();
    const calls = vi.spyOn(provider, 'getMessagesApi');
    for (const answer of answers) calls.mockReturnValueOnce(answer as never);
    const bloc = new MessageBloc(provider);
    const statuses: MessageStatus[] = [];
    bloc.isLoading.subscribe((s) => statuses.push(s));
    return { bloc, statuses, calls };
  }

  it('starts nothing by itself; a load goes loading, then result with the list stored', async () => {
    const { bloc, statuses, calls } = blocWith(Promise.resolve([]));
    expect(calls).not.toHaveBeenCalled();
    // Subscribing delivers nothing, so there is no initial status to allow for.
    expect(statuses).toEqual([]);
    await expect(bloc.callGetMessagesApi()).resolves.toEqual([]);
    expect(statuses).toEqual([MessageStatus.loading, MessageStatus.result]);
  });

  it('a load that gives nothing publishes error and keeps the earlier list', async () => {
    const earlier = [Message.fromJson(post)];
    const { bloc, statuses } = blocWith(Promise.resolve(earlier), Promise.resolve(null));
    await bloc.callGetMessagesApi();
    await expect(bloc.callGetMessagesApi()).resolves.toBeNull();
    expect(statuses.at(-1)).toBe(MessageStatus.error);
    // `toBe` checks for the same array, so the failed load neither cleared nor copied it.
    expect(bloc.messageList).toBe(earlier);
  });

  it('when loads overlap only the newest publishes', async () => {
    // The promise's executor runs synchronously, so this is assigned before its first use below.
    let answerFirst!: (v: unknown) => void;
    const first = new Promise((resolve) => {
      answerFirst = resolve;
    });
    const { bloc, statuses } = blocWith(first, Promise.resolve(null));
    const one = bloc.callGetMessagesApi();
    await bloc.callGetMessagesApi();
    // The older load answers last, with a valid list. Had it published, a fourth status, `result`,
    // would follow the newer load's `error`.
    answerFirst([]);
    await one;
    expect(statuses).toEqual([MessageStatus.loading, MessageStatus.loading, MessageStatus.error]);
  });
});
