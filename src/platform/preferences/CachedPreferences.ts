import type { BackingStore } from './BackingStore';
import { TextPreferences } from './TextPreferences';

type Watcher = (value: string | null) => void;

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
 * - A change the backing store reports from outside this run (another tab) replaces the cached
 *   value and is told to the key's watchers, unless a write of this run to the key is still
 *   on its way: that write lands after the other one, and so is what the key holds.
 */
export class CachedPreferences extends TextPreferences {
  /** Known values; null means known to be absent. */
  private readonly cache = new Map<string, string | null>();
  private readonly pendingReads = new Map<string, Promise<string | null>>();
  /** Writes of this run started but not yet settled, by key. */
  private readonly queuedWrites = new Map<string, number>();
  private readonly watchers = new Map<string, Set<Watcher>>();
  private stopWatchingBacking: (() => void) | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backing: BackingStore) {
    super();
  }

  watch(key: string, listener: Watcher): () => void {
    let forKey = this.watchers.get(key);
    if (forKey === undefined) {
      forKey = new Set();
      this.watchers.set(key, forKey);
    }
    forKey.add(listener);
    if (this.stopWatchingBacking === null && this.backing.watch !== undefined) {
      this.stopWatchingBacking = this.backing.watch((changed, value) => {
        if (changed === null) this.recheckWatched();
        else this.outsideChange(changed, value);
      });
    }
    return () => {
      forKey.delete(listener);
    };
  }

  async reread(key: string): Promise<string | null> {
    if (!this.backing.shared || this.hasQueuedWrite(key)) return this.read(key);
    let stored: string | null;
    try {
      stored = await this.backing.get(key);
    } catch (error) {
      // Nothing newer can be known: what this run holds stands, if it holds anything.
      if (this.cache.has(key)) return this.cache.get(key) ?? null;
      throw error;
    }
    this.outsideChange(key, stored);
    return this.cache.get(key) ?? null;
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
    this.queuedWrites.set(key, (this.queuedWrites.get(key) ?? 0) + 1);
    const applied = this.tail.then(() =>
      value === null ? this.backing.remove(key) : this.backing.set(key, value),
    );
    const done = () => {
      const left = (this.queuedWrites.get(key) ?? 1) - 1;
      if (left === 0) this.queuedWrites.delete(key);
      else this.queuedWrites.set(key, left);
    };
    // The next operation waits for this one, whatever its outcome. This handler also marks a
    // failure as handled, so a caller who does not wait causes no unhandled rejection, while a
    // caller who awaits `applied` still sees it.
    this.tail = applied.then(done, done);
    return applied;
  }

  private hasQueuedWrite(key: string): boolean {
    return (this.queuedWrites.get(key) ?? 0) > 0;
  }

  private outsideChange(key: string, value: string | null): void {
    if (this.hasQueuedWrite(key)) return;
    if (this.cache.has(key) && this.cache.get(key) === value) return;
    this.cache.set(key, value);
    for (const watcher of [...(this.watchers.get(key) ?? [])]) watcher(value);
  }

  /** Anything may have changed (storage cleared elsewhere, a page back from the cache): read the watched keys again. */
  private recheckWatched(): void {
    for (const key of this.watchers.keys()) {
      this.reread(key).catch(() => {
        // Unreadable now: what this run holds stands.
      });
    }
  }
}
