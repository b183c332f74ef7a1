import { BehaviorSubject, combineLatest, map, type Observable } from 'rxjs';
import { ApiException } from '@/core/http/ApiException';
import { strBaseError, strInValidOtp, strNoInternet } from '@/core/strings';
import type { LoginApiProvider } from './LoginApiProvider';
import { LoginStatus } from './LoginStatus';

/**
 * A mobile number: one or more zeros, one or more nines, then nine digits; each digit may be
 * ASCII, Persian (U+06F0-U+06F9) or Arabic-Indic (U+0660-U+0669), mixed freely. Anchored at
 * the start only.
 */
const phonePattern = /^([\u06F0]|[\u0660]|[0])+([\u06F9]|[\u0669]|[9])+(([\u06F0-\u06F9]|[\u0660-\u0669]|[0-9])){9}/;

/** The state of one sign-in screen: the typed texts, the busy flag and the latest failure. */
export class LoginBloc {
  readonly phoneSubject = new BehaviorSubject<string>('');
  readonly codeSubject = new BehaviorSubject<string>('');
  /** The text of the latest failure (`strBaseError`, `strNoInternet` or `strInValidOtp`). */
  readonly onErrorSubject = new BehaviorSubject<string>('');
  readonly loadingSubject = new BehaviorSubject<boolean>(false);

  private disposed = false;

  constructor(private readonly provider: LoginApiProvider) {}

  /** A new stream of the send button's state, from the latest phone text and busy flag. */
  get isSendCodeBtnEnable(): Observable<LoginStatus> {
    return combineLatest([this.phoneSubject, this.loadingSubject]).pipe(
      map(([phone, loading]) => {
        if (loading) return LoginStatus.loading;
        if (!phonePattern.test(phone) || phone.length < 11) return LoginStatus.disabled;
        return LoginStatus.enabled;
      }),
    );
  }

  /** A new stream of the confirm button's state: only the code's length counts. */
  get isConfirmationCodeBtnEnabled(): Observable<LoginStatus> {
    return combineLatest([this.codeSubject, this.loadingSubject]).pipe(
      map(([code, loading]) => {
        if (loading) return LoginStatus.loading;
        return code.length < 4 ? LoginStatus.disabled : LoginStatus.enabled;
      }),
    );
  }

  /** Requests a code; true when the back end accepted. Never fails. */
  async callSendCode(phone: string): Promise<boolean> {
    this.publish(this.loadingSubject, true);
    try {
      await this.provider.sendCodeApi(phone);
      this.publish(this.loadingSubject, false);
      return true;
    } catch (error) {
      this.publish(this.onErrorSubject, error instanceof ApiException ? strBaseError : strNoInternet);
      this.publish(this.loadingSubject, false);
      return false;
    }
  }

  /** Requests a code again without touching the busy flag. Never fails. */
  async callSendAgainCode(phone: string): Promise<void> {
    try {
      await this.provider.sendCodeApi(phone);
    } catch (error) {
      this.publish(this.onErrorSubject, error instanceof ApiException ? strBaseError : strNoInternet);
    }
  }

  /** Confirms the code; true when the user is signed in. Never fails. */
  async callRegisterAndLoginApi(phone: string, code: string): Promise<boolean> {
    this.publish(this.loadingSubject, true);
    try {
      await this.provider.registerAndLoginApi(phone, code);
      this.publish(this.loadingSubject, false);
      return true;
    } catch (error) {
      this.publish(this.onErrorSubject, error instanceof ApiException ? strInValidOtp : strNoInternet);
      this.publish(this.loadingSubject, false);
      return false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.phoneSubject.complete();
    this.loadingSubject.complete();
    this.onErrorSubject.complete();
    this.codeSubject.complete();
  }

  /** A call that ends after `dispose` publishes nothing. */
  private publish<T>(subject: BehaviorSubject<T>, value: T): void {
    if (!this.disposed) subject.next(value);
  }
}
