import { expect, test } from 'vitest';
import { control, newApp } from './harness';
import { expectHome, settle, shown, signIn, texts, topRoute } from './steps';

test('the request tile opens its hub over the shell, and back returns to the same home screen', async () => {
  const run = await newApp({ paused: true });
  const { page } = run;
  await signIn(run);
  // The home screen's start: one push registration and one position report.
  await control.waitForRequest('notification/register');
  await control.waitForRequest('lbs/write');

  await topRoute(page).getByRole('button', { name: texts.tiles[0], exact: true }).click();
  const hub = topRoute(page);
  await shown(hub.getByRole('heading', { name: 'درخواست آنلاین دارو', exact: true }));
  // The hub covers the whole shell, bottom bar included.
  expect(await hub.getByRole('button', { name: texts.home }).count()).toBe(0);
  expect(await page.getByRole('button', { name: texts.home }).isVisible()).toBe(false);

  await page.goBack();
  await expectHome(page);
  expect(await page.locator('[data-route-id]').count()).toBe(1);

  // The home screen stayed alive beneath the hub: coming back starts nothing anew.
  await settle(page);
  expect(await control.requests('lbs/write')).toHaveLength(1);
  expect(await control.requests('notification/register')).toHaveLength(1);
});
