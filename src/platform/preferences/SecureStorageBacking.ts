import { type Loader, loadOnce } from '../loading/loadOnce';
import type { BackingStore } from './BackingStore';

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');
type SecureStoragePlugin = SecureStorageModule['SecureStorage'];

/**
 * How the plugin is reached; tests hand in their own. Resolves to the module, never to the
 * plugin itself: a Capacitor plugin proxy answers every property, `then` included, so a promise
 * resolved with one would try to call a native `then`.
 */
export type SecureStorageLoader = () => Promise<Pick<SecureStorageModule, 'SecureStorage' | 'KeychainAccess'>>;

const loadPlugin: SecureStorageLoader = () => import('@aparajita/capacitor-secure-storage');

/**
 * The device's secure storage (the Keychain on iOS, Keystore-encrypted storage on Android).
 *
 * - On iOS every item is written "when unlocked, this device only": it is neither restored
 *   from a backup onto another iPhone nor carried to a new one. The plugin keeps its default
 *   accessibility in its own JavaScript object and sends it with each write, so it is set once
 *   per run, before the first operation goes out. (Android ignores it.)
 * - A write that fails is tried once more after removing the entry: an Android entry whose
 *   Keystore key was invalidated can neither be read nor written over, but it can be removed,
 *   and the write after that makes a new key.
 */
export class SecureStorageBacking implements BackingStore {
  /** The plugin, once its default accessibility is set; a module that failed to load is loaded again by the next operation. */
  private readonly prepared: Loader<{ storage: SecureStoragePlugin }>;

  constructor(load: SecureStorageLoader = loadPlugin) {
    this.prepared = loadOnce(() =>
      load().then(async ({ SecureStorage, KeychainAccess }) => {
        await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
        // Wrapped: the plugin itself must not be what a promise resolves to.
        return { storage: SecureStorage };
      }),
    );
  }

  async get(key: string): Promise<string | null> {
    const { storage } = await this.prepared();
    return storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { storage } = await this.prepared();
    try {
      await storage.setItem(key, value);
    } catch {
      await storage.removeItem(key).catch(() => {});
      await storage.setItem(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    const { storage } = await this.prepared();
    await storage.removeItem(key);
  }

  /** Removes every item the app keeps in the secure store. */
  async clear(): Promise<void> {
    const { storage } = await this.prepared();
    await storage.clear();
  }
}
