/*
 * Checks how the availability request is built and how its reply becomes a boolean. Each test
 * replaces `ApiClient.get`, so no network is used, and calls a new provider. The expected answer
 * is false for everything but a clean `true`, including a request that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { OrvantaApiProvider } from './OrvantaApiProvider';

describe('OrvantaApiProvider.orvantaApi', () => {
  it('asks with the base key and an empty query', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ result: true });
    await new OrvantaApiProvider().orvantaApi();
    expect(get).toHaveBeenCalledTimes(1);
    const [path, key, params] = get.mock.calls[0];
    expect(path).toBe('online-drugstore/drugstore/is-orvanta-available-for-pelorasalamati');
    expect(key).toBe(ApiKeys.base);
    expect(params?.toQuery()).toBe('?');
  });

  // The checks are strict. An "error" of 0 is neither null nor undefined, so it gives false even
  // beside "result" true; a "result" of 1 passes the error check but fails `=== true`.
  it.each([
    ['"error" null and "result" true', { error: null, result: true }, true],
    ['no "error" and "result" true', { result: true }, true],
    ['"result" false', { error: null, result: false }, false],
    ['an error beside "result" true', { error: 'closed', result: true }, false],
    ['an error 0 beside "result" true', { error: 0, result: true }, false],
    ['"result" the text "true"', { result: 'true' }, false],
    ['"result" null', { result: null }, false],
    ['no "result"', {}, false],
    ['"result" 1', { result: 1 }, false],
    ['a reply that is a list', [true], false],
    ['a reply that is null', null, false],
  ])('answers a reply with %s', async (_case, reply, answer) => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(reply);
    await expect(new OrvantaApiProvider().orvantaApi()).resolves.toBe(answer);
  });

  it('answers false when the request fails', async () => {
    // The rejection must turn into an answer, as callers get no error to handle.
    vi.spyOn(ApiClient, 'get').mockRejectedValue(new TypeError('fetch failed'));
    await expect(new OrvantaApiProvider().orvantaApi()).resolves.toBe(false);
  });
});
