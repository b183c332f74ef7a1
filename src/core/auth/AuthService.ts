import { ReplaySubject } from 'rxjs';
import { SharedPrefs } from '../prefs/SharedPrefs';
import { AuthResult } from './AuthResult';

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

  private readonly prefs = new SharedPrefs();
  /** Counts publications, so that a slow read never overwrites a newer state. */
  private published = 0;

  constructor() {
    const before = this.published;
    this.isAuthenticated().catch(() => {
      // The store cannot be read: show sign-in (with the intro's default) rather than nothing.
      if (this.published === before) this.publish(new AuthResult(false, true));
    });
  }

  /** Reads the token and the intro flag and publishes them; fails when the store cannot be read. */
  async isAuthenticated(): Promise<void> {
    const before = this.published;
    const token = await this.prefs.getToken();
    const showIntro = await this.prefs.isShowIntro();
    if (this.published === before) this.publish(new AuthResult(token !== '', showIntro));
  }

  /** Starts storing the token and publishes signed in at once. Never fails. */
  async setToken(token: string): Promise<void> {
    this.prefs.setToken(token).catch(() => {});
    this.publish(new AuthResult(true, false));
  }

  /** Starts emptying the token (phone and intro flag stay) and publishes signed out. Never fails. */
  async logout(): Promise<void> {
    this.prefs.clear().catch(() => {});
    this.publish(new AuthResult(false, false));
  }

  dispose(): void {
    this.authSubject.complete();
  }

  private publish(state: AuthResult): void {
    this.published += 1;
    this.authSubject.next(state);
  }
}
