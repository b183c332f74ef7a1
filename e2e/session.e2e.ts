import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { androidApp, androidPhone, restartAndroidApp } from './androidBridge';
import { type AppRun, appUrl, control, newApp, repliesOf, type StorageState } from './harness';
import { bridgeCalls, iosApp, keychainAccessKey, thisDeviceOnly, unlockAndResume } from './ios';
import {
  confirmCode,
  expectHome,
  finishIntro,
  passSplash,
  phone,
  requestCode,
  sendCodePath,
  settle,
  shown,
  signedInApp,
  tap,
  texts,
  topRoute,
} from './steps';

/** A second user, with a profile of their own on devserver. */
const secondPhone = '09351112233';
const profileSetPath = 'profile/set';
const menuTexts = { profile: 'پروفایل', logout: 'خروج', firstName: 'نام', save: 'ثبت اطلاعات' } as const;

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

function loginTitle(page: Page): Locator {
  return topRoute(page).getByText(texts.loginTitle, { exact: true });
}

/**
 * A second tab of the same browser, opened at the app: the same storage, the same page clock.
 * Returns it past the splash screen.
 */
async function secondTab(first: AppRun): Promise<AppRun> {
  const page = await first.context.newPage();
  const replyReceived = repliesOf(page);
  await page.goto(new URL('/', appUrl).href);
  const run: AppRun = {
    context: first.context,
    page,
    replyReceived,
    close: () => page.close(),
  };
  await passSplash(run);
  return run;
}

/** Holds the tab's next profile save in the browser until `release` is called; `sent` resolves once it is held. */
async function holdProfileSave(page: Page): Promise<{ sent: Promise<void>; release: () => void }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held: () => void = () => {};
  const sent = new Promise<void>((resolve) => {
    held = resolve;
  });
  await page.route(`**/api/v2/${profileSetPath}`, async (route: Route) => {
    held();
    await released;
    await route.continue();
  });
  return { sent, release };
}

/** Opens the profile from the menu tab, types a new first name and presses save. */
async function saveProfileWithName(page: Page, name: string): Promise<void> {
  await tap(topRoute(page).getByRole('button', { name: texts.menu, exact: true }));
  await tap(topRoute(page).getByRole('button', { name: menuTexts.profile, exact: true }));
  const profilePage = page.locator('[data-route-name="ProfileScreen"]');
  const firstName = profilePage.getByLabel(menuTexts.firstName, { exact: true });
  await expect.poll(() => firstName.inputValue()).toBe('سارا');
  await firstName.fill(name);
  await tap(profilePage.getByRole('button', { name: menuTexts.save, exact: true }));
}

async function signOutFromMenu(page: Page): Promise<void> {
  await tap(topRoute(page).getByRole('button', { name: texts.menu, exact: true }));
  await tap(topRoute(page).getByRole('button', { name: menuTexts.logout, exact: true }));
  await shown(loginTitle(page));
}

/** The app started again in the tab (a reload), past the splash screen. */
async function reload(run: AppRun): Promise<void> {
  await run.page.reload();
  await passSplash(run);
}

/**
 * Two tabs of one session: tab B sends a profile save, held in the browser, and tab A signs out;
 * tab B follows at once with sign-in in place of every page it had open.
 */
async function saveHeldAcrossSignOut() {
  const a = await signedInApp();
  const b = await secondTab(a);
  await expectHome(b.page);
  const save = await holdProfileSave(b.page);
  await saveProfileWithName(b.page, 'مریم');
  await save.sent;
  await signOutFromMenu(a.page);
  await shown(loginTitle(b.page));
  return { a, b, save };
}

describe('one session in every tab of the browser', () => {
  test('a sign-out in one tab ends the other tab\'s session: its save in flight stores nothing, and a reload stays signed out', async () => {
    const { a, b, save } = await saveHeldAcrossSignOut();
    await expect.poll(() => b.page.locator('[data-route-id]').count()).toBe(1);

    // The save that was sent with the old session comes back with a new token: it is not stored.
    save.release();
    await b.replyReceived(profileSetPath);
    await settle(b.page);
    expect(await storedToken(a.page)).toBe('');
    expect(await loginTitle(b.page).isVisible()).toBe(true);

    await reload(a);
    await shown(loginTitle(a.page));
    expect(await storedToken(a.page)).toBe('');
  });

  test('a profile save in one tab renews the session of both: the other tab stays where it is and calls with the new token', async () => {
    const a = await signedInApp();
    const b = await secondTab(a);
    await expectHome(b.page);
    // Tab A is on its menu tab; devserver stops taking the old token once the save has answered.
    await tap(topRoute(a.page).getByRole('button', { name: texts.menu, exact: true }));
    await shown(topRoute(a.page).getByText('سارا رضایی', { exact: true }));
    const before = await storedToken(a.page);

    await saveProfileWithName(b.page, 'مریم');
    await b.replyReceived(profileSetPath);
    await expect.poll(() => storedToken(b.page)).not.toBe(before);
    const renewed = await storedToken(b.page);

    await tap(topRoute(a.page).getByRole('button', { name: texts.messages }));
    const inbox = await control.waitForRequest('magazine/dispatch');
    expect(inbox.headers['x-tarnex-session-token']).toBe(renewed);
    await shown(topRoute(a.page).getByRole('heading', { level: 2 }).first());
    expect(await a.page.locator('[data-route-id]').count()).toBe(1);
  });

  test('a sign-out and a sign-in as another number in one tab: the other tab follows, and no tab ends in the first account', async () => {
    const { a, b, save } = await saveHeldAcrossSignOut();
    await confirmCode(a.page, await requestCode(a.page, secondPhone));
    await expectHome(a.page);
    const secondToken = await storedToken(a.page);
    expect(secondToken).not.toBe('');
    // Tab B starts again from the stored session: the second user's.
    await expectHome(b.page);

    save.release();
    await b.replyReceived(profileSetPath);
    await settle(b.page);
    expect(await storedToken(b.page)).toBe(secondToken);

    for (const tab of [a, b]) {
      if (tab === a) await reload(a);
      await tap(topRoute(tab.page).getByRole('button', { name: texts.menu, exact: true }));
      await shown(topRoute(tab.page).getByText('علی محمدی', { exact: true }));
      expect(await topRoute(tab.page).getByText(/سارا|مریم/).count()).toBe(0);
    }
  });
});

describe('a store that cannot be read', () => {
  test('Android, every secure read failing: sign-in instead of the intro, a code that goes out, a session that survives a restart', async () => {
    // The Keystore key of the stored token is gone: the entry can be neither read nor written over.
    const run = await androidApp(
      {},
      { secure: { token: 'sealed with a lost key' }, secureBroken: ['token'], preferences: { phone, showIntro: 'false', installed: 'true' } },
    );
    await shown(loginTitle(run.page));
    expect(await run.page.getByRole('button', { name: texts.next }).count()).toBe(0);

    const code = await requestCode(run.page);
    const sent = await control.last(sendCodePath);
    expect(sent?.headers['x-tarnex-session-token']).toBe('');
    await confirmCode(run.page, code);
    await expectHome(run.page);

    const kept = await androidPhone(run.page);
    expect(kept.secureBroken).toEqual([]);
    expect(kept.secure.token).toMatch(/^[0-9a-f]{64}$/);
    expect(kept.preferences).toMatchObject({ phone, showIntro: 'false', installed: 'true' });

    const again = await restartAndroidApp(run);
    await expectHome(again.page);
  });

  test('web, a browser that blocks site storage: the intro, a sign-in that works, a session for as long as the tab lives', async () => {
    const blockStorage = async (context: AppRun['context']) => {
      await context.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
    };
    const run = await newApp({ paused: true, beforeLoad: blockStorage });
    await passSplash(run);
    // Nothing can be kept, so the intro shows at every start; sign-in goes through all the same.
    await finishIntro(run.page);
    await confirmCode(run.page, await requestCode(run.page));
    await expectHome(run.page);
    await tap(topRoute(run.page).getByRole('button', { name: texts.menu, exact: true }));
    await shown(topRoute(run.page).getByText('سارا رضایی', { exact: true }));

    await reload(run);
    await shown(run.page.getByRole('heading', { name: texts.introTitles[0], exact: true }));
  });
});

type Entry = StorageState['origins'][number]['localStorage'][number];

/** The iPhone's storage in the stand-in: its preferences (`CapacitorStorage.`) and its Keychain. */
function iphoneStorage(storage: StorageState, keep: (entry: Entry, all: Entry[]) => boolean): StorageState {
  return {
    cookies: [],
    origins: storage.origins.map((origin) => ({
      ...origin,
      localStorage: origin.localStorage.filter((entry) => keep(entry, origin.localStorage)),
    })),
  };
}

const isPreference = (entry: Entry) => entry.name.startsWith('CapacitorStorage.');
const isKeychainItem = (entry: Entry) => entry.name.startsWith('capacitor-storage_');

describe('the session stays on its iPhone', () => {
  test('written this device only: a restored backup and a reinstall start signed out, a restart stays signed in', async () => {
    const first = await iosApp();
    await passSplash(first);
    await finishIntro(first.page);
    await confirmCode(first.page, await requestCode(first.page));
    await expectHome(first.page);
    await settle(first.page);
    const used = await first.context.storageState();
    await first.close();
    const entries = used.origins[0].localStorage;
    const item = entries.find((e) => e.name === 'capacitor-storage_token');
    expect(item?.value).toMatch(/^[0-9a-f]{64}$/);
    expect(thisDeviceOnly.has(entries.find((e) => e.name === keychainAccessKey('capacitor-storage_token'))?.value ?? '')).toBe(true);

    // A new iPhone restored from an encrypted backup: the preferences come along, the Keychain
    // only with the items that may leave their phone.
    const accessOf = (name: string, all: Entry[]) => all.find((e) => e.name === keychainAccessKey(name))?.value ?? '0';
    const restored = await iosApp({
      storageState: iphoneStorage(used, (e, all) => !e.name.startsWith('__keychainAccess.') && (!isKeychainItem(e) || !thisDeviceOnly.has(accessOf(e.name, all)))),
    });
    await passSplash(restored);
    await shown(loginTitle(restored.page));
    await restored.close();

    // The app deleted and installed again on the same iPhone: the preferences went, the Keychain stayed.
    const reinstalled = await iosApp({ storageState: iphoneStorage(used, (e) => !isPreference(e)) });
    await passSplash(reinstalled);
    await shown(reinstalled.page.getByRole('heading', { name: texts.introTitles[0], exact: true }));
    const left = await reinstalled.page.evaluate(() => ({
      token: localStorage.getItem('capacitor-storage_token'),
      installed: localStorage.getItem('CapacitorStorage.installed'),
    }));
    expect(left).toEqual({ token: null, installed: 'true' });
    await reinstalled.close();

    const restarted = await iosApp({ storageState: used });
    await passSplash(restarted);
    await expectHome(restarted.page);
  });

  test('the first start of this version over an earlier one keeps the session and writes it this device only', async () => {
    const token = await control.session(phone);
    // What the earlier version left: the token with the Keychain's default accessibility, no marker.
    const run = await iosApp({
      storageState: {
        cookies: [],
        origins: [
          {
            origin: new URL(appUrl).origin,
            localStorage: [
              { name: 'capacitor-storage_token', value: token },
              { name: keychainAccessKey('capacitor-storage_token'), value: '0' },
              { name: 'CapacitorStorage.phone', value: phone },
              { name: 'CapacitorStorage.showIntro', value: 'false' },
            ],
          },
        ],
      },
    });
    await passSplash(run);
    await expectHome(run.page);
    const kept = await run.page.evaluate((key) => ({ token: localStorage.getItem('capacitor-storage_token'), access: localStorage.getItem(key) }), keychainAccessKey('capacitor-storage_token'));
    expect(kept.token).toBe(token);
    expect(thisDeviceOnly.has(kept.access ?? '')).toBe(true);
  });

  test('started in the background before the first unlock: nothing is cleared, and the shell opens once the phone is unlocked', async () => {
    const token = await control.session(phone);
    const origin = new URL(appUrl).origin;
    const storageState: StorageState = {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: [
            { name: 'capacitor-storage_token', value: token },
            { name: keychainAccessKey('capacitor-storage_token'), value: '1' },
            { name: 'CapacitorStorage.phone', value: phone },
            { name: 'CapacitorStorage.showIntro', value: 'false' },
            { name: 'CapacitorStorage.installed', value: 'true' },
            { name: 'CapacitorStorage.intakeAlertSchedules', value: '[]' },
          ],
        },
      ],
    };
    const run = await iosApp({ storageState }, { startLocked: true });
    await passSplash(run);
    await settle(run.page);
    // The Keychain gave nothing and the preferences read as empty: nothing is written or removed,
    // so the token stays and so does what the session keeps on the phone (the alerts' schedules).
    const writes = new Set(['set', 'remove', 'internalSetItem', 'internalRemoveItem', 'internalClearItemsWithPrefix']);
    expect((await bridgeCalls(run.page)).filter((c) => writes.has(c.method))).toEqual([]);
    expect(await run.page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBe(token);

    await unlockAndResume(run.page);
    await expectHome(run.page);
    expect(await run.page.locator('[data-route-id]').count()).toBe(1);

    // The number stored at sign-in is read once unlocked: a profile that cannot be loaded shows it.
    await control.fault('profile/get', 'status500');
    await tap(topRoute(run.page).getByRole('button', { name: texts.menu, exact: true }));
    await tap(topRoute(run.page).getByRole('button', { name: menuTexts.profile, exact: true }));
    const phoneRow = run.page.locator('[data-route-name="ProfileScreen"]').getByLabel('شماره همراه', { exact: true });
    await expect.poll(() => phoneRow.inputValue()).toBe(phone);
  });

  test('started in the background before the first unlock by a user who saw the intro and signed out: sign-in once unlocked', async () => {
    const storageState: StorageState = {
      cookies: [],
      origins: [
        {
          origin: new URL(appUrl).origin,
          localStorage: [
            { name: 'capacitor-storage_token', value: '' },
            { name: keychainAccessKey('capacitor-storage_token'), value: '1' },
            { name: 'CapacitorStorage.phone', value: phone },
            { name: 'CapacitorStorage.showIntro', value: 'false' },
            { name: 'CapacitorStorage.installed', value: 'true' },
          ],
        },
      ],
    };
    const run = await iosApp({ storageState }, { startLocked: true });
    await passSplash(run);
    await settle(run.page);
    await unlockAndResume(run.page);
    await shown(loginTitle(run.page));
    expect(await run.page.getByRole('heading', { name: texts.introTitles[0], exact: true }).count()).toBe(0);
    expect(await run.page.evaluate(() => localStorage.getItem('CapacitorStorage.showIntro'))).toBe('false');
  });
});
