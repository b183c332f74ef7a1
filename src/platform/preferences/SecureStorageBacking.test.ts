/*
 * Runs `SecureStorageBacking` through the plugin's real JavaScript down to a fake native layer, so
 * the tests see the prefixed keys and the accessibility that would reach the phone.
 * `pluginOnPhone` returns the backing together with the items, the set of refused entries and the
 * log of native calls. Tests seed or break entries directly in those, then act through the
 * backing.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { describe, expect, it } from 'vitest';
import { SecureStorageBacking } from './SecureStorageBacking';

/**
 * The plugin's own JavaScript over a stand-in of its native side, which keeps each item with
 * the accessibility it was written with (the iOS Keychain's) and can be made to refuse an
 * entry, as Android does for one whose Keystore key was invalidated (read and write fail,
 * removal works).
 */
function pluginOnPhone() {
  const items = new Map<string, { data: string; access: unknown }>();
  const broken = new Set<string>();
  const calls: string[] = [];
  const native = {
    internalGetItem: async ({ prefixedKey }: { prefixedKey: string }) => {
      calls.push(`get ${prefixedKey}`);
      if (broken.has(prefixedKey)) throw new Error('osError');
      // A missing item gives null data and not an error, which keeps it distinct from a refused
      // entry.
      return { data: items.get(prefixedKey)?.data ?? null };
    },
    internalSetItem: async ({ prefixedKey, data, access }: { prefixedKey: string; data: string; access: unknown }) => {
      calls.push(`set ${prefixedKey}`);
      // Thrown before the item is stored, so repeating the write alone cannot succeed; the entry
      // has to be removed first.
      if (broken.has(prefixedKey)) throw new Error('osError');
      items.set(prefixedKey, { data, access });
    },
    internalRemoveItem: async ({ prefixedKey }: { prefixedKey: string }) => {
      calls.push(`remove ${prefixedKey}`);
      broken.delete(prefixedKey);
      return { success: items.delete(prefixedKey) };
    },
    internalClearItemsWithPrefix: async ({ prefix }: { prefix: string }) => {
      calls.push(`clear ${prefix}`);
      // The keys are copied before the loop deletes from the map, and items under other prefixes
      // stay.
      for (const key of [...items.keys()]) if (key.startsWith(prefix)) items.delete(key);
      broken.clear();
    },
    internalGetPrefixedKeys: async () => ({ keys: [...items.keys()] }),
    setSynchronizeKeychain: async () => {},
  };
  const plugin = new SecureStorageNative(native as never);
  // The backing gets the plugin through an async loader, so the test can hand it this instance in
  // place of the one a device would load.
  const backing = new SecureStorageBacking(async () => ({ SecureStorage: plugin as never, KeychainAccess }));
  return { backing, items, broken, calls };
}

/** Items of these accessibilities are restored from a backup onto another iPhone. */
const migrating = new Set([KeychainAccess.whenUnlocked, KeychainAccess.afterFirstUnlock]);

describe('SecureStorageBacking', () => {
  // The token is written twice so that both a new item and an overwritten one are covered. The map
  // then holds two items, and the loop checks the accessibility of each.
  it('writes every item "when unlocked, this device only", from the first write of the run on', async () => {
    const { backing, items } = pluginOnPhone();
    await backing.set('token', 'first');
    await backing.set('token', 'renewed');
    await backing.set('other', 'x');
    for (const [key, item] of items) {
      expect(migrating.has(item.access as KeychainAccess), `${key} would travel with a backup`).toBe(false);
      expect(item.access).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);
    }
    expect(await backing.get('token')).toBe('renewed');
  });

  it('replaces an entry that can be neither read nor written by removing it first', async () => {
    const { backing, items, broken, calls } = pluginOnPhone();
    // Seeded under the full prefixed key, since the native layer never sees the bare name `token`.
    items.set('capacitor-storage_token', { data: 'lost', access: KeychainAccess.whenUnlockedThisDeviceOnly });
    broken.add('capacitor-storage_token');
    await expect(backing.get('token')).rejects.toThrow();
    await backing.set('token', 'new');
    // The first logged call is the failed read, which `slice(1)` skips. What remains is the
    // refused write, the removal that lifts the refusal, and the write that succeeds.
    expect(calls.slice(1)).toEqual(['set capacitor-storage_token', 'remove capacitor-storage_token', 'set capacitor-storage_token']);
    expect(await backing.get('token')).toBe('new');
  });

  it('clears every item under the app\'s prefix', async () => {
    const { backing, items } = pluginOnPhone();
    await backing.set('token', 't');
    // Placed directly in the map, because a write through the backing would get the app's own
    // prefix and be cleared with the rest.
    items.set('another-app_token', { data: 'theirs', access: 0 });
    await backing.clear();
    expect([...items.keys()]).toEqual(['another-app_token']);
  });
});
