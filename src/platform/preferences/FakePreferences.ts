import { boolToText } from './storedBool';
import { TextPreferences } from './TextPreferences';

/**
 * An in-memory preference store for tests. Values are kept as texts, as on the device, so a
 * boolean written with `setBool` reads back with `getString` as "true" or "false".
 */
export class FakePreferences extends TextPreferences {
  /** The stored texts by key. */
  readonly values = new Map<string, string>();
  /** Every write and removal, in order (a removal has the value null). */
  readonly writes: { key: string; value: string | null }[] = [];
  /** When set, reads reject with this error. */
  readFailure: Error | null = null;
  /** Keys whose reads reject, as a secure store whose key is lost does for its entries. */
  readonly unreadable = new Set<string>();
  /** When set, writes keep the value (like the real cache) but their promises reject with it. */
  writeFailure: Error | null = null;
  /**
   * When above 0, a write's promise settles only after so many milliseconds, while its value is
   * seen at once, as the device's store (behind its cache) does; a failure is then left to the
   * caller, so that one who starts the write and forgets it shows as an unhandled rejection.
   */
  settleAfterMs = 0;
  private readonly watchers = new Map<string, Set<(value: string | null) => void>>();

  constructor(initial: Record<string, string | boolean> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, typeof value === 'boolean' ? boolToText(value) : value);
    }
  }

  /** Another holder of the store (another tab) writes `key`: the value changes and the watchers hear of it. */
  changeOutside(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const watcher of [...(this.watchers.get(key) ?? [])]) watcher(value);
  }

  watch(key: string, listener: (value: string | null) => void): () => void {
    const forKey = this.watchers.get(key) ?? new Set();
    this.watchers.set(key, forKey);
    forKey.add(listener);
    return () => {
      forKey.delete(listener);
    };
  }

  reread(key: string): Promise<string | null> {
    return this.read(key);
  }

  protected read(key: string): Promise<string | null> {
    if (this.readFailure !== null) return Promise.reject(this.readFailure);
    if (this.unreadable.has(key)) return Promise.reject(new Error(`${key} cannot be read`));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  protected write(key: string, value: string | null): Promise<void> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.writes.push({ key, value });
    const failure = this.writeFailure;
    if (this.settleAfterMs > 0) {
      return new Promise((resolve, reject) =>
        setTimeout(() => (failure === null ? resolve() : reject(failure)), this.settleAfterMs),
      );
    }
    if (failure === null) return Promise.resolve();
    const failed = Promise.reject(failure);
    failed.catch(() => {});
    return failed;
  }
}
