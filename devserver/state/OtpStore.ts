import { randomInt } from 'node:crypto';

export type OtpCheck = 'ok' | 'wrong' | 'none';

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** How long a sent code stays valid. */
export const otpLifetimeMs = 5 * 60 * 1000;

/** Wrong guesses allowed before a code is void (a 4-digit code must not be guessable). */
export const otpAttempts = 5;

/** One-time sign-in codes: at most one pending code per phone, used once. */
export class OtpStore {
  private readonly byPhone = new Map<string, PendingCode>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Sends (makes) a new four-digit code for the phone; any earlier code is void. */
  issue(phone: string): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.byPhone.set(phone, { code, expiresAt: this.now() + otpLifetimeMs, attemptsLeft: otpAttempts });
    return code;
  }

  /** The pending code of a phone, for tests and the console. */
  peek(phone: string): string | undefined {
    const pending = this.byPhone.get(phone);
    return pending && pending.expiresAt > this.now() ? pending.code : undefined;
  }

  /** Checks a code; the right one is used up, and too many wrong ones void it. */
  check(phone: string, code: string): OtpCheck {
    const pending = this.byPhone.get(phone);
    if (!pending || pending.expiresAt <= this.now()) {
      this.byPhone.delete(phone);
      return 'none';
    }
    if (pending.code === code) {
      this.byPhone.delete(phone);
      return 'ok';
    }
    pending.attemptsLeft -= 1;
    if (pending.attemptsLeft <= 0) this.byPhone.delete(phone);
    return 'wrong';
  }

  clear(): void {
    this.byPhone.clear();
  }
}
