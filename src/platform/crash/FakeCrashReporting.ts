/*
 * Stands in for crash reporting in tests: it remembers that reporting was enabled and keeps raw
 * errors with their context in call order.
 */
import type { CrashReporting } from '../ports';

export interface RecordedError {
  error: unknown;
  context?: string;
}

/** Keeps the reported errors, for tests. */
export class FakeCrashReporting implements CrashReporting {
  enabled = false;
  readonly errors: RecordedError[] = [];

  async enable(): Promise<void> {
    this.enabled = true;
  }

  async recordError(error: unknown, context?: string): Promise<void> {
    this.errors.push(context === undefined ? { error } : { error, context });
  }
}
