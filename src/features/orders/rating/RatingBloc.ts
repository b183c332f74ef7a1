import { BehaviorSubject, combineLatest, map, type Observable, Subject } from 'rxjs';
import { HttpParam } from '@/core/http/HttpParam';
import { sendOrderAction } from '../actions/sendOrderAction';
import { ButtonStatus } from './ButtonStatus';

/**
 * The rating of a purchase at a pharmacy, sent with the drug-request action
 * "SendFeedBackAfterShopping". One holder for the whole run; the rating screen unticks the
 * reasons whenever it opens, so the button follows the boxes of the screen shown.
 */
export class RatingBloc {
  private static instance: RatingBloc | null = null;

  /** The holder of the run, made on first use. */
  static get shared(): RatingBloc {
    if (RatingBloc.instance === null) RatingBloc.instance = new RatingBloc();
    return RatingBloc.instance;
  }

  /**
   * Sign-out: drops the holder of the run, so that the next user starts with a fresh one and a
   * request still under way for the previous user ends in a holder nobody follows.
   */
  static endSession(): void {
    RatingBloc.instance = null;
  }

  /** Drops the holder of the run, so that the next use makes a fresh one. */
  static resetForTests(): void {
    RatingBloc.instance = null;
  }

  /** Reason "veryQuick" is ticked. */
  readonly veryQuickSubject = new BehaviorSubject(false);
  /** Reason "veryKind" is ticked. */
  readonly veryKindSubject = new BehaviorSubject(false);
  /** Reason "AlredyPacked" is ticked. */
  readonly alreadyPackedSubject = new BehaviorSubject(false);
  /** A rating request is under way. */
  readonly loadingSubject = new BehaviorSubject(false);
  /**
   * Failure texts. Nothing is replayed: a rating screen opened later must not show the
   * failure of an earlier one.
   */
  readonly errorSubject = new Subject<string>();

  private constructor() {}

  /** The reason subjects in the order of the screen's reasons. */
  get reasonSubjects(): readonly BehaviorSubject<boolean>[] {
    return [this.veryQuickSubject, this.veryKindSubject, this.alreadyPackedSubject];
  }

  /**
   * The submit button: `loading` while a request is under way, else `enabled` when a reason
   * is ticked, else `disabled`. Stars and comment play no part.
   */
  get isButtonEnabled(): Observable<ButtonStatus> {
    return combineLatest([this.veryQuickSubject, this.veryKindSubject, this.alreadyPackedSubject, this.loadingSubject]).pipe(
      map(([veryQuick, veryKind, alreadyPacked, loading]) => {
        if (loading) return ButtonStatus.loading;
        if (veryQuick || veryKind || alreadyPacked) return ButtonStatus.enabled;
        return ButtonStatus.disabled;
      }),
    );
  }

  /** Unticks the three reasons, for a rating screen that opens with no box ticked. */
  resetReasons(): void {
    for (const subject of this.reasonSubjects) {
      if (subject.value) subject.next(false);
    }
  }

  /**
   * Sends the rating. Completes with the reply's "result" when the back end took it ("error"
   * the number 0), true only for the boolean true. Never fails: a refusal, a failed transport
   * or a reply of the wrong shape publishes `strBaseError` on `errorSubject` and completes
   * with false. `star` goes out as a whole number, its fraction dropped.
   */
  async sendFeedBackAfterShopping(
    requestId: string | null,
    responseId: string | null,
    star: number,
    choicedItems: readonly string[],
    commentText: string,
  ): Promise<boolean> {
    const payload = new HttpParam()
      .add('requestId', requestId)
      .add('responseId', responseId)
      .add('star', Math.trunc(star))
      .add('choicedItems', [...choicedItems])
      .add('commentText', commentText);
    return sendOrderAction('SendFeedBackAfterShopping', payload, this.loadingSubject, this.errorSubject);
  }
}
