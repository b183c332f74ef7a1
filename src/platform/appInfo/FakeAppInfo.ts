import type { AppInfo } from '../ports';

/** A settable app version for tests. */
export class FakeAppInfo implements AppInfo {
  /** When set, `version` rejects with this error. */
  failure: Error | null = null;

  constructor(public installedVersion = '1.0.0') {}

  async version(): Promise<string> {
    if (this.failure !== null) throw this.failure;
    return this.installedVersion;
  }
}
