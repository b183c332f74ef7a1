/*
 * Checks the order request as it is sent and the way its reply is judged. `ApiClient.newV3Post` is
 * replaced in each test, so the body can be read from the recorded call and the reply chosen
 * freely. Both insert methods share one private path, so most reply cases use the photo method,
 * and the drug-names method is called where its own fallback text matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiException } from '@/core/http/ApiException';
import { ApiKeys } from '@/core/http/ApiKeys';
import { InsertApiProvider } from './InsertApiProvider';

const here = { latitude: 35.6892, longitude: 51 };

function sentBody(post: { mock: { calls: [unknown, { toJson(): string }][] } }): string {
  // Guards the index below: exactly one post must have been made, and its second argument is the
  // envelope.
  expect(post.mock.calls).toHaveLength(1);
  return post.mock.calls[0][1].toJson();
}

describe('InsertApiProvider request', () => {
  it('sends a photo order with its members in order and an empty drug list', async () => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0 });
    await new InsertApiProvider().insertWithImage('iVBORw0KGgo=', '', here);
    expect(post.mock.calls[0][0]).toBe(ApiKeys.api_key);
    // Compared as text, because comparing parsed objects would not notice a change in the order of
    // the members.
    expect(sentBody(post)).toBe(
      '{"action":"Insert","payload":{"imageBase64":"iVBORw0KGgo=","description":"",' +
        '"location":{"latitude":35.6892,"longitude":51},"isGlobal":false,"medicineIds":[]}}',
    );
  });

  it('sends a drug-names order with a null picture and the ids in list order, duplicates kept', async () => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0 });
    await new InsertApiProvider().insertWithTitle(null, 'دو بسته', [12, 7, 12], here);
    // The 12 appears twice on purpose: removing duplicates or sorting would change [12, 7, 12] and
    // fail here.
    expect(JSON.parse(sentBody(post))).toEqual({
      action: 'Insert',
      payload: {
        imageBase64: null,
        description: 'دو بسته',
        location: { latitude: 35.6892, longitude: 51 },
        isGlobal: false,
        medicineIds: [12, 7, 12],
      },
    });
  });
});

describe('InsertApiProvider reply', () => {
  it('succeeds on "error" 0 whatever "result" holds, and keeps the envelope', async () => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0, result: null });
    const provider = new InsertApiProvider();
    const envelope = await provider.insertWithImage('AA==', '', here);
    // Identity, not equality: the caller gets the very object that the provider keeps.
    expect(provider.successResponse).toBe(envelope);
  });

  // Success needs the number 0, so the text "0" is a failure whose message is "0". The last two
  // rows show that each method brings its own fallback text.
  it.each([
    ['the text "0"', { error: '0' }, 'image', new ApiException('0')],
    ['a text', { error: 'outside the service area' }, 'image', new ApiException('outside the service area')],
    ['null (photo)', { error: null }, 'image', new ApiException('Failed to insert with image')],
    ['missing (drug names)', {}, 'title', new ApiException('Failed to insert with title')],
  ])('raises ApiException when "error" is %s', async (_case, reply, kind, failure) => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue(reply);
    const provider = new InsertApiProvider();
    const call = kind === 'image' ? provider.insertWithImage('AA==', '', here) : provider.insertWithTitle(null, '', [1], here);
    await expect(call).rejects.toEqual(failure);
    // The envelope is stored before "error" is judged, so it can be read even after a rejection; a
    // missing "error" is expected to read as null.
    expect(provider.successResponse?.error).toBe((reply as { error?: unknown }).error ?? null);
  });

  it.each([
    ['a number other than 0', { error: 5 }],
    ['a boolean', { error: true }],
    ['a reply that is no object', 'ok'],
  ])('fails with an ordinary error on %s', async (_case, reply) => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue(reply);
    // Turns the rejection into a value to inspect. If the call succeeded, the envelope would land
    // here and fail the `Error` check.
    const failure = await new InsertApiProvider().insertWithImage('AA==', '', here).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});
