import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installServices } from '@/platform/registry';
import { MemoryPreferences } from '../testing/coreTestKit';
import { SharedPrefs } from './SharedPrefs';

vi.mock('@/platform/registry', async () => (await import('../testing/coreTestKit')).memoryRegistry());

let store: MemoryPreferences;
beforeEach(() => {
  store = new MemoryPreferences();
  installServices({ preferences: store });
});

describe('SharedPrefs', () => {
  it('reads the defaults from an empty store', async () => {
    const prefs = new SharedPrefs();
    expect([await prefs.getToken(), await prefs.getPhone(), await prefs.isShowIntro()]).toEqual(['', '', true]);
  });

  it('writes under "token", "phone" and "showIntro", seen by a read at once, before the write settles', async () => {
    const writer = new SharedPrefs();
    const pending = [writer.setToken('t1'), writer.setPhone('09120000000'), writer.setShowIntro(false)];
    // Another instance reads the same store.
    const reader = new SharedPrefs();
    expect([await reader.getToken(), await reader.getPhone(), await reader.isShowIntro()]).toEqual([
      't1',
      '09120000000',
      false,
    ]);
    await Promise.all(pending);
    expect(Object.fromEntries(store.values)).toEqual({ token: 't1', phone: '09120000000', showIntro: 'false' });
  });

  it('clear empties the token and keeps the phone and the intro flag', async () => {
    store.values.set('token', 't1').set('phone', '0912').set('showIntro', 'false');
    await new SharedPrefs().clear();
    expect(Object.fromEntries(store.values)).toEqual({ token: '', phone: '0912', showIntro: 'false' });
  });

  it('a failed write is ignored; a failed read fails', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      store.writeFailure = new Error('write failed');
      await expect(new SharedPrefs().setToken('t2')).resolves.toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
      store.readFailure = new Error('store unreadable');
      await expect(new SharedPrefs().getToken()).rejects.toThrow('store unreadable');
      await expect(new SharedPrefs().isShowIntro()).rejects.toThrow('store unreadable');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
