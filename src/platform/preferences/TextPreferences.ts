import type { PreferencesStore } from '../ports';
import { boolToText, textToBool } from './storedBool';

/**
 * A preference store over texts: booleans are kept as "true"/"false", and a removal writes
 * null. Subclasses say how a text is read and written.
 */
export abstract class TextPreferences implements PreferencesStore {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, value: string | null): Promise<void>;
  abstract watch(key: string, listener: (value: string | null) => void): () => void;
  abstract reread(key: string): Promise<string | null>;

  getString(key: string): Promise<string | null> {
    return this.read(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return textToBool(await this.read(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, boolToText(value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null);
  }
}
