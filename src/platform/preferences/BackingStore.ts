/** Where preference texts are kept on the device; `CachedPreferences` sits in front of it. */
export interface BackingStore {
  /** The stored text, or null when the key has none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
