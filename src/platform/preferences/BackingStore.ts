/** A change of a stored key made outside this run; `key` null means any key may have changed. */
export type OutsideChangeListener = (key: string | null, value: string | null) => void;

/** Where preference texts are kept on the device; `CachedPreferences` sits in front of it. */
export interface BackingStore {
  /** The stored text, or null when the key has none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Tells of changes that this run did not make: another tab of the web build writing the same
   * storage, or a secret that could not be read earlier and reads now. Returns the way to stop.
   */
  watch?(listener: OutsideChangeListener): () => void;
  /** Whether others (another tab) write the same storage, so a fresh read may differ from what this run knows. */
  readonly shared?: boolean;
}
