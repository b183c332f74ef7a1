import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiException } from '@/core/http/ApiException';
import { ApiKeys } from '@/core/http/ApiKeys';
import { VerbalOrderApiProvider } from './VerbalOrderApiProvider';

describe('VerbalOrderApiProvider.getRequestList', () => {
  it.each([
    [0, '{"action":"history","payload":{"limit":"20","offset":"0"}}'],
    [20, '{"action":"history","payload":{"limit":"20","offset":"20"}}'],
  ])('posts the "history" envelope for offset %i, both values as texts', async (offset, body) => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0, result: [] });
    await new VerbalOrderApiProvider().getRequestList(offset);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(ApiKeys.api_key);
    expect(post.mock.calls[0][1].toJson()).toBe(body);
  });

  it.each([
    ['an integer 0', { error: 0, result: [1] }],
    ['a real 0.0 (decoded as 0)', JSON.parse('{"error":0.0,"result":[1]}')],
  ])('returns the envelope when "error" is %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue(reply);
    await expect(new VerbalOrderApiProvider().getRequestList(0)).resolves.toMatchObject({ result: [1] });
  });

  it.each([
    ['the text "0"', { error: '0' }, new ApiException('0')],
    ['a text', { error: 'denied' }, new ApiException('denied')],
    ['null', { error: null }, new ApiException('Failed to get request list')],
    ['missing', {}, new ApiException('Failed to get request list')],
  ])('raises ApiException when "error" is %s', async (_case, reply, failure) => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue(reply);
    await expect(new VerbalOrderApiProvider().getRequestList(0)).rejects.toEqual(failure);
  });

  it.each([
    ['a number other than 0', { error: 5 }],
    ['a boolean', { error: false }],
    ['no object at all', [0]],
  ])('fails with an ordinary error on %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue(reply);
    const failure = await new VerbalOrderApiProvider().getRequestList(0).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });
});
