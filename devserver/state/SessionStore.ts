import { randomBytes } from 'node:crypto';

/** Session tokens issued at sign-in, each bound to one phone number. */
export class SessionStore {
  private readonly phoneByToken = new Map<string, string>();

  /** Issues a new random token (64 hexadecimal digits) for the phone. */
  issue(phone: string): string {
    const token = randomBytes(32).toString('hex');
    this.phoneByToken.set(token, phone);
    return token;
  }

  /** The signed-in phone of a token, or undefined for an unknown or empty one. */
  phoneOf(token: string | undefined): string | undefined {
    if (!token) return undefined;
    return this.phoneByToken.get(token);
  }

  revoke(token: string): void {
    this.phoneByToken.delete(token);
  }

  clear(): void {
    this.phoneByToken.clear();
  }
}
