import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { numberText } from '@/core/links/links';

export const detailPath = 'gift-tree/get-detail';
export const winnersPath = 'gift-tree/winners-around';
export const chancePath = 'gift-tree/get-chance-result';

/** The query of a position: "lat" then "long", each as number text. */
export function positionParams(lat: number | null | undefined, long: number | null | undefined): HttpParam {
  return new HttpParam().add('lat', numberText(lat)).add('long', numberText(long));
}

/**
 * The game page and the winners around a position. Holds no state. Each call gives the reply
 * envelope, or null when the call failed on the way (transport, decoding, a reply that is not
 * a JSON object); the caller judges the envelope's `error`.
 */
export class GiftTreeApiProvider {
  getDetail(): Promise<SuccessResponse | null> {
    return envelopeOf(ApiClient.get(detailPath, ApiKeys.base, new HttpParam()));
  }

  getWinnersAround(lat: number | null, long: number | null): Promise<SuccessResponse | null> {
    return envelopeOf(ApiClient.get(winnersPath, ApiKeys.base, positionParams(lat, long)));
  }
}

async function envelopeOf(reply: Promise<unknown>): Promise<SuccessResponse | null> {
  try {
    return SuccessResponse.fromJson(await reply);
  } catch {
    return null;
  }
}
