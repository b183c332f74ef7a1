import { ApiClient } from '@/core/http/ApiClient';
import { ApiException } from '@/core/http/ApiException';
import { ApiKeys } from '@/core/http/ApiKeys';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';

/** Sends the drug search. */
export class SearchApiProvider {
  /** The reply envelope of the latest search. */
  successResponse: SuccessResponse | null = null;

  /**
   * Asks for the first 10 drugs that match the phrase. Succeeds when the reply's "error" is
   * missing or null; a text "error" raises `ApiException` with it, one of another kind a
   * `TypeError`. Transport and decoding failures pass through.
   */
  async searchByPhrase(phrase: string): Promise<SuccessResponse> {
    const params = new HttpParam().add('phrase', phrase).add('limit', 10).add('offset', 0);
    const response = SuccessResponse.fromJson(await ApiClient.post('online-drugstore/web/search', ApiKeys.api_key, params));
    this.successResponse = response;
    const { error } = response;
    if (error === null || error === undefined) return response;
    if (typeof error === 'string') throw new ApiException(error);
    throw new TypeError('the reply\'s "error" is not a text');
  }
}
