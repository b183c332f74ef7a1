import { Capacitor } from '@capacitor/core';
import type { BackingStore, OutsideChangeListener } from './BackingStore';
import { CapacitorPreferencesBacking } from './CapacitorPreferencesBacking';
import { SecureStorageBacking } from './SecureStorageBacking';

/** Keys whose values are secrets: kept in the device's secure storage on native builds. */
export const secretKeys: ReadonlySet<string> = new Set(['token']);

/**
 * The preference that tells a start of this installation from the first start after an
 * install: the app's preferences go with the app when it is deleted, the secure store's items
 * (the iOS Keychain) do not.
 */
export const installedKey = 'installed';

/** Plain preferences that every signed-in run of the app leaves (the intro seen, the number a code went to). */
const keysOfEarlierVersions = ['showIntro', 'phone'];

/** The secure store as `DeviceBackingStore` uses it: the plain operations, and removing everything. */
export interface SecureBacking extends BackingStore {
  clear(): Promise<void>;
}

/** Calls `listener` each time the app returns to the foreground; returns the way to stop. */
export type ForegroundEvents = (listener: () => void) => () => void;

const appResumes: ForegroundEvents = (listener) => {
  const handle = import('@capacitor/app').then(({ App }) => App.addListener('resume', listener));
  handle.catch(() => {
    // No lifecycle events here: nothing is read again.
  });
  return () => {
    handle.then((h) => h.remove()).catch(() => {});
  };
};

/**
 * Whether the phone's stores may be locked now: the iOS Keychain keeps the app's items only while
 * the phone is unlocked, and gives nothing (no error) for them while it is locked; before the
 * first unlock since the phone was turned on the app's preferences read as empty too. Only a
 * run in the background can meet it (started by a push, say, before the user unlocks the phone).
 */
export type MayBeLocked = () => Promise<boolean>;

const keychainMayBeLocked: MayBeLocked = async () => {
  if (Capacitor.getPlatform() !== 'ios') return false;
  try {
    const { App } = await import('@capacitor/app');
    return !(await App.getState()).isActive;
  } catch {
    return false;
  }
};

const failedRead = Symbol('failed read');

/**
 * The device's own stores: on native builds the secret keys go to secure storage and the rest
 * to Capacitor Preferences; on the web everything goes to Preferences (localStorage), since a
 * browser has no storage a page's own scripts cannot read.
 *
 * On native builds, before the secure store's first operation of a run:
 * - The first start after an install (no `installedKey` preference) clears what the secure
 *   store still holds from an earlier installation, or from a backup restored onto this phone,
 *   so that it starts signed out. The first start of this version over an earlier one, which
 *   wrote no marker but left its preferences, keeps its session and writes it again. It clears only when the store gives a session or cannot be
 *   read: an iPhone started before its first unlock reads neither its preferences nor its
 *   Keychain and so seems new, but its Keychain then gives nothing, and nothing is cleared.
 *   (A Keychain that reads proves the phone unlocked, and then its preferences read too.) When
 *   nothing is found while the phone may be locked, the marker waits for a later operation.
 * - A secret or a preference that reads as nothing while the phone may be locked fails as
 *   unreadable; such a preference is read again at the next return to the foreground once the
 *   phone is not locked, and what it holds then is reported to `watch`.
 * - A secret that read as nothing, or could not be read, is read again each time the app
 *   returns to the foreground until this run writes it; a value found then is reported to
 *   `watch` (an iPhone started in the background while locked).
 */
export class DeviceBackingStore implements BackingStore {
  private secureReady: Promise<void> | null = null;
  /** What the secret keys read as, until this run writes them. */
  private readonly secretsRead = new Map<string, string | null | typeof failedRead>();
  private readonly secretsWritten = new Set<string>();
  /** Preferences that read as nothing while the phone may have been locked, until read again or written. */
  private readonly plainUnread = new Set<string>();
  /** Secrets of an earlier installation that could not be cleared: never used, until this run writes them. */
  private readonly leftovers = new Set<string>();
  /** Whether `installedKey` is known to be stored. */
  private installedMarked = false;

  constructor(
    private readonly plain: BackingStore = new CapacitorPreferencesBacking(),
    private readonly secure: SecureBacking = new SecureStorageBacking(),
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly foreground: ForegroundEvents = appResumes,
    private readonly mayBeLocked: MayBeLocked = keychainMayBeLocked,
  ) {}

  get shared(): boolean {
    return this.plain.shared === true;
  }

  async get(key: string): Promise<string | null> {
    if (!this.isSecret(key)) return this.getPlain(key);
    await this.prepareSecure();
    if (this.leftovers.has(key)) return null;
    try {
      const value = await this.secure.get(key);
      // Nothing from a Keychain that may be locked is not known to be nothing.
      if (value === null && (await this.mayBeLocked())) throw new Error('the secure store may be locked');
      if (!this.secretsWritten.has(key)) this.secretsRead.set(key, value);
      return value;
    } catch (error) {
      if (!this.secretsWritten.has(key)) this.secretsRead.set(key, failedRead);
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.isSecret(key)) {
      this.plainUnread.delete(key);
      return this.plain.set(key, value);
    }
    this.secretsWritten.add(key);
    this.secretsRead.delete(key);
    await this.prepareSecure();
    this.leftovers.delete(key);
    await this.secure.set(key, value);
    await this.markInstalled();
  }

  async remove(key: string): Promise<void> {
    if (!this.isSecret(key)) {
      this.plainUnread.delete(key);
      return this.plain.remove(key);
    }
    this.secretsWritten.add(key);
    this.secretsRead.delete(key);
    await this.prepareSecure();
    this.leftovers.delete(key);
    await this.secure.remove(key);
    await this.markInstalled();
  }

  watch(listener: OutsideChangeListener): () => void {
    const stopPlain = this.plain.watch?.(listener) ?? (() => {});
    if (!this.isNative()) return stopPlain;
    const stopForeground = this.foreground(() => {
      this.readSecretsAgain(listener).catch(() => {});
      this.readPlainAgain(listener).catch(() => {});
    });
    return () => {
      stopPlain();
      stopForeground();
    };
  }

  /**
   * A preference that reads as nothing while the phone may be locked is not known to be
   * nothing: an iPhone before its first unlock gives the app's preferences as empty.
   */
  private async getPlain(key: string): Promise<string | null> {
    const value = await this.plain.get(key);
    if (value === null && this.isNative() && (await this.mayBeLocked())) {
      this.plainUnread.add(key);
      throw new Error('the preferences may be locked');
    }
    return value;
  }

  /** Preferences that read as nothing while locked, read again once the phone is not. */
  private async readPlainAgain(listener: OutsideChangeListener): Promise<void> {
    if (this.plainUnread.size === 0 || (await this.mayBeLocked())) return;
    for (const key of [...this.plainUnread]) {
      let value: string | null;
      try {
        value = await this.plain.get(key);
      } catch {
        continue;
      }
      if (!this.plainUnread.delete(key)) continue; // written meanwhile
      listener(key, value);
    }
  }

  private async readSecretsAgain(listener: OutsideChangeListener): Promise<void> {
    if (this.secretsRead.size === 0) return;
    await this.prepareSecure();
    for (const [key, before] of [...this.secretsRead]) {
      if (this.leftovers.has(key)) continue;
      if (typeof before === 'string' && before !== '') continue;
      let value: string | null;
      try {
        value = await this.secure.get(key);
      } catch {
        continue;
      }
      if (this.secretsWritten.has(key) || value === null || value === '') continue;
      this.secretsRead.set(key, value);
      listener(key, value);
    }
  }

  private isSecret(key: string): boolean {
    return secretKeys.has(key) && this.isNative();
  }

  private prepareSecure(): Promise<void> {
    if (this.secureReady === null) {
      const ready = this.clearAfterInstall().then((done) => {
        // Put off while the phone may be locked: the next operation looks again.
        if (!done && this.secureReady === ready) this.secureReady = null;
      });
      this.secureReady = ready;
    }
    return this.secureReady;
  }

  /** Gives false when it was put off: nothing can be told while the phone may be locked. */
  private async clearAfterInstall(): Promise<boolean> {
    let installed: string | null;
    try {
      installed = await this.plain.get(installedKey);
    } catch {
      return true; // not known: nothing is cleared on a guess
    }
    if (installed !== null) {
      this.installedMarked = true;
      return true;
    }
    const held: string[] = [];
    const readable = new Map<string, string>();
    for (const key of secretKeys) {
      try {
        const value = await this.secure.get(key);
        if (value !== null && value !== '') {
          held.push(key);
          readable.set(key, value);
        }
      } catch {
        held.push(key); // an entry is there, and of no use to anyone
      }
    }
    if (held.length > 0 && readable.size === held.length && (await this.updatedInPlace())) {
      // The first start of this version over an earlier one: its session stays, written again
      // with this version's settings (on iOS this device only; it was written to travel before).
      try {
        for (const [key, value] of readable) await this.secure.set(key, value);
      } catch {
        // It stays as it was, and so does the missing marker: the next start tries again (a
        // write of the key in this run gives it this version's settings and marks it then).
        return true;
      }
      await this.markInstalled();
      return true;
    }
    if (held.length === 0) {
      // Nothing to clear. A locked iPhone reads its preferences as empty, so the marker may be
      // there all the same, and a write to them then may not last: it waits for a later operation.
      if (await this.mayBeLocked()) return false;
    } else {
      // A Keychain that gave an item is unlocked, so its preferences read, and the marker is
      // really missing.
      try {
        await this.secure.clear();
      } catch {
        // Not used in this run, and cleared at the next start, which counts as a first one again.
        for (const key of held) this.leftovers.add(key);
        return true;
      }
    }
    await this.markInstalled();
    return true;
  }

  /**
   * Whether the app's preferences hold what an earlier version of the app left on this
   * installation (they go when the app is deleted, so a reinstall has none). An earlier version
   * wrote no `installedKey`.
   */
  private async updatedInPlace(): Promise<boolean> {
    for (const key of keysOfEarlierVersions) {
      try {
        if ((await this.plain.get(key)) !== null) return true;
      } catch {
        // not readable: no sign of an earlier version
      }
    }
    return false;
  }

  /** The secure store holds nothing of an earlier installation any more (or only what this run wrote). */
  private async markInstalled(): Promise<void> {
    if (this.installedMarked) return;
    try {
      await this.plain.set(installedKey, 'true');
      this.installedMarked = true;
    } catch {
      // Tried again at the next write; until then the next start counts as a first one.
    }
  }
}
