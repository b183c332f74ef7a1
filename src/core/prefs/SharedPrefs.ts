import type { PreferencesStore } from '@/platform/ports';
import { services } from '@/platform/registry';

const keyToken = 'token';
const keyPhone = 'phone';
const keyShowIntro = 'showIntro';

/**
 * The three values kept on the device. Holds no state: any number of instances share the
 * platform store. Writes are started, not awaited (the store shows a started write to every
 * later read at once) and a failed write is ignored; a read fails when the store does.
 */
export class SharedPrefs {
  async getToken(): Promise<string> {
    return (await store().getString(keyToken)) ?? '';
  }

  /** The token, or the empty text when it cannot be read: a call that sends it goes out all the same. */
  async tokenToSend(): Promise<string> {
    try {
      return await this.getToken();
    } catch {
      return '';
    }
  }

  /** Tells each token stored from outside this run (another tab, or a token that reads only now). */
  watchToken(listener: (token: string) => void): () => void {
    return store().watch(keyToken, (value) => listener(value ?? ''));
  }

  /** Tells each intro flag found from outside this run (one that could not be read at the start reads now). */
  watchShowIntro(listener: (show: boolean) => void): () => void {
    return store().watch(keyShowIntro, (value) => listener(value !== 'false'));
  }

  async setToken(token: string): Promise<void> {
    startWrite(store().setString(keyToken, token));
  }

  async getPhone(): Promise<string> {
    return (await store().getString(keyPhone)) ?? '';
  }

  /** The phone number as stored now, where another tab may have changed it (the web build). */
  async storedPhone(): Promise<string> {
    return (await store().reread(keyPhone)) ?? '';
  }

  async setPhone(phone: string): Promise<void> {
    startWrite(store().setString(keyPhone, phone));
  }

  async isShowIntro(): Promise<boolean> {
    return (await store().getBool(keyShowIntro)) ?? true;
  }

  async setShowIntro(show: boolean): Promise<void> {
    startWrite(store().setBool(keyShowIntro, show));
  }

  /** Empties the token; the phone and the intro flag stay. */
  async clear(): Promise<void> {
    startWrite(store().setString(keyToken, ''));
  }
}

function store(): PreferencesStore {
  return services().preferences;
}

function startWrite(write: Promise<void>): void {
  write.catch(() => {
    // The write-through cache keeps the value for this run; nothing else to do.
  });
}
