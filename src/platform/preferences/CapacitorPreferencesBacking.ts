import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { BackingStore, OutsideChangeListener } from './BackingStore';

/** The prefix under which the web implementation of Capacitor Preferences keeps its keys in localStorage. */
const webPreferencesPrefix = 'CapacitorStorage.';

/** Capacitor's preference store: the platform's preferences on native builds, localStorage on the web. */
export class CapacitorPreferencesBacking implements BackingStore {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  /** Every tab of the web build shares its localStorage; a phone's web view is alone with its preferences. */
  get shared(): boolean {
    return !this.isNative();
  }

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

  /**
   * In the web build: another tab's writes (the `storage` event, which a page never gets for
   * its own writes), and a page shown again from the back-forward cache, which heard nothing
   * while it was there. On native builds nobody else writes the app's preferences.
   */
  watch(listener: OutsideChangeListener): () => void {
    if (this.isNative() || typeof window === 'undefined') return () => {};
    const onStorage = (event: StorageEvent) => {
      if (event.key === null) {
        listener(null, null);
        return;
      }
      if (!event.key.startsWith(webPreferencesPrefix)) return;
      listener(event.key.slice(webPreferencesPrefix.length), event.newValue);
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener(null, null);
    };
    window.addEventListener('storage', onStorage);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      window.removeEventListener('storage', onStorage);
      window.removeEventListener('pageshow', onPageShow);
    };
  }
}
