import { BehaviorSubject, combineLatest, map, type Observable, Subject } from 'rxjs';
import { HttpParam } from '@/core/http/HttpParam';
import { sendOrderAction } from '../actions/sendOrderAction';
import { ButtonStatus } from './ButtonStatus';
import { isVisitDay, VisitDay } from './VisitDay';

/**
 * The day the user means to visit the pharmacy that answered, sent with the drug-request
 * action "AddVisitDay". One holder for the whole run; the result inquiry publishes its own
 * chosen day here whenever it opens the sheet, so the day sent is the day shown.
 */
export class AddVisitDayBloc {
  private static instance: AddVisitDayBloc | null = null;

  /** The holder of the run, made on first use. */
  static get shared(): AddVisitDayBloc {
    if (AddVisitDayBloc.instance === null) AddVisitDayBloc.instance = new AddVisitDayBloc();
    return AddVisitDayBloc.instance;
  }

  /**
   * Sign-out: drops the holder of the run, so that the next user starts with a fresh one and a
   * request still under way for the previous user ends in a holder nobody follows.
   */
  static endSession(): void {
    AddVisitDayBloc.instance = null;
  }

  /** Drops the holder of the run, so that the next use makes a fresh one. */
  static resetForTests(): void {
    AddVisitDayBloc.instance = null;
  }

  /** The chosen visit day (see `VisitDay`). */
  readonly visitDaySubject = new BehaviorSubject<VisitDay>(VisitDay.today);
  /** A visit-day request is under way. */
  readonly loadingSubject = new BehaviorSubject(false);
  /** Failure texts; nothing is replayed to a later listener. */
  readonly errorSubject = new Subject<string>();

  private constructor() {}

  /** The submit button: `loading` while a request is under way, else `enabled`. */
  get isButtonEnabled(): Observable<ButtonStatus> {
    return combineLatest([this.visitDaySubject, this.loadingSubject]).pipe(
      map(([, loading]) => (loading ? ButtonStatus.loading : ButtonStatus.enabled)),
    );
  }

  /** Takes a day chosen on the sheet; a value that is no visit day changes nothing. */
  chooseVisitDay(code: unknown): void {
    if (isVisitDay(code)) this.visitDaySubject.next(code);
  }

  /**
   * Sends the latest chosen day for one answer. Completes with the reply's "result" when the
   * back end took the request ("error" the number 0), true only for the boolean true. Never
   * fails: a refusal, a failed transport or a reply of the wrong shape publishes `strBaseError`
   * on `errorSubject` and completes with false.
   */
  async addVisitDay(requestId: string | null, responseId: string | null, hixCode: number | null): Promise<boolean> {
    const visitDay = this.visitDaySubject.value;
    const payload = new HttpParam()
      .add('requestId', requestId)
      .add('responseId', responseId)
      .add('visitDay', visitDay)
      .add('hixCode', hixCode);
    return sendOrderAction('AddVisitDay', payload, this.loadingSubject, this.errorSubject);
  }
}
