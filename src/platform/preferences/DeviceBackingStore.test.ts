import { describe, expect, it } from 'vitest';
import type { BackingStore } from './BackingStore';
import { DeviceBackingStore } from './DeviceBackingStore';

class MapBacking implements BackingStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

describe('DeviceBackingStore', () => {
  it.each([
    { native: true, key: 'token', store: 'secure' },
    { native: true, key: 'phone', store: 'plain' },
    { native: true, key: 'showIntro', store: 'plain' },
    { native: false, key: 'token', store: 'plain' },
    { native: false, key: 'phone', store: 'plain' },
  ])('native=$native keeps "$key" in the $store store', async ({ native, key, store }) => {
    const plain = new MapBacking();
    const secure = new MapBacking();
    const device = new DeviceBackingStore(plain, secure, () => native);

    await device.set(key, 'v');
    const [used, other] = store === 'secure' ? [secure, plain] : [plain, secure];
    expect(used.values.get(key)).toBe('v');
    expect(other.values.has(key)).toBe(false);
    expect(await device.get(key)).toBe('v');

    await device.remove(key);
    expect(used.values.has(key)).toBe(false);
  });
});
