import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiException } from '@/core/http/ApiException';
import { ApiKeys } from '@/core/http/ApiKeys';
import { SearchApiProvider } from './SearchApiProvider';

describe('SearchApiProvider.searchByPhrase', () => {
  it.each([
    ['a phrase', 'آسپ', '{"phrase":"آسپ","limit":10,"offset":0}'],
    ['three blanks, unchanged', '   ', '{"phrase":"   ","limit":10,"offset":0}'],
  ])('posts %s with numeric limit and offset and the api_key key', async (_case, phrase, body) => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ error: null, result: { productList: [] } });
    await new SearchApiProvider().searchByPhrase(phrase);
    expect(post).toHaveBeenCalledTimes(1);
    const [path, key, params] = post.mock.calls[0];
    expect(path).toBe('online-drugstore/web/search');
    expect(key).toBe(ApiKeys.api_key);
    expect(params.toJson()).toBe(body);
  });

  it.each([
    ['null', { error: null, result: 1 }],
    ['missing', { result: 1 }],
  ])('returns and keeps the envelope when "error" is %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(reply);
    const provider = new SearchApiProvider();
    const envelope = await provider.searchByPhrase('abc');
    expect(envelope.result).toBe(1);
    expect(provider.successResponse).toBe(envelope);
  });

  it('raises ApiException with a text error', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ error: 'phrase too common' });
    await expect(new SearchApiProvider().searchByPhrase('abc')).rejects.toEqual(new ApiException('phrase too common'));
  });

  it.each([
    ['the number 0', { error: 0 }],
    ['an object', { error: { code: 3 } }],
    ['a reply that is no object', []],
  ])('fails with an ordinary error on %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(reply);
    const failure = await new SearchApiProvider().searchByPhrase('abc').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });
});
