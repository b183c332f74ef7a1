import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackingStore } from './BackingStore';
import { CachedPreferences } from './CachedPreferences';

type Op = { kind: 'get' | 'set' | 'remove'; key: string; value?: string };

/** A backing store whose operations finish only when the test says so. */
class ManualBacking implements BackingStore {
  shared = true;
  private outside: ((key: string | null, value: string | null) => void) | null = null;
  readonly started: Op[] = [];
  readonly stored = new Map<string, string>();
  private readonly finishers: { op: Op; finish: (fail?: Error) => void }[] = [];

  get(key: string): Promise<string | null> {
    return this.start({ kind: 'get', key }, () => this.stored.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.start({ kind: 'set', key, value }, () => {
      this.stored.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.start({ kind: 'remove', key }, () => {
      this.stored.delete(key);
    });
  }

  watch(listener: (key: string | null, value: string | null) => void): () => void {
    this.outside = listener;
    return () => {
      this.outside = null;
    };
  }

  /** Another tab writes the same storage (null key: it was cleared). */
  writeOutside(key: string | null, value: string | null): void {
    if (key === null) this.stored.clear();
    else if (value === null) this.stored.delete(key);
    else this.stored.set(key, value);
    this.outside?.(key, value);
  }

  /** Finishes the oldest unfinished operation, failing it when given an error. */
  finishNext(fail?: Error): void {
    const next = this.finishers.shift();
    if (next === undefined) throw new Error('nothing to finish');
    next.finish(fail);
  }

  async finishAll(): Promise<void> {
    await settle();
    while (this.finishers.length > 0) {
      this.finishNext();
      await settle();
    }
  }

  private start<T>(op: Op, apply: () => T): Promise<T> {
    this.started.push(op);
    return new Promise<T>((resolve, reject) => {
      this.finishers.push({
        op,
        finish: (fail) => (fail ? reject(fail) : resolve(apply())),
      });
    });
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('CachedPreferences', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows a started write to every later read before the backing store has it', async () => {
    const backing = new ManualBacking();
    const prefs = new CachedPreferences(backing);

    void prefs.setString('token', 'abc');
    expect(await prefs.getString('token')).toBe('abc');

    void prefs.setBool('showIntro', false);
    expect(await prefs.getBool('showIntro')).toBe(false);

    void prefs.remove('token');
    expect(await prefs.getString('token')).toBeNull();

    // Nothing reached the backing store yet, and the reads never asked it.
    expect(backing.stored.size).toBe(0);
    expect(backing.started.filter((op) => op.kind === 'get')).toEqual([]);
  });

  it('applies writes to the backing store one at a time, in the order they were started', async () => {
    const backing = new ManualBacking();
    const prefs = new CachedPreferences(backing);

    const first = prefs.setString('phone', '0912');
    const second = prefs.setString('token', 't1');
    const third = prefs.remove('phone');
    const fourth = prefs.setString('token', 't2');
    await settle();
    // Only the first has been handed to the store; the rest wait for it.
    expect(backing.started).toEqual([{ kind: 'set', key: 'phone', value: '0912' }]);

    backing.finishNext(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    await backing.finishAll();
    await Promise.all([second, third, fourth]);

    expect(backing.started).toEqual([
      { kind: 'set', key: 'phone', value: '0912' },
      { kind: 'set', key: 'token', value: 't1' },
      { kind: 'remove', key: 'phone' },
      { kind: 'set', key: 'token', value: 't2' },
    ]);
    expect(Object.fromEntries(backing.stored)).toEqual({ token: 't2' });
  });

  it('asks the backing store once for an uncached key, then answers from memory', async () => {
    const backing = new ManualBacking();
    backing.stored.set('phone', '0912');
    const prefs = new CachedPreferences(backing);

    const reads = [prefs.getString('phone'), prefs.getString('phone')];
    await backing.finishAll();
    expect(await Promise.all(reads)).toEqual(['0912', '0912']);
    expect(await prefs.getString('phone')).toBe('0912');

    // An absent key is remembered as absent too.
    const missing = prefs.getString('missing');
    await backing.finishAll();
    expect(await missing).toBeNull();
    expect(await prefs.getString('missing')).toBeNull();
    expect(backing.started).toEqual([
      { kind: 'get', key: 'phone' },
      { kind: 'get', key: 'missing' },
    ]);
  });

  it('keeps a value written while a backing read of the same key was under way', async () => {
    const backing = new ManualBacking();
    backing.stored.set('token', 'old');
    const prefs = new CachedPreferences(backing);

    const early = prefs.getString('token');
    void prefs.setString('token', 'new');
    backing.finishNext(); // the read answers "old" after the write started
    await early;
    expect(await prefs.getString('token')).toBe('new');
    await backing.finishAll();
    expect(backing.stored.get('token')).toBe('new');
  });

  it('does not cache a failed read, so the next read asks again', async () => {
    const backing = new ManualBacking();
    backing.stored.set('token', 'abc');
    const prefs = new CachedPreferences(backing);

    const failing = prefs.getString('token');
    backing.finishNext(new Error('locked'));
    await expect(failing).rejects.toThrow('locked');

    const retry = prefs.getString('token');
    backing.finishNext();
    expect(await retry).toBe('abc');
  });

  it('keeps the value of a failed write for the run, without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const backing = new ManualBacking();
      const prefs = new CachedPreferences(backing);

      prefs.setString('token', 'abc'); // started and forgotten
      await settle();
      backing.finishNext(new Error('write failed'));
      await settle();

      expect(await prefs.getString('token')).toBe('abc');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('stores booleans as "true" and "false" and reads any other text as no boolean', async () => {
    const backing = new ManualBacking();
    backing.stored.set('flagText', 'yes');
    backing.stored.set('flagTrue', 'true');
    const prefs = new CachedPreferences(backing);

    void prefs.setBool('showIntro', false);
    await backing.finishAll();
    expect(backing.stored.get('showIntro')).toBe('false');
    expect(await prefs.getString('showIntro')).toBe('false');

    const reads = Promise.all([prefs.getBool('flagText'), prefs.getBool('flagTrue'), prefs.getBool('absent')]);
    await backing.finishAll();
    expect(await reads).toEqual([null, true, null]);
  });

  it('takes a change made by another tab at once and tells the key\'s watchers, but not the others', async () => {
    const backing = new ManualBacking();
    backing.stored.set('token', 'shared-session');
    const prefs = new CachedPreferences(backing);
    const read = prefs.getString('token');
    await backing.finishAll();
    expect(await read).toBe('shared-session');

    const tokens: (string | null)[] = [];
    const phones: (string | null)[] = [];
    prefs.watch('token', (value) => tokens.push(value));
    prefs.watch('phone', (value) => phones.push(value));
    backing.writeOutside('token', '');
    backing.writeOutside('token', ''); // the same value again tells nothing
    backing.writeOutside('showIntro', 'false');
    expect(tokens).toEqual(['']);
    expect(phones).toEqual([]);
    // Read from memory, without asking the backing store again.
    expect(await prefs.getString('token')).toBe('');
    expect(await prefs.getString('showIntro')).toBe('false');
    expect(backing.started.filter((op) => op.kind === 'get')).toHaveLength(1);
  });

  it('keeps its own write when another tab writes the same key while that write is on its way', async () => {
    const backing = new ManualBacking();
    const prefs = new CachedPreferences(backing);
    const heard: (string | null)[] = [];
    prefs.watch('token', (value) => heard.push(value));
    void prefs.setString('token', 'mine');
    backing.writeOutside('token', 'theirs');
    expect(await prefs.getString('token')).toBe('mine');
    await backing.finishAll();
    expect(backing.stored.get('token')).toBe('mine'); // ours landed last, and the other tab hears of it
    expect(heard).toEqual([]);
    // Once it has landed, the next change from outside counts again.
    backing.writeOutside('token', 'theirs again');
    expect(heard).toEqual(['theirs again']);
  });

  it('reads the watched keys again when the whole storage may have changed', async () => {
    const backing = new ManualBacking();
    backing.stored.set('token', 't');
    const prefs = new CachedPreferences(backing);
    const read = prefs.getString('token');
    await backing.finishAll();
    await read;
    const heard: (string | null)[] = [];
    prefs.watch('token', (value) => heard.push(value));
    backing.writeOutside(null, null);
    await backing.finishAll();
    expect(heard).toEqual([null]);
  });

  it('reread asks a shared store afresh, tells the watchers of a change, and keeps what it knows when the store fails', async () => {
    const backing = new ManualBacking();
    backing.stored.set('phone', '0912');
    const prefs = new CachedPreferences(backing);
    const first = prefs.getString('phone');
    await backing.finishAll();
    await first;
    const heard: (string | null)[] = [];
    prefs.watch('phone', (value) => heard.push(value));

    backing.stored.set('phone', '0935'); // written elsewhere, no event heard (a page back from the cache)
    const fresh = prefs.reread('phone');
    await backing.finishAll();
    expect(await fresh).toBe('0935');
    expect(heard).toEqual(['0935']);

    const failing = prefs.reread('phone');
    await settle();
    backing.finishNext(new Error('blocked'));
    expect(await failing).toBe('0935');

    // A store nobody else writes: the cache answers.
    backing.shared = false;
    backing.stored.set('phone', 'changed under us');
    expect(await prefs.reread('phone')).toBe('0935');
  });
});
