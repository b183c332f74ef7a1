import { describe, expect, it } from 'vitest';
import { CachedPreferences } from './CachedPreferences';
import { DeviceBackingStore, installedKey, type SecureBacking } from './DeviceBackingStore';

class MapBacking implements SecureBacking {
  readonly values = new Map<string, string>();
  /** Keys whose reads fail (a secure entry whose key was lost). */
  readonly unreadable = new Set<string>();
  /** Reads give nothing, as a locked Keychain does on iOS. */
  locked = false;
  /** The app is not (yet) the active one: the Keychain may be locked, whether or not it is. */
  notActive = false;
  failClear = false;
  failSet = false;
  readonly ops: string[] = [];
  async get(key: string) {
    this.ops.push(`get ${key}`);
    if (this.unreadable.has(key)) throw new Error(`${key} unreadable`);
    if (this.locked) return null;
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.ops.push(`set ${key}`);
    if (this.failSet) throw new Error('set failed');
    this.values.set(key, value);
    this.unreadable.delete(key);
  }
  async remove(key: string) {
    this.ops.push(`remove ${key}`);
    this.values.delete(key);
    this.unreadable.delete(key);
  }
  async clear() {
    this.ops.push('clear');
    if (this.failClear) throw new Error('clear failed');
    this.values.clear();
    this.unreadable.clear();
  }
}

/** A phone: its preferences, its secure store and a way to bring the app back to the foreground. */
function phone(plainSeed: Record<string, string>, secureSeed: Record<string, string>, native = true) {
  const plain = new MapBacking();
  const secure = new MapBacking();
  for (const [k, v] of Object.entries(plainSeed)) plain.values.set(k, v);
  for (const [k, v] of Object.entries(secureSeed)) secure.values.set(k, v);
  const resumes: (() => void)[] = [];
  const device = new DeviceBackingStore(
    plain,
    secure,
    () => native,
    (listener) => {
      resumes.push(listener);
      return () => {};
    },
    // A locked Keychain: the app runs in the background.
    async () => secure.locked || secure.notActive,
  );
  const resume = async () => {
    for (const listener of resumes) listener();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { plain, secure, device, resume };
}

describe('DeviceBackingStore', () => {
  it.each([
    { native: true, key: 'token', store: 'secure' },
    { native: true, key: 'phone', store: 'plain' },
    { native: true, key: 'showIntro', store: 'plain' },
    { native: false, key: 'token', store: 'plain' },
    { native: false, key: 'phone', store: 'plain' },
  ])('native=$native keeps "$key" in the $store store', async ({ native, key, store }) => {
    const { plain, secure, device } = phone({ [installedKey]: 'true' }, {}, native);

    await device.set(key, 'v');
    const [used, other] = store === 'secure' ? [secure, plain] : [plain, secure];
    expect(used.values.get(key)).toBe('v');
    expect(other.values.has(key)).toBe(false);
    expect(await device.get(key)).toBe('v');

    await device.remove(key);
    expect(used.values.has(key)).toBe(false);
  });
});

describe('DeviceBackingStore, the first start after an install', () => {
  it.each<{ name: string; plain: Record<string, string>; secure: Record<string, string>; token: string | null; cleared: boolean }>([
    {
      name: 'a reinstall: the Keychain kept the old session, the preferences went with the app',
      plain: {},
      secure: { token: 'old-session' },
      token: null,
      cleared: true,
    },
    { name: 'a fresh install', plain: {}, secure: {}, token: null, cleared: false },
    {
      name: 'the first start of this version over an earlier one, which wrote no marker: the session stays',
      plain: { phone: '0912', showIntro: 'false' },
      secure: { token: 'kept' },
      token: 'kept',
      cleared: false,
    },
    { name: 'a later start of the same installation', plain: { [installedKey]: 'true' }, secure: { token: 'mine' }, token: 'mine', cleared: false },
    { name: 'a signed-out start of the same installation', plain: { [installedKey]: 'true', phone: '0912' }, secure: { token: '' }, token: '', cleared: false },
  ])('$name', async ({ plain: plainSeed, secure: secureSeed, token, cleared }) => {
    const { plain, secure, device } = phone(plainSeed, secureSeed);
    expect(await device.get('token')).toBe(token);
    expect(secure.ops.includes('clear')).toBe(cleared);
    // The marker is kept from then on, and only in the plain preferences.
    expect(plain.values.get(installedKey)).toBe('true');
    expect(secure.values.has(installedKey)).toBe(false);
  });

  it('an update writes the kept session again, so that it takes this version\'s settings', async () => {
    const { secure, device } = phone({ showIntro: 'false' }, { token: 'kept' });
    expect(await device.get('token')).toBe('kept');
    expect(secure.ops).toEqual(['get token', 'set token', 'get token']);
  });

  it('an update whose rewrite fails keeps the session and tries the rewrite again at the next start', async () => {
    const first = phone({ showIntro: 'false' }, { token: 'kept' });
    first.secure.failSet = true;
    expect(await first.device.get('token')).toBe('kept');
    expect(first.plain.values.has(installedKey)).toBe(false);

    const next = phone(Object.fromEntries(first.plain.values), Object.fromEntries(first.secure.values));
    expect(await next.device.get('token')).toBe('kept');
    expect(next.secure.ops).toEqual(['get token', 'set token', 'get token']);
    expect(next.plain.values.get(installedKey)).toBe('true');
  });

  it('clears an entry that cannot be read, and the sign-in after it stores its token', async () => {
    const { plain, secure, device } = phone({}, { token: 'garbled' });
    secure.unreadable.add('token');
    expect(await device.get('token')).toBeNull();
    expect(secure.ops).toEqual(['get token', 'clear', 'get token']);
    await device.set('token', 'new');
    expect(secure.values.get('token')).toBe('new');
    expect(plain.values.get(installedKey)).toBe('true');
  });

  it('clears before the first write too, when the run writes before it reads', async () => {
    const { secure, device } = phone({}, { token: 'old-session' });
    await device.set('token', 'new');
    expect(secure.ops).toEqual(['get token', 'clear', 'set token']);
    expect(secure.values.get('token')).toBe('new');
  });

  it('an iPhone started in the background before its first unlock (preferences and Keychain give nothing) clears nothing and reads as unknown', async () => {
    const { plain, secure, device, resume } = phone({ [installedKey]: 'true' }, { token: 'session' });
    const changes: [string | null, string | null][] = [];
    device.watch((key, value) => changes.push([key, value]));
    plain.locked = true;
    secure.locked = true;
    await expect(device.get('token')).rejects.toThrow('may be locked');
    expect(secure.ops).not.toContain('clear');
    expect(secure.values.get('token')).toBe('session');
    expect(plain.ops.filter((op) => !op.startsWith('get'))).toEqual([]); // nothing written to preferences that seem empty
    // Unlocked, in the foreground: the token is reported, and there for the next read.
    plain.locked = false;
    secure.locked = false;
    await resume();
    expect(changes).toEqual([['token', 'session']]);
    expect(await device.get('token')).toBe('session');
    expect(secure.ops).not.toContain('clear');
  });

  it('a reinstall clears the old session even when its first read comes before the app is active', async () => {
    const { secure, device } = phone({}, { token: 'old-session' });
    secure.notActive = true;
    await expect(device.get('token')).rejects.toThrow('may be locked'); // nothing left to read
    expect(secure.ops).toContain('clear');
    expect(secure.values.has('token')).toBe(false);
  });

  it('a reinstalled app whose first start comes while locked clears the old session once unlocked', async () => {
    const { plain, secure, device, resume } = phone({}, { token: 'old-session' });
    const changes: [string | null, string | null][] = [];
    device.watch((key, value) => changes.push([key, value]));
    secure.locked = true;
    await expect(device.get('token')).rejects.toThrow('may be locked');
    secure.locked = false;
    await resume();
    expect(secure.ops).toContain('clear');
    expect(changes).toEqual([]);
    expect(await device.get('token')).toBeNull();
    expect(plain.values.get(installedKey)).toBe('true');
  });

  it('an unknown marker (the preferences cannot be read) clears nothing', async () => {
    const { plain, secure, device } = phone({}, { token: 'session' });
    plain.unreadable.add(installedKey);
    expect(await device.get('token')).toBe('session');
    expect(secure.ops).toEqual(['get token']);
  });

  it('a session left over that cannot be cleared is not used, and the next start tries again', async () => {
    const { plain, secure, device } = phone({}, { token: 'old-session' });
    secure.failClear = true;
    expect(await device.get('token')).toBeNull();
    expect(plain.values.has(installedKey)).toBe(false);
    // A sign-in replaces it; the marker then says this installation owns what is stored.
    await device.set('token', 'new');
    expect(await device.get('token')).toBe('new');
    expect(plain.values.get(installedKey)).toBe('true');
  });

  it('does nothing of the sort on the web, where the token is a preference like the others', async () => {
    const { plain, device } = phone({ token: 'web-session' }, {}, false);
    expect(await device.get('token')).toBe('web-session');
    expect(plain.values.has(installedKey)).toBe(false);
  });
});

describe('DeviceBackingStore, secrets read again in the foreground', () => {
  async function watched(secureSeed: Record<string, string>) {
    const p = phone({ [installedKey]: 'true' }, secureSeed);
    const changes: [string | null, string | null][] = [];
    p.device.watch((key, value) => changes.push([key, value]));
    return { ...p, changes };
  }

  it('reports a token that could not be read at the start once it reads', async () => {
    const { secure, device, resume, changes } = await watched({ token: 'session' });
    secure.unreadable.add('token');
    await expect(device.get('token')).rejects.toThrow('unreadable');
    await resume();
    expect(changes).toEqual([]);
    secure.unreadable.delete('token');
    await resume();
    expect(changes).toEqual([['token', 'session']]);
    await resume();
    expect(changes).toHaveLength(1);
  });

  it('reads nothing again once the run has written the key, nor when it read a token', async () => {
    const { secure, device, resume, changes } = await watched({ token: 'session' });
    secure.locked = true;
    await expect(device.get('token')).rejects.toThrow('may be locked');
    await device.set('token', '');
    secure.locked = false;
    secure.values.set('token', 'from nowhere');
    await resume();
    expect(changes).toEqual([]);

    const other = await watched({ token: 'session' });
    expect(await other.device.get('token')).toBe('session');
    other.secure.ops.length = 0;
    await other.resume();
    expect(other.secure.ops).toEqual([]);
  });
});


describe('DeviceBackingStore, preferences of an iPhone started before its first unlock', () => {
  it('a preference that reads as nothing while locked fails, is not kept as nothing, and is reported once unlocked', async () => {
    const { plain, secure, device, resume } = phone({ [installedKey]: 'true', phone: '0912', showIntro: 'false' }, { token: '' });
    const changes: [string | null, string | null][] = [];
    device.watch((key, value) => changes.push([key, value]));
    const prefs = new CachedPreferences(device);
    plain.locked = true;
    secure.locked = true;
    await expect(prefs.getString('phone')).rejects.toThrow('may be locked');
    await expect(prefs.getString('showIntro')).rejects.toThrow('may be locked');
    await expect(prefs.getString('sinceLocked')).rejects.toThrow('may be locked');
    await prefs.setString('sinceLocked', 'this run');
    await resume();
    expect(changes).toEqual([]); // still locked

    plain.locked = false;
    secure.locked = false;
    await resume();
    // What this run wrote meanwhile is newer than what is stored: not reported.
    expect(changes).toEqual([
      ['phone', '0912'],
      ['showIntro', 'false'],
    ]);
    expect(await prefs.getString('phone')).toBe('0912');
    await resume();
    expect(changes).toHaveLength(2);
  });

  it.each([
    { name: 'in the foreground', native: true, locked: false },
    { name: 'on the web', native: false, locked: true },
  ])('a preference that is not there reads as nothing $name', async ({ native, locked }) => {
    const { secure, device } = phone({ [installedKey]: 'true' }, {}, native);
    secure.notActive = locked;
    expect(await device.get('phone')).toBeNull();
  });
});
