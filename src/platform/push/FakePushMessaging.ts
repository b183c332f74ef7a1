import type { PushMessage, PushMessaging } from '../ports';

/** Push messaging for tests: a settable token and a way to deliver a foreground message. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  /** When set, `getToken` rejects with this error. */
  tokenFailure: Error | null = null;
  permissionRequests = 0;
  tokenRequests = 0;
  /** How many times a handler was installed. */
  handlerInstalls = 0;
  handler: ((message: PushMessage) => void) | null = null;

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.tokenFailure !== null) throw this.tokenFailure;
    return this.token;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.handlerInstalls += 1;
    this.handler = handler;
  }

  /** Hands a message to the installed handler, as if it arrived while the app runs. */
  deliver(message: PushMessage): void {
    this.handler?.(message);
  }
}
