import { Capacitor } from '@capacitor/core';
import type { BackingStore } from './BackingStore';
import { CapacitorPreferencesBacking } from './CapacitorPreferencesBacking';
import { SecureStorageBacking } from './SecureStorageBacking';

/** Keys whose values are secrets: kept in the device's secure storage on native builds. */
export const secretKeys: ReadonlySet<string> = new Set(['token']);

/**
 * The device's own stores: on native builds the secret keys go to secure storage and the rest
 * to Capacitor Preferences; on the web everything goes to Preferences (localStorage), since a
 * browser has no storage a page's own scripts cannot read.
 */
export class DeviceBackingStore implements BackingStore {
  constructor(
    private readonly plain: BackingStore = new CapacitorPreferencesBacking(),
    private readonly secure: BackingStore = new SecureStorageBacking(),
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  get(key: string): Promise<string | null> {
    return this.storeFor(key).get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.storeFor(key).set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storeFor(key).remove(key);
  }

  private storeFor(key: string): BackingStore {
    return secretKeys.has(key) && this.isNative() ? this.secure : this.plain;
  }
}
