import { ReplaySubject, Subject } from 'rxjs';
import { SharedPrefs } from '../prefs/SharedPrefs';
import { AuthResult } from './AuthResult';

/**
 * One session of the run, as `AuthService.session` gives it when a call starts. A reply may
 * change the session state only while the session it started in is still the current one.
 */
export type SessionTicket = number;

/**
 * The session service of the run: publishes the session state that decides the first page.
 *
 * The stored token is the session of the whole browser (or phone): a change of it that this run
 * did not make (another tab of the web build signing out or in, or a phone's secure store that
 * gives its token only after the app had started) changes this run's session too:
 * - an emptied token ends the session as a sign-out does, without writing anything;
 * - a token while signed out, or one of another number while signed in, ends the session and
 *   starts one with the stored token;
 * - a new token of the same number (a profile save in another tab) is the same session, renewed.
 * `changedElsewhere` tells the app each time, so that it starts again from the first page.
 */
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

  /** Tells, without replay, that the session was ended or replaced from outside this run (see above). */
  readonly changedElsewhere = new Subject<void>();

  /**
   * Whether what the phone holds of a session (the intake alerts) belongs to the current one,
   * once that is known for sure: at the start when the token could be read, else at the first
   * sign-out, token found later, or sign-in, which is the held session's only with the number
   * stored at the start. A token that cannot be read is no sign-out: the alerts stay meanwhile.
   */
  readonly sessionKnown: Promise<boolean>;

  private readonly prefs = new SharedPrefs();
  /** Counts publications, so that a slow read never overwrites a newer state. */
  private published = 0;
  /** Counts sign-ins and sign-outs: a reply from an older session writes nothing. */
  private generation = 0;
  private signedIn = false;
  /** The token of this run's session ('' without one). */
  private token = '';
  /** The phone number stored when the session started, once read. */
  private sessionPhone: string | null = null;
  private knowSession: (signedIn: boolean) => void = () => {};
  /**
   * While the token read at the start failed and nothing is known yet: the phone number stored
   * at the start (null when it could not be read), the owner of what the phone holds.
   */
  private phoneAtStart: Promise<string | null> | null = null;
  private sessionIsKnown = false;
  private readonly stopWatching: () => void;
  private readonly stopWatchingIntro: () => void;
  /** The publication of the start when its intro flag could not be read (then taken as true); 0 otherwise. */
  private introGuessedIn = 0;
  /** Changes from outside are handled one after another, in the order they came. */
  private outside: Promise<void> = Promise.resolve();

  constructor() {
    this.sessionKnown = new Promise((resolve) => {
      this.knowSession = (signedIn) => {
        this.sessionIsKnown = true;
        this.phoneAtStart = null;
        resolve(signedIn);
      };
    });
    this.stopWatching = this.prefs.watchToken((token) => {
      this.outside = this.outside.then(() => this.storedElsewhere(token)).catch(() => {});
    });
    this.stopWatchingIntro = this.prefs.watchShowIntro((show) => {
      this.outside = this.outside.then(() => this.introFound(show)).catch(() => {});
    });
    void this.isAuthenticated();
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

  /**
   * Reads the token and the intro flag, each on its own, and publishes them. A token that
   * cannot be read counts as none for this run (nothing is written, so the stored one stays for
   * a later start); an intro flag that cannot be read counts as its default. Never fails.
   */
  async isAuthenticated(): Promise<void> {
    const before = this.published;
    let token = '';
    let known = true;
    try {
      token = await this.prefs.getToken();
    } catch {
      known = false;
      // Read on its own, before a sign-in can store another number.
      if (!this.sessionIsKnown) this.phoneAtStart = this.prefs.getPhone().catch(() => null);
    }
    let showIntro = true;
    let introRead = true;
    try {
      showIntro = await this.prefs.isShowIntro();
    } catch {
      // the default: the intro is still to be shown
      introRead = false;
    }
    if (this.published !== before) return;
    this.token = token;
    if (token !== '') this.rememberPhone();
    this.publish(new AuthResult(token !== '', showIntro));
    if (!introRead) this.introGuessedIn = this.published;
    if (known) this.knowSession(token !== '');
  }

  /**
   * Starts storing the token and publishes signed in at once. Given the ticket of the call that
   * brought the token, does nothing when the user has signed in or out since that call started,
   * here or in another tab. Storing a token while signed out begins a new session; while signed
   * in it renews the token of the current one. Never fails.
   */
  async setToken(token: string, startedIn: SessionTicket = this.generation): Promise<void> {
    if (!this.isCurrent(startedIn)) return;
    const starts = !this.signedIn;
    if (starts) this.generation += 1;
    this.token = token;
    this.prefs.setToken(token).catch(() => {});
    if (starts) this.rememberPhone();
    this.publish(new AuthResult(true, false));
    const atStart = this.phoneAtStart;
    if (atStart === null) {
      this.knowSession(true);
      return;
    }
    // What the phone holds belongs to the session it could not read: to this one only when the
    // number signed in is the one stored then (a code request has just stored the new number).
    this.phoneAtStart = null;
    const [before, now] = await Promise.all([atStart, this.prefs.getPhone().catch(() => null)]);
    this.knowSession(before !== null && before !== '' && before === now);
  }

  /**
   * Starts emptying the token (phone and intro flag stay), ends the session so that no reply
   * to an earlier call can bring it back, publishes signed out and tells `loggedOut`. Never fails.
   */
  async logout(): Promise<void> {
    this.prefs.clear().catch(() => {});
    this.endHere();
  }

  dispose(): void {
    this.stopWatching();
    this.stopWatchingIntro();
    this.authSubject.complete();
    this.loggedOut.complete();
    this.changedElsewhere.complete();
  }

  private async storedElsewhere(token: string): Promise<void> {
    if (token === this.token) return;
    if (token === '') {
      if (this.signedIn) {
        this.endHere();
        this.changedElsewhere.next();
      } else {
        this.token = '';
      }
      return;
    }
    if (this.signedIn) {
      const generation = this.generation;
      // Taken at once: a reply of this tab that comes meanwhile renews the stored token, not an older one.
      const previous = this.token;
      this.token = token;
      const phone = await this.prefs.storedPhone().catch(() => null);
      if (generation !== this.generation) return;
      // A number that cannot be told (not read yet, or unreadable) leaves the session as it is.
      if (phone === null || this.sessionPhone === null || phone === this.sessionPhone) return;
      this.token = previous;
      this.endHere();
    }
    this.generation += 1;
    this.token = token;
    this.rememberPhone();
    this.publish(new AuthResult(true, false));
    this.knowSession(true);
    this.changedElsewhere.next();
  }

  /**
   * The intro flag, found after the start had to take it as true (an iPhone started before its
   * first unlock): the first page shows what it calls for, while nothing else was published.
   */
  private introFound(show: boolean): void {
    if (this.introGuessedIn === 0 || this.introGuessedIn !== this.published) return;
    this.introGuessedIn = 0;
    if (show || this.signedIn) return;
    this.publish(new AuthResult(false, false));
  }

  /** Ends this run's session as a sign-out does; the caller writes the store, if anything. */
  private endHere(): void {
    this.generation += 1;
    this.token = '';
    this.sessionPhone = null;
    this.publish(new AuthResult(false, false));
    this.knowSession(false);
    this.loggedOut.next();
  }

  private rememberPhone(): void {
    const generation = this.generation;
    this.sessionPhone = null;
    this.prefs
      .getPhone()
      .then((phone) => {
        if (generation === this.generation) this.sessionPhone = phone;
      })
      .catch(() => {});
  }

  private publish(state: AuthResult): void {
    this.published += 1;
    this.signedIn = state.isAuthenticated;
    this.authSubject.next(state);
  }
}
