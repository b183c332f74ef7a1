import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appUrl, control, newApp } from './harness';
import { orderTexts } from './orderSteps';
import { signedInStorage } from './phoneDevice';
import {
  confirmCode,
  expectHome,
  finishIntro,
  passSplash,
  phone,
  requestCode,
  routeStack,
  settle,
  shown,
  signedInApp,
  splashName,
  tap,
  texts,
  topRoute,
} from './steps';

/** The code of the pages a first tap on the shell opens, as the build names it. */
const shellPageCode = [
  'OnlineDrugRequestHub',
  'DarooDarmanHub',
  'RorerevIzuHub',
  'HealthLandHub',
  'GiftTreeHub',
  'MenuTab',
  'MessagesTab',
  // The other features' pages that the menu opens.
  'drugs',
  'orders',
];

/** The code of the intake alerts' planning, which only a phone's native side runs. */
const notificationCode = 'DeviceNotificationChannel';

const chunkName = (url: string) => /\/assets\/([A-Za-z]+)-[^/]+\.js$/.exec(new URL(url).pathname)?.[1] ?? null;

/**
 * Lets the page's clock run on a little (its idle moments come on that clock) and its queued work
 * finish; answers whether `done` holds then.
 */
async function idleUntil(page: Page, done: () => boolean): Promise<boolean> {
  await page.clock.runFor(50);
  await settle(page);
  return done();
}

/** Records the name of every chunk of the app's code that the page asks for, in order. */
function recordChunks(fetched: string[]) {
  return async (context: BrowserContext) => {
    context.on('request', (request) => {
      const name = chunkName(request.url());
      if (name !== null) fetched.push(name);
    });
  };
}

/** Lets a page that stays on one screen through many idle moments (each long enough for a load ahead to start). */
async function manyIdleMoments(page: Page): Promise<void> {
  for (let round = 0; round < 40; round += 1) await idleUntil(page, () => true);
}

test('once the splash screen is painted, the code of every page home, the menu and the inbox open is fetched, and a first tap fetches no code', async () => {
  const fetched: string[] = [];
  const run = await newApp({
    paused: true,
    storageState: signedInStorage(appUrl, await control.session(phone), phone),
    beforeLoad: recordChunks(fetched),
  });
  const { page } = run;
  // The app's own splash screen is painted, and none of it was fetched before.
  await shown(splashName(page));
  await page.locator('#start-splash').waitFor({ state: 'detached', timeout: 15_000 });
  expect(fetched.filter((name) => shellPageCode.includes(name))).toEqual([]);

  // While the splash screen waits, in idle moments: all of it, before the first page shows.
  await expect
    .poll(() => idleUntil(page, () => shellPageCode.every((name) => fetched.includes(name))), { timeout: 15_000 })
    .toBe(true);
  expect(await routeStack(page)).toEqual(['splash']);
  await page.clock.runFor(3_000);
  await expectHome(page);

  const before = fetched.length;
  await tap(topRoute(page).getByRole('button', { name: texts.tiles[0], exact: true }));
  await shown(topRoute(page).getByRole('heading', { name: orderTexts.hubTitle, exact: true }));
  await page.goBack();
  await expectHome(page);
  await tap(topRoute(page).getByRole('button', { name: texts.menu }));
  await shown(topRoute(page).getByText('پروفایل', { exact: true }));
  await tap(topRoute(page).getByText('یادآورهای فعال', { exact: true }));
  await shown(topRoute(page).getByRole('heading', { name: 'یادآور', exact: true }));
  expect(fetched.slice(before)).toEqual([]);
  // The web build plans no alerts: the planning's code is never fetched, not even by the reminders.
  expect(fetched).not.toContain(notificationCode);
});

test('a user on the intro or on sign-in fetches none of the shell\'s pages, and once signed in a first tap fetches no code', async () => {
  const fetched: string[] = [];
  const run = await newApp({ paused: true, beforeLoad: recordChunks(fetched) });
  const { page } = run;
  await passSplash(run);
  await shown(page.getByRole('heading', { name: texts.introTitles[0], exact: true }));
  await manyIdleMoments(page);
  expect(fetched.filter((name) => shellPageCode.includes(name))).toEqual([]);

  await finishIntro(page);
  const code = await requestCode(page);
  await manyIdleMoments(page);
  expect(fetched.filter((name) => shellPageCode.includes(name))).toEqual([]);

  // Signed in: the shell's pages load in idle moments, before the first tap.
  await confirmCode(page, code);
  await expectHome(page);
  await expect
    .poll(() => idleUntil(page, () => shellPageCode.every((name) => fetched.includes(name))), { timeout: 15_000 })
    .toBe(true);
  const before = fetched.length;
  await tap(topRoute(page).getByRole('button', { name: texts.tiles[0], exact: true }));
  await shown(topRoute(page).getByRole('heading', { name: orderTexts.hubTitle, exact: true }));
  expect(fetched.slice(before)).toEqual([]);
  expect(fetched).not.toContain(notificationCode);
});

test('a page whose code fails to load, ahead and on the tap, says so, and loads on retry once the network is back', async () => {
  // Offline for the hub's code from the start: its load ahead of the first tap fails too.
  let offline = true;
  const failed: string[] = [];
  const run = await signedInApp({
    beforeLoad: async (context) => {
      await context.route(/\/assets\/OnlineDrugRequestHub-[^/]+\.js$/, async (route) => {
        if (offline) {
          failed.push(route.request().url());
          await route.abort('internetdisconnected');
        } else {
          await route.continue();
        }
      });
    },
  });
  const { page } = run;
  // The load ahead: it fails, and nothing shows it.
  await expect.poll(() => idleUntil(page, () => failed.length > 0), { timeout: 15_000 }).toBe(true);
  const failedAhead = failed.length;
  await expectHome(page);

  const tile = topRoute(page).getByRole('button', { name: texts.tiles[0], exact: true });
  await tile.click();
  const failedPage = topRoute(page);
  await shown(failedPage.getByText('خطا در برقراری ارتباط با سرور', { exact: true }));
  // The tap asked for the code again.
  expect(failed.length).toBeGreaterThan(failedAhead);
  // The page keeps its title bar, whose back arrow leaves it.
  expect(await failedPage.getByRole('heading', { name: orderTexts.hubTitle, exact: true }).isVisible()).toBe(true);
  await failedPage.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await expect.poll(() => routeStack(page)).toEqual(['firstPage']);

  await tile.click();
  await shown(failedPage.getByText('خطا در برقراری ارتباط با سرور', { exact: true }));
  offline = false;
  await failedPage.getByRole('button', { name: 'تلاش دوباره', exact: true }).click();
  await shown(topRoute(page).getByRole('heading', { name: orderTexts.hubTitle, exact: true }));
});
