import type { BackingStore } from './BackingStore';
import { TextPreferences } from './TextPreferences';

/**
 * A write-through cache in front of a backing store.
 *
 * - A write or removal updates the cache at once, before its promise is returned, so every
 *   read started afterwards sees it, however long the backing store takes.
 * - Writes and removals reach the backing store one after another, in the order they were
 *   started, whether or not earlier ones failed.
 * - The first read of a key goes to the backing store (once, however many readers wait for
 *   it); later reads come from the cache. A backing read never overwrites a value written
 *   while it was under way. A failed read is not cached, so the next read tries again.
 * - A failed write keeps the written value in the cache for the rest of the run. Its promise
 *   rejects for a caller who awaits it, but is marked as handled, so a caller who starts the
 *   write and forgets it does not cause an unhandled rejection.
 */
export class CachedPreferences extends TextPreferences {
  /** Known values; null means known to be absent. */
  private readonly cache = new Map<string, string | null>();
  private readonly pendingReads = new Map<string, Promise<string | null>>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backing: BackingStore) {
    super();
  }

  protected read(key: string): Promise<string | null> {
    if (this.cache.has(key)) return Promise.resolve(this.cache.get(key) ?? null);
    const pending = this.pendingReads.get(key);
    if (pending !== undefined) return pending;

    let read: Promise<string | null>;
    try {
      read = this.backing.get(key);
    } catch (error) {
      read = Promise.reject(error);
    }
    const settled = read.then(
      (stored) => {
        this.pendingReads.delete(key);
        // A write started meanwhile is newer than what was read.
        if (!this.cache.has(key)) this.cache.set(key, stored);
        return this.cache.get(key) ?? null;
      },
      (error: unknown) => {
        this.pendingReads.delete(key);
        throw error;
      },
    );
    this.pendingReads.set(key, settled);
    return settled;
  }

  protected write(key: string, value: string | null): Promise<void> {
    this.cache.set(key, value);
    const applied = this.tail.then(() =>
      value === null ? this.backing.remove(key) : this.backing.set(key, value),
    );
    // The next operation waits for this one, whatever its outcome. This handler also marks a
    // failure as handled, so a caller who does not wait causes no unhandled rejection, while a
    // caller who awaits `applied` still sees it.
    this.tail = applied.catch(() => undefined);
    return applied;
  }
}
