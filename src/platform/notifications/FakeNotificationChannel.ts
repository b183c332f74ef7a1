import type { NotificationChannel } from '../ports';

export interface ChannelCall {
  method: string;
  args: readonly unknown[];
}

/** Records every call and answers with `answer` (or fails with `failure`). */
export class FakeNotificationChannel implements NotificationChannel {
  readonly calls: ChannelCall[] = [];
  answer: unknown = null;
  failure: Error | null = null;
  /** How many times `keepPlanned` was started. */
  plannings = 0;
  /** What the latest `keepPlanned` was told about the session at the start. */
  signedInAtStart: Promise<boolean> | null = null;

  async invokeMethod(method: string, args: readonly unknown[]): Promise<unknown> {
    this.calls.push({ method, args: [...args] });
    if (this.failure !== null) throw this.failure;
    return this.answer;
  }

  keepPlanned(signedIn: Promise<boolean>): void {
    this.plannings += 1;
    this.signedInAtStart = signedIn;
  }
}
