import { ApiClient } from '@/core/http/ApiClient';
import { ApiException } from '@/core/http/ApiException';
import { ApiKeys } from '@/core/http/ApiKeys';
import { dispatchEnvelope } from '@/core/http/dispatchEnvelope';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';

/** Fetches one order with all its answers by the drug-request action "Detail". */
export class DetailApiProvider {
  /** The reply envelope of the latest request. */
  successResponse: SuccessResponse | null = null;

  /**
   * Succeeds when the reply's "error" is the number 0. A text "error" raises `ApiException`
   * with that text, a missing or null one `ApiException` with the fallback, and an "error" of
   * any other kind a `TypeError`. Transport and decoding failures pass through.
   */
  async getDetail(requestId: string | null): Promise<SuccessResponse> {
    const payload = new HttpParam().add('requestId', requestId);
    const envelope = dispatchEnvelope('Detail', payload);
    const response = SuccessResponse.fromJson(await ApiClient.newV3Post(ApiKeys.api_key, envelope));
    this.successResponse = response;
    const { error } = response;
    if (error === 0) return response;
    if (typeof error === 'string') throw new ApiException(error);
    if (error === null || error === undefined) throw new ApiException('Failed to get detail');
    throw new TypeError('the reply\'s "error" is neither 0 nor a text');
  }
}
