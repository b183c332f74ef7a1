import { ApiClient } from '@/core/http/ApiClient';
import { ApiException } from '@/core/http/ApiException';
import { ApiKeys } from '@/core/http/ApiKeys';
import { dispatchEnvelope } from '@/core/http/dispatchEnvelope';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import type { LatLng } from './LatLng';

/** Sends a new order with the drug-request action "Insert". */
export class InsertApiProvider {
  /** The reply envelope of the latest request. */
  successResponse: SuccessResponse | null = null;

  /** Sends a photo order: the picture's Base64 text and no drug ids. */
  insertWithImage(base64: string | null, description: string, position: LatLng): Promise<SuccessResponse> {
    return this.insert(base64, description, [], position, 'Failed to insert with image');
  }

  /** Sends a drug-names order: the drug ids in list order, duplicates included. */
  insertWithTitle(
    base64: string | null,
    description: string,
    medicineIds: readonly number[],
    position: LatLng,
  ): Promise<SuccessResponse> {
    return this.insert(base64, description, medicineIds, position, 'Failed to insert with title');
  }

  /**
   * Succeeds when the reply's "error" is the number 0. A text "error" raises `ApiException`
   * with that text, a missing or null one `ApiException` with the fallback, and an "error" of
   * any other kind a `TypeError`. Transport and decoding failures pass through.
   */
  private async insert(
    base64: string | null,
    description: string,
    medicineIds: readonly number[],
    position: LatLng,
    fallback: string,
  ): Promise<SuccessResponse> {
    const location = new HttpParam().add('latitude', position.latitude).add('longitude', position.longitude);
    const payload = new HttpParam()
      .add('imageBase64', base64)
      .add('description', description)
      .add('location', location.map)
      .add('isGlobal', false)
      .add('medicineIds', [...medicineIds]);
    const envelope = dispatchEnvelope('Insert', payload);
    const response = SuccessResponse.fromJson(await ApiClient.newV3Post(ApiKeys.api_key, envelope));
    this.successResponse = response;
    const { error } = response;
    if (error === 0) return response;
    if (typeof error === 'string') throw new ApiException(error);
    if (error === null || error === undefined) throw new ApiException(fallback);
    throw new TypeError('the reply\'s "error" is neither 0 nor a text');
  }
}
