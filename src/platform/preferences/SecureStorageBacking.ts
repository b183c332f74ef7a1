import type { BackingStore } from './BackingStore';

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');

let loading: Promise<SecureStorageModule> | null = null;

// Loaded on first use: only native builds keep anything here. The module is what the promise
// resolves to, never the plugin itself: a Capacitor plugin proxy answers every property,
// `then` included, so a promise resolved with one would try to call a native `then`.
function secureStorageModule(): Promise<SecureStorageModule> {
  if (loading === null) {
    loading = import('@aparajita/capacitor-secure-storage');
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** The device's secure storage (the Keychain on iOS, Keystore-encrypted storage on Android). */
export class SecureStorageBacking implements BackingStore {
  async get(key: string): Promise<string | null> {
    const { SecureStorage } = await secureStorageModule();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await secureStorageModule();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await secureStorageModule();
    await SecureStorage.removeItem(key);
  }
}
