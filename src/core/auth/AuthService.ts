import { ReplaySubject, Subject } from 'rxjs';
import { SharedPrefs } from '../prefs/SharedPrefs';
import { AuthResult } from './AuthResult';

/**
 * One session of the run, as `AuthService.session` gives it when a call starts. A reply may
 * change the session state only while the session it started in is still the current one.
 */
export type SessionTicket = number;

/** The session service of the run: publishes the session state that decides the first page. */
export class AuthService {
  private static instance: AuthService | null = null;

  static get shared(): AuthService {
    if (AuthService.instance === null) AuthService.instance = new AuthService();
    return AuthService.instance;
  }

  /** Tests only: closes the current instance so that the next `shared` starts afresh. */
  static resetForTests(): void {
    AuthService.instance?.dispose();
    AuthService.instance = null;
  }

  /** Replays the latest state; empty until the stored values have been read. */
  readonly authSubject = new ReplaySubject<AuthResult>(1);

  /** Tells, without replay, that the user has signed out: whatever the session held in memory goes. */
  readonly loggedOut = new Subject<void>();

  private readonly prefs = new SharedPrefs();
  /** Counts publications, so that a slow read never overwrites a newer state. */
  private published = 0;
  /** Counts sign-ins and sign-outs: a reply from an older session writes nothing. */
  private generation = 0;
  private signedIn = false;

  constructor() {
    const before = this.published;
    this.isAuthenticated().catch(() => {
      // The store cannot be read: show sign-in (with the intro's default) rather than nothing.
      if (this.published === before) this.publish(new AuthResult(false, true));
    });
  }

  /**
   * The current session. A call that may store a token takes it when it starts and hands it to
   * `setToken` with the reply, so that a sign-out or another sign-in meanwhile wins.
   */
  get session(): SessionTicket {
    return this.generation;
  }

  /** Whether no sign-in or sign-out has happened since `ticket` was taken. */
  isCurrent(ticket: SessionTicket): boolean {
    return ticket === this.generation;
  }

  /** Reads the token and the intro flag and publishes them; fails when the store cannot be read. */
  async isAuthenticated(): Promise<void> {
    const before = this.published;
    const token = await this.prefs.getToken();
    const showIntro = await this.prefs.isShowIntro();
    if (this.published === before) this.publish(new AuthResult(token !== '', showIntro));
  }

  /**
   * Starts storing the token and publishes signed in at once. Given the ticket of the call that
   * brought the token, does nothing when the user has signed in or out since that call started.
   * Storing a token while signed out begins a new session; while signed in it renews the token
   * of the current one. Never fails.
   */
  async setToken(token: string, startedIn: SessionTicket = this.generation): Promise<void> {
    if (!this.isCurrent(startedIn)) return;
    if (!this.signedIn) this.generation += 1;
    this.prefs.setToken(token).catch(() => {});
    this.publish(new AuthResult(true, false));
  }

  /**
   * Starts emptying the token (phone and intro flag stay), ends the session so that no reply
   * to an earlier call can bring it back, publishes signed out and tells `loggedOut`. Never fails.
   */
  async logout(): Promise<void> {
    this.generation += 1;
    this.prefs.clear().catch(() => {});
    this.publish(new AuthResult(false, false));
    this.loggedOut.next();
  }

  dispose(): void {
    this.authSubject.complete();
    this.loggedOut.complete();
  }

  private publish(state: AuthResult): void {
    this.published += 1;
    this.signedIn = state.isAuthenticated;
    this.authSubject.next(state);
  }
}
