import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { numberText } from '@/core/links/links';
import { PartyType } from './records/PartyType';

export const partyYabPath = 'khadamate-salamat/party-yab-v2';
export const partySearchPath = 'khadamate-salamat/party-search';

/**
 * The finder's calls: the centres of one party type around a position, and centres by name.
 * Each completes with the reply envelope as it came, untested, or with null when anything on
 * the way failed (transport, a reply that is not a JSON object). It never rejects.
 */
export class RorerevIzuApiProvider {
  getPharmacyList(latitude: number | null, longitude: number | null): Promise<SuccessResponse | null> {
    return this.partyList(latitude, longitude, PartyType.pharmacy);
  }

  getHospitalList(latitude: number | null, longitude: number | null): Promise<SuccessResponse | null> {
    return this.partyList(latitude, longitude, PartyType.hospital);
  }

  getLaboratoryList(latitude: number | null, longitude: number | null): Promise<SuccessResponse | null> {
    return this.partyList(latitude, longitude, PartyType.laboratory);
  }

  /** Centres by name; the position travels as number texts ("null" when there is none). */
  searchParty(text: string, latitude: number | null, longitude: number | null): Promise<SuccessResponse | null> {
    const location = new HttpParam().add('latitude', numberText(latitude)).add('longitude', numberText(longitude));
    const params = new HttpParam()
      .add('text', text)
      .add('partyTypeInRequest', PartyType.pharmacy)
      .add('limit', '10')
      .add('offset', '0')
      .add('location', location.map);
    return post(partySearchPath, params);
  }

  private partyList(latitude: number | null, longitude: number | null, partyType: PartyType) {
    const params = new HttpParam()
      .add('latitude', latitude)
      .add('longitude', longitude)
      .add('radius', '0')
      .add('activityType', '00-00-00')
      .add('partyType', partyType);
    return post(partyYabPath, params);
  }
}

async function post(path: string, params: HttpParam): Promise<SuccessResponse | null> {
  try {
    return SuccessResponse.fromJson(await ApiClient.post(path, ApiKeys.api_key, params));
  } catch {
    return null;
  }
}
