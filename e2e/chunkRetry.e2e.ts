import { expect, test } from 'vitest';
import { orderTexts } from './orderSteps';
import { routeStack, shown, signedInApp, texts, topRoute } from './steps';

test('a page whose code fails to load says so, and loads on retry once the network is back', async () => {
  const run = await signedInApp();
  const { page, context } = run;
  // Offline for the hub's code: its chunk (and any chunk it needs that is not loaded yet) fails.
  let offline = true;
  const failed: string[] = [];
  await context.route(/\/assets\/OnlineDrugRequestHub-[^/]+\.js$/, async (route) => {
    if (offline) {
      failed.push(route.request().url());
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });

  const tile = topRoute(page).getByRole('button', { name: texts.tiles[0], exact: true });
  await tile.click();
  const failedPage = topRoute(page);
  await shown(failedPage.getByText('خطا در برقراری ارتباط با سرور', { exact: true }));
  expect(failed.length).toBeGreaterThan(0);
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
