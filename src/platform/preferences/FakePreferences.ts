import type { PreferencesStore } from '../ports';
import { boolToText, textToBool } from './storedBool';

/**
 * An in-memory preference store for tests. Values are kept as texts, as on the device, so a
 * boolean written with `setBool` reads back with `getString` as "true" or "false".
 */
export class FakePreferences implements PreferencesStore {
  /** The stored texts by key. */
  readonly values = new Map<string, string>();
  /** Every write and removal, in order (a removal has the value null). */
  readonly writes: { key: string; value: string | null }[] = [];
  /** When set, reads reject with this error. */
  readFailure: Error | null = null;
  /** When set, writes keep the value (like the real cache) but their promises reject with it. */
  writeFailure: Error | null = null;

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, typeof value === 'boolean' ? boolToText(value) : value);
    }
  }

  getString(key: string): Promise<string | null> {
    return this.read(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return textToBool(await this.read(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, boolToText(value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null);
  }

  private read(key: string): Promise<string | null> {
    if (this.readFailure !== null) return Promise.reject(this.readFailure);
    return Promise.resolve(this.values.get(key) ?? null);
  }

  private write(key: string, value: string | null): Promise<void> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.writes.push({ key, value });
    if (this.writeFailure === null) return Promise.resolve();
    const failed = Promise.reject(this.writeFailure);
    failed.catch(() => {});
    return failed;
  }
}
