import { ApiClient } from '@/core/http/ApiClient';
import { ApiException } from '@/core/http/ApiException';
import { ApiKeys } from '@/core/http/ApiKeys';
import { dispatchEnvelope } from '@/core/http/dispatchEnvelope';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';

/** Orders per page of the history. */
export const ordersPageSize = 20;

/** Loads the user's orders, a page at a time, with the drug-request action "history". */
export class VerbalOrderApiProvider {
  /**
   * Asks for the page that starts at `offset`. Succeeds when the reply's "error" is the number
   * 0; a text "error" (also "0") or a missing or null one raises `ApiException`, an "error" of
   * another kind a `TypeError`. Transport and decoding failures pass through.
   */
  async getRequestList(offset: number): Promise<SuccessResponse> {
    // Both values travel as texts.
    const payload = new HttpParam().add('limit', String(ordersPageSize)).add('offset', String(offset));
    const envelope = dispatchEnvelope('history', payload);
    const response = SuccessResponse.fromJson(await ApiClient.newV3Post(ApiKeys.api_key, envelope));
    const { error } = response;
    if (error === 0) return response;
    if (typeof error === 'string') throw new ApiException(error);
    if (error === null || error === undefined) throw new ApiException('Failed to get request list');
    throw new TypeError('the reply\'s "error" is neither 0 nor a text');
  }
}
