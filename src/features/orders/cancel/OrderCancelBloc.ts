import { BehaviorSubject, combineLatest, map, type Observable, Subject } from 'rxjs';
import { HttpParam } from '@/core/http/HttpParam';
import { sendOrderAction } from '../actions/sendOrderAction';
import { ButtonStatus } from './ButtonStatus';

/**
 * The cancellation of an order with its reasons, by the drug-request action
 * "CancelRequestInSearching". One holder for the whole run: the loading flag is shared by
 * every visit of the cancellation page, so a request still under way when the user leaves
 * keeps the next visit's button spinning until it ends.
 */
export class OrderCancelBloc {
  private static instance: OrderCancelBloc | null = null;

  /** The holder of the run, made on first use. */
  static get shared(): OrderCancelBloc {
    if (OrderCancelBloc.instance === null) OrderCancelBloc.instance = new OrderCancelBloc();
    return OrderCancelBloc.instance;
  }

  /**
   * Sign-out: drops the holder of the run, so that the next user starts with a fresh one and a
   * request still under way for the previous user ends in a holder nobody follows.
   */
  static endSession(): void {
    OrderCancelBloc.instance = null;
  }

  /** Drops the holder of the run, so that the next use makes a fresh one. */
  static resetForTests(): void {
    OrderCancelBloc.instance = null;
  }

  /** Reason 1 ("NotMatch") is ticked. */
  readonly checkboxSubject1 = new BehaviorSubject(false);
  /** Reason 2 ("TooMuchDelay") is ticked. */
  readonly checkboxSubject2 = new BehaviorSubject(false);
  /** Reason 3 ("NotGoodSupport") is ticked. */
  readonly checkboxSubject3 = new BehaviorSubject(false);
  /** A cancellation request is under way. */
  readonly loadingSubject = new BehaviorSubject(false);
  /** Texts for the page's snack bar; nothing is replayed. */
  readonly errorSubject = new Subject<string>();

  private constructor() {}

  /** The send button: `loading` while a request is under way, else `enabled` when a reason is ticked. */
  get isButtonEnabled(): Observable<ButtonStatus> {
    return combineLatest([this.checkboxSubject1, this.checkboxSubject2, this.checkboxSubject3, this.loadingSubject]).pipe(
      map(([reason1, reason2, reason3, loading]) => {
        if (loading) return ButtonStatus.loading;
        if (reason1 || reason2 || reason3) return ButtonStatus.enabled;
        return ButtonStatus.disabled;
      }),
    );
  }

  /**
   * Unticks the three reasons. A new visit of the page starts with no box ticked, and the
   * button must not follow the ticks of an earlier visit.
   */
  resetReasons(): void {
    for (const subject of [this.checkboxSubject1, this.checkboxSubject2, this.checkboxSubject3]) {
      if (subject.value) subject.next(false);
    }
  }

  /**
   * Sends the cancellation. Completes with true when the back end accepted it ("error" the
   * number 0 and "result" true); never fails: a refusal, a failed transport or a reply of the
   * wrong shape publishes `strBaseError` on `errorSubject` and completes with false.
   */
  async cancelRequestInSearching(
    requestId: string | null,
    choicedItems: readonly string[],
    commentText: string,
  ): Promise<boolean> {
    const payload = new HttpParam()
      .add('requestId', requestId)
      .add('choicedItems', [...choicedItems])
      .add('commentText', commentText);
    return sendOrderAction('CancelRequestInSearching', payload, this.loadingSubject, this.errorSubject);
  }
}
