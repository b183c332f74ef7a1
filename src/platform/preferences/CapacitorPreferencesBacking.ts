import { Preferences } from '@capacitor/preferences';
import type { BackingStore } from './BackingStore';

/** Capacitor's preference store: the platform's preferences on native builds, localStorage on the web. */
export class CapacitorPreferencesBacking implements BackingStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
