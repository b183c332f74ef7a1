import { expect, test } from 'vitest';
import { appUrl, control, newApp, tehran } from './harness';
import { signedInStorage } from './phoneDevice';
import { confirmCode, confirmPath, expectHome, passSplash, phone, requestCode, sendCodePath, settle, shown, texts } from './steps';

test('a returning user who signed out goes from the splash straight to sign-in, and signs in to one shell', async () => {
  // What a sign-out leaves on the phone: no session, the number and the intro seen.
  const run = await newApp({
    paused: true,
    storageState: signedInStorage(appUrl, '', phone),
  });
  const { page } = run;
  await passSplash(run);
  await shown(page.getByText(texts.loginTitle, { exact: true }));
  expect(await page.getByRole('button', { name: texts.next }).count()).toBe(0);

  const code = await requestCode(page);
  await confirmCode(page, code);
  await expectHome(page);
  await control.waitForRequest('notification/register');
  await control.waitForRequest('lbs/write');

  // Some time on the home screen, and a back key that may not lead into sign-in again.
  await page.clock.runFor(10_000);
  await settle(page);
  await page.goBack();
  await settle(page);
  await expectHome(page);

  expect(await page.locator('[data-route-id]').count()).toBe(1);
  expect(await control.requests(sendCodePath)).toHaveLength(1);
  expect(await control.requests(confirmPath)).toHaveLength(1);
  expect(await control.requests('notification/register')).toHaveLength(1);
  const reports = await control.requests('lbs/write');
  expect(reports.map((r) => r.body)).toEqual([tehran]);
  expect(reports[0].headers['x-tarnex-session-token']).toMatch(/.+/);
});
