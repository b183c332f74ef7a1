import { ReplaySubject } from 'rxjs';
import type { Response } from '../records/Response';
import { ResultDetail } from '../records/ResultDetail';
import type { DetailApiProvider } from './DetailApiProvider';
import { DetailStatus } from './DetailStatus';

/**
 * The state of one opened order detail: the order with its answers, fetched once when the
 * holder is made, and the screen's flag for a search the user chose to continue.
 */
export class DetailBloc {
  readonly apiProvider: DetailApiProvider;
  /** Starts empty; `loading` is published before the constructor returns. */
  readonly statusSubject = new ReplaySubject<DetailStatus>(1);
  /** The order and its answers as last fetched; null until a fetch succeeds. */
  resultDetail: ResultDetail | null = null;
  /** The answers the screen shows, in reply order; null until a fetch succeeds. */
  pharmacyResponses: Response[] | null = null;
  /** Set by the screen when the user chooses to continue the search; shows the searching banner. */
  hasContinueSearchingTapped = false;
  /** True once a fetch has started. */
  hasPageLoad = false;

  constructor({ apiProvider, requestId }: { apiProvider: DetailApiProvider; requestId: string | null }) {
    this.apiProvider = apiProvider;
    void this.getDetail(requestId);
  }

  /** Fetches the order; completes when the status says how it ended, and never fails. */
  async getDetail(requestId: string | null): Promise<void> {
    this.statusSubject.next(DetailStatus.loading);
    this.hasPageLoad = true;
    try {
      const response = await this.apiProvider.getDetail(requestId);
      const detail = ResultDetail.fromJson(response.result);
      this.resultDetail = detail;
      if (this.pharmacyResponses === null) this.pharmacyResponses = [];
      this.pharmacyResponses.push(...(detail.response ?? []));
      this.statusSubject.next(DetailStatus.result);
    } catch {
      this.statusSubject.next(DetailStatus.error);
    }
  }
}
