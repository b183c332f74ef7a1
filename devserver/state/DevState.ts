import { OtpStore } from './OtpStore';
import { SessionStore } from './SessionStore';

export interface LbsReport {
  phone: string;
  latitude: number;
  longitude: number;
  at: string;
}

export interface PushRegistration {
  phone: string | null;
  appName: string;
  os: string;
  appVersion: string;
  token: string | null;
  at: string;
}

/**
 * Everything devserver remembers while it runs. A feature keeps its own data in a store made by
 * `feature(name, create)`; `reset()` drops it, so the next use seeds it again.
 */
export class DevState {
  readonly sessions = new SessionStore();
  readonly otps = new OtpStore();
  /** Registered users by phone (ASCII digits). */
  readonly users = new Map<string, { registeredAt: string }>();
  readonly lbsReports: LbsReport[] = [];
  readonly pushRegistrations: PushRegistration[] = [];
  /** The update check's `result`: null for no offer. */
  updateResult: unknown = null;

  private readonly features = new Map<string, unknown>();

  constructor(readonly log: (line: string) => void) {}

  feature<T>(name: string, create: () => T): T {
    if (!this.features.has(name)) this.features.set(name, create());
    return this.features.get(name) as T;
  }

  reset(): void {
    this.sessions.clear();
    this.otps.clear();
    this.users.clear();
    this.lbsReports.length = 0;
    this.pushRegistrations.length = 0;
    this.updateResult = null;
    this.features.clear();
  }
}
