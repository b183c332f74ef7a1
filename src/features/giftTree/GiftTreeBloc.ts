import { ReplaySubject } from 'rxjs';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import type { SuccessResponse } from '@/core/http/SuccessResponse';
import { asJsonObject, member } from '@/core/json/jsonFields';
import { services } from '@/platform/registry';
import { chancePath, type GiftTreeApiProvider, positionParams } from './GiftTreeApiProvider';
import { GiftTreeStatus } from './GiftTreeStatus';
import { GetChanceResult } from './records/GetChanceResult';
import { GetDetail } from './records/GetDetail';
import { WinnerAround } from './records/WinnerAround';

/**
 * The state of one visit of the gift tree, shared by the main page, the try-chance page and the
 * prize page. One status for the whole visit: the page load and the chance call both publish
 * `loading` first and `result` or `error` last. Starts nothing when it is made.
 */
export class GiftTreeBloc {
  readonly apiProvider: GiftTreeApiProvider;
  /** The visit's status; empty until the main page's first load. */
  readonly subject = new ReplaySubject<GiftTreeStatus>(1);
  /** The game page of the last detail reply without an error. */
  detailModel: GetDetail | null = null;
  /** The winners of the last winners reply without an error, in reply order. */
  winnerList: WinnerAround[] = [];
  /** The outcome of the last chance reply without an error. */
  chanceResult: GetChanceResult | null = null;
  /** The position of the last location fix. */
  latitude: number | null = null;
  longitude: number | null = null;

  private latestStatus: GiftTreeStatus | undefined;
  // Each load or chance call takes the next number when it starts; only the latest one started
  // publishes its outcome, so a slow earlier call cannot overwrite a newer one's status.
  private lastStarted = 0;

  constructor({ apiProvider }: { apiProvider: GiftTreeApiProvider }) {
    this.apiProvider = apiProvider;
  }

  /** The latest status published, or undefined before the first load. */
  get status(): GiftTreeStatus | undefined {
    return this.latestStatus;
  }

  /**
   * Loads the game page and the winners around a fresh position fix. Returns at once; the
   * status tells the outcome: `result` when both replies are free of errors, `noPosition` when
   * no position fix came (nothing is then asked of the back end), `error` otherwise (a failed or
   * unreadable reply included).
   */
  callInitApis(): void {
    const call = this.start();
    void this.loadPage().then((status) => this.finish(call, status));
  }

  private async loadPage(): Promise<GiftTreeStatus> {
    try {
      const position = await services().location.currentPosition();
      this.latitude = position.latitude;
      this.longitude = position.longitude;
    } catch {
      return GiftTreeStatus.noPosition;
    }
    // Both calls run together; each keeps its own record whatever the other one brings.
    const [detail, winners] = await Promise.allSettled([this.getDetail(), this.getWinnersAround()]);
    const fine =
      detail.status === 'fulfilled' &&
      winners.status === 'fulfilled' &&
      detail.value.error === null &&
      winners.value.error === null;
    return fine ? GiftTreeStatus.result : GiftTreeStatus.error;
  }

  /** The detail reply; a reply without an error replaces `detailModel`. Fails when no reply came. */
  async getDetail(): Promise<SuccessResponse> {
    const reply = await this.apiProvider.getDetail();
    if (reply === null) throw new Error('the game page could not be loaded');
    if (reply.error === null) this.detailModel = GetDetail.fromJson(reply.result);
    return reply;
  }

  /** The winners reply; a reply without an error replaces `winnerList`. Fails when no reply came. */
  async getWinnersAround(): Promise<SuccessResponse> {
    const reply = await this.apiProvider.getWinnersAround(this.latitude, this.longitude);
    if (reply === null) throw new Error('the winners could not be loaded');
    if (reply.error === null) {
      const items = reply.result;
      if (!Array.isArray(items)) throw new TypeError('the winners are not a list');
      this.winnerList = items.map((item) => WinnerAround.fromJson(item));
    }
    return reply;
  }

  /**
   * Tries today's chance at the stored position. Publishes `result` and gives the new outcome
   * when the reply's "error" is null and its "result" reads; otherwise publishes `error` (a
   * refusal such as a second try on the same day included) and gives the earlier outcome.
   */
  async getChanceResult(): Promise<GetChanceResult | null> {
    const params = positionParams(this.latitude, this.longitude);
    const call = this.start();
    try {
      const reply = asJsonObject(await ApiClient.get(chancePath, ApiKeys.base, params), 'chance reply');
      const error = member(reply, 'error');
      if (error === undefined || error === null) {
        this.chanceResult = GetChanceResult.fromJson(member(reply, 'result'));
        this.finish(call, GiftTreeStatus.result);
        return this.chanceResult;
      }
    } catch {
      // Told by the status below.
    }
    this.finish(call, GiftTreeStatus.error);
    return this.chanceResult;
  }

  private start(): number {
    this.lastStarted += 1;
    this.publish(GiftTreeStatus.loading);
    return this.lastStarted;
  }

  private finish(call: number, status: GiftTreeStatus): void {
    if (call === this.lastStarted) this.publish(status);
  }

  private publish(status: GiftTreeStatus): void {
    this.latestStatus = status;
    this.subject.next(status);
  }
}
