/*
 * Checks how an order detail is requested and how the reply's "error" decides the outcome.
 * `ApiClient.newV3Post` is replaced in each test, so no network is used and the provider sees
 * exactly the given reply or failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiException } from '@/core/http/ApiException';
import { ApiKeys } from '@/core/http/ApiKeys';
import { DetailApiProvider } from './DetailApiProvider';

describe('DetailApiProvider.getDetail', () => {
  it('posts the "Detail" envelope with the order id as a text, on the api_key dispatch', async () => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0, result: {} });
    await new DetailApiProvider().getDetail('42');
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(ApiKeys.api_key);
    // Compares the whole text, so the order of the keys and the quotes around 42 count too.
    expect(post.mock.calls[0][1].toJson()).toBe('{"action":"Detail","payload":{"requestId":"42"}}');
  });

  it('returns the envelope and keeps it when "error" is the number 0', async () => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0, result: { request: {} } });
    const provider = new DetailApiProvider();
    const response = await provider.getDetail('o-1');
    expect(response.result).toEqual({ request: {} });
    // The very same object must be kept, not an equal copy.
    expect(provider.successResponse).toBe(response);
  });

  // Even the text "0" is a refusal and becomes the message itself; null and missing share the
  // fallback text.
  it.each([
    ['the text "0"', { error: '0' }, new ApiException('0')],
    ['a text', { error: 'not yours' }, new ApiException('not yours')],
    ['null', { error: null }, new ApiException('Failed to get detail')],
    ['missing', { result: {} }, new ApiException('Failed to get detail')],
  ])('raises ApiException when "error" is %s', async (_case, reply, failure) => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue(reply);
    // Turns the rejection into a value for two checks; an unexpected success would fail the first
    // one.
    const error = await new DetailApiProvider().getDetail('o-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toEqual(failure);
  });

  // The comparison is strict, so false does not pass for 0.
  it.each([
    ['a number other than 0', { error: 1 }],
    ['a boolean', { error: false }],
    ['an object', { error: {} }],
  ])('fails with an ordinary error when "error" is %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue(reply);
    const error = await new DetailApiProvider().getDetail('o-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('passes a transport failure through', async () => {
    const down = new TypeError('fetch failed');
    vi.spyOn(ApiClient, 'newV3Post').mockRejectedValue(down);
    await expect(new DetailApiProvider().getDetail('o-1')).rejects.toBe(down);
  });
});
