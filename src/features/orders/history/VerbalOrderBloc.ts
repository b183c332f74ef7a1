import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { Request } from '../records/Request';
import type { VerbalOrderApiProvider } from './VerbalOrderApiProvider';
import { VerbalOrderStatus } from './VerbalOrderStatus';

/**
 * The user's orders for both order tabs, loaded a page at a time and appended in reply order.
 *
 * Loads never overlap: asking for a load while one is under way joins that load instead of
 * starting another, so a page is never fetched twice or appended out of place. Emptying the
 * list (`clearRequestList`, `reload`) starts a new generation: the reply of a load started
 * before it is dropped unread, and the next load starts at once from offset 0.
 *
 * A failed first page (nothing held) ends in `error`, for both tabs. A failed next page leaves
 * the orders held and the tabs' content as they were: the status goes back to `result` and
 * `nextPageFailed` says so until the page is asked for again or the list is emptied.
 */
export class VerbalOrderBloc {
  readonly apiProvider: VerbalOrderApiProvider;
  /** Always has a latest value: `loading` is published at construction. */
  readonly statusSubject = new ReplaySubject<VerbalOrderStatus>(1);
  /** True while the last load of a next page (orders were held) has failed and not been asked for again. */
  readonly nextPageFailed = new BehaviorSubject<boolean>(false);

  private status: VerbalOrderStatus = VerbalOrderStatus.loading;
  private readonly orders: Request[] = [];
  private latest: Request | null = null;
  private generation = 0;
  private busy = false;
  private inFlight: Promise<void> = Promise.resolve();

  constructor({ apiProvider }: { apiProvider: VerbalOrderApiProvider }) {
    this.apiProvider = apiProvider;
    this.statusSubject.next(VerbalOrderStatus.loading);
    void this.getRequestList();
  }

  /** The orders loaded so far, page after page. */
  get requestList(): readonly Request[] {
    return this.orders;
  }

  /**
   * After each successful load the first order held, or an empty order when there is none;
   * null until a load has succeeded.
   */
  get lastRequest(): Request | null {
    return this.latest;
  }

  /** Loads the page after the orders held and appends it. Completes when the load has ended; never fails. */
  getRequestList(): Promise<void> {
    if (this.busy) return this.inFlight;
    this.busy = true;
    this.inFlight = this.load(this.generation);
    return this.inFlight;
  }

  /** Empties the list; the reply of any load already under way is then dropped. */
  clearRequestList(): void {
    this.orders.length = 0;
    this.setNextPageFailed(false);
    this.generation += 1;
    this.busy = false;
  }

  /** Empties the list and loads it again from offset 0 (return to the tabs, pull-to-refresh). */
  reload(): Promise<void> {
    this.clearRequestList();
    return this.getRequestList();
  }

  private async load(generation: number): Promise<void> {
    const offset = this.orders.length;
    try {
      this.setNextPageFailed(false);
      if (this.status !== VerbalOrderStatus.loading) this.publish(VerbalOrderStatus.loading);
      const response = await this.apiProvider.getRequestList(offset);
      if (generation !== this.generation) return;
      const page = readPage(response.result);
      this.orders.push(...page);
      this.latest = this.orders[0] ?? Request.empty();
      this.publish(VerbalOrderStatus.result);
    } catch {
      // The orders held before this load stay as they were.
      if (generation !== this.generation) return;
      if (offset === 0) {
        this.publish(VerbalOrderStatus.error);
      } else {
        // The flag first: a tab drawn again for `result` already finds the failure.
        this.setNextPageFailed(true);
        this.publish(VerbalOrderStatus.result);
      }
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }

  private setNextPageFailed(failed: boolean): void {
    if (this.nextPageFailed.value !== failed) this.nextPageFailed.next(failed);
  }

  private publish(status: VerbalOrderStatus): void {
    this.status = status;
    this.statusSubject.next(status);
  }
}

/** Every order of a page, or a failure when the page is no array or one order cannot be read. */
function readPage(result: unknown): Request[] {
  if (!Array.isArray(result)) throw new TypeError('the order page is not an array');
  return result.map((item) => Request.fromJson(item));
}
