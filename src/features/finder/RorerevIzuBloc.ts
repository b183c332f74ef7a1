import { ReplaySubject } from 'rxjs';
import type { SuccessResponse } from '@/core/http/SuccessResponse';
import type { RorerevIzuApiProvider } from './RorerevIzuApiProvider';
import { RorerevIzuStatus } from './RorerevIzuStatus';
import { RorerevIzu } from './records/RorerevIzu';

/** The shortest search text that is sent; shorter ones show the prompt. */
export const MIN_SEARCH_LENGTH = 3;

type ListKey = 'pharmacyList' | 'hospitalList' | 'laboratoryList' | 'searchList';

/** The reply's centres, or null when the reply is unusable (no `result`, not a list, a bad centre). */
function centresOf(response: SuccessResponse | null): RorerevIzu[] | null {
  if (response === null) return null;
  const { result } = response;
  if (result === null || result === undefined || !Array.isArray(result)) return null;
  try {
    return result.map((item) => RorerevIzu.fromJson(item));
  } catch {
    return null;
  }
}

/**
 * The finder's state: the last position a tab obtained, the pharmacies, hospitals and
 * laboratories around it, and the results of the last search by name, each list with a
 * status subject that replays its latest value and starts without one. A list is replaced
 * whole, before `result` is published. Made per visit of the finder; nothing to close.
 */
export class RorerevIzuBloc {
  readonly apiProvider: RorerevIzuApiProvider;

  readonly pharmacySubject = new ReplaySubject<RorerevIzuStatus>(1);
  readonly hospitalSubject = new ReplaySubject<RorerevIzuStatus>(1);
  readonly laboratorySubject = new ReplaySubject<RorerevIzuStatus>(1);
  readonly searchSubject = new ReplaySubject<RorerevIzuStatus>(1);

  pharmacyList: RorerevIzu[] | null = null;
  hospitalList: RorerevIzu[] | null = null;
  laboratoryList: RorerevIzu[] | null = null;
  searchList: RorerevIzu[] | null = null;

  /** The last position fix of any tab; written by the tabs before they ask for their list. */
  lat: number | null = null;
  lng: number | null = null;

  // The latest call of each list; the reply of an older one is dropped, so that a slow reply
  // never replaces the results of a newer request (or a prompt the user has gone back to).
  private readonly latestCall: Record<ListKey, number> = {
    pharmacyList: 0,
    hospitalList: 0,
    laboratoryList: 0,
    searchList: 0,
  };

  constructor({ apiProvider }: { apiProvider: RorerevIzuApiProvider }) {
    this.apiProvider = apiProvider;
  }

  getPharmacyList(): Promise<void> {
    return this.load('pharmacyList', this.pharmacySubject, () => this.apiProvider.getPharmacyList(this.lat, this.lng));
  }

  getHospitalList(): Promise<void> {
    return this.load('hospitalList', this.hospitalSubject, () => this.apiProvider.getHospitalList(this.lat, this.lng));
  }

  getLaboratoryList(): Promise<void> {
    return this.load('laboratoryList', this.laboratorySubject, () =>
      this.apiProvider.getLaboratoryList(this.lat, this.lng),
    );
  }

  /**
   * One search per change of the search text: a text of fewer than three characters shows the
   * prompt and sends nothing; a longer one is sent at once with the last position.
   */
  searchParty(text: string): Promise<void> {
    if (text.length < MIN_SEARCH_LENGTH) {
      this.latestCall.searchList += 1;
      this.searchSubject.next(RorerevIzuStatus.empty);
      return Promise.resolve();
    }
    return this.load('searchList', this.searchSubject, () => this.apiProvider.searchParty(text, this.lat, this.lng));
  }

  private async load(
    list: ListKey,
    subject: ReplaySubject<RorerevIzuStatus>,
    call: () => Promise<SuccessResponse | null>,
  ): Promise<void> {
    const callNumber = ++this.latestCall[list];
    subject.next(RorerevIzuStatus.loading);
    let response: SuccessResponse | null;
    try {
      response = await call();
    } catch {
      response = null;
    }
    if (callNumber !== this.latestCall[list]) return;
    const centres = centresOf(response);
    if (centres === null) {
      subject.next(RorerevIzuStatus.error);
      return;
    }
    this[list] = centres;
    subject.next(RorerevIzuStatus.result);
  }
}
