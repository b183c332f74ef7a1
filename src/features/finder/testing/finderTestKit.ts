import { SuccessResponse } from '@/core/http/SuccessResponse';
import type { RorerevIzuApiProvider } from '../RorerevIzuApiProvider';

/** A centre as the back end lists it. */
export function centreJson(title: string | null, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title,
    timingType: 'شبانه روزی',
    activityType: 'عمومی',
    distance: 350,
    address: 'تهران، خیابان انقلاب',
    latitude: 35.7008,
    longitude: 51.3915,
    tel: '02166401234',
    ...overrides,
  };
}

export interface FakeCall {
  operation: 'getPharmacyList' | 'getHospitalList' | 'getLaboratoryList' | 'searchParty';
  args: unknown[];
  /** Answers the call with a decoded reply (read into the envelope), or null for a failed call. */
  answer(reply: unknown): Promise<void>;
}

/** A finder provider whose calls wait until the test answers them. */
export class FakeRorerevIzuApi {
  readonly calls: FakeCall[] = [];
  /** Runs around each answer, so that React sees the updates (`act` in component tests). */
  wrap: (run: () => Promise<void>) => Promise<void> = (run) => run();

  private call(operation: FakeCall['operation'], args: unknown[]): Promise<SuccessResponse | null> {
    return new Promise((resolve) => {
      this.calls.push({
        operation,
        args,
        answer: (reply) =>
          this.wrap(async () => {
            resolve(reply === null ? null : SuccessResponse.fromJson(reply));
            // Let the holder take the reply before the test looks.
            await Promise.resolve();
            await Promise.resolve();
          }),
      });
    });
  }

  getPharmacyList(lat: number | null, lng: number | null) {
    return this.call('getPharmacyList', [lat, lng]);
  }

  getHospitalList(lat: number | null, lng: number | null) {
    return this.call('getHospitalList', [lat, lng]);
  }

  getLaboratoryList(lat: number | null, lng: number | null) {
    return this.call('getLaboratoryList', [lat, lng]);
  }

  searchParty(text: string, lat: number | null, lng: number | null) {
    return this.call('searchParty', [text, lat, lng]);
  }

  /** The last call, which must exist. */
  get last(): FakeCall {
    const call = this.calls[this.calls.length - 1];
    if (call === undefined) throw new Error('no call was made');
    return call;
  }

  asProvider(): RorerevIzuApiProvider {
    return this as unknown as RorerevIzuApiProvider;
  }
}
