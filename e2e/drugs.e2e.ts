import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appUrl, control, shopUrl } from './harness';
import { settle, shown, signedInApp, texts, topRoute } from './steps';

const searchPath = 'online-drugstore/web/search';
const availabilityPath = 'online-drugstore/drugstore/is-orvanta-available-for-pelorasalamati';

const drugTexts = {
  hubTitle: 'دارو و درمان',
  drugsInfo: 'اطلاعات داروها',
  searchTitle: 'جستجو دارو',
  searchHint: 'داروی مورد نظر را جستجو کنید',
  searchPrompt: 'برای شروع نام دارو را جستجو کنید.',
  drugInfo: 'مشخصات دارو',
  buy: 'خرید از اروانتا',
  orvanta: 'اروانتا',
  amoxicillin: 'آموکسی‌سیلین ۵۰۰ میلی‌گرم کپسول',
  amoxicillinEn: 'Amoxicillin 500 mg Capsule',
} as const;


function routeNamed(page: Page, name: string): Locator {
  return page.locator(`[data-route-name="${name}"]`);
}

/** From the home tab through the drug tile and the hub's information tile to the search. */
async function openDrugSearch(page: Page): Promise<Locator> {
  await topRoute(page).getByRole('button', { name: texts.tiles[1], exact: true }).click();
  const hub = topRoute(page);
  await shown(hub.getByRole('heading', { name: drugTexts.hubTitle, exact: true }));
  await hub.getByRole('button', { name: drugTexts.drugsInfo, exact: true }).click();
  const search = routeNamed(page, 'SearchScreen');
  await shown(search.getByRole('heading', { name: drugTexts.searchTitle, exact: true }));
  await shown(search.getByText(drugTexts.searchPrompt, { exact: true }));
  return search;
}

test('a drug found from the hub opens its information page, whose buy button opens the drugstore', async () => {
  const run = await signedInApp();
  const { page } = run;
  const search = await openDrugSearch(page);

  await search.getByRole('textbox', { name: drugTexts.searchHint }).fill('آموکسی');
  const row = await shown(search.getByRole('button', { name: drugTexts.amoxicillin, exact: true }));
  const sent = await control.last(searchPath);
  expect(sent?.body).toEqual({ phrase: 'آموکسی', limit: 10, offset: 0 });

  await row.click();
  const info = routeNamed(page, 'DrugInfoScreen');
  await shown(info.getByRole('heading', { name: drugTexts.drugInfo, exact: true, level: 1 }));
  // Titled by the drug's second attribute (its Persian name) over its first (its Latin name).
  await shown(info.getByRole('heading', { name: drugTexts.amoxicillin, exact: true, level: 2 }));
  await shown(info.getByText(drugTexts.amoxicillinEn, { exact: true }));
  for (const label of ['درجه خلوص', 'نوع دارو', 'دسته', 'عوارض جانبی']) await shown(info.getByRole('group', { name: label }));

  // The page asks the back end anew whether the drugstore is open; devserver says it is.
  await control.waitForRequest(availabilityPath);
  const buy = info.getByRole('button', { name: drugTexts.buy, exact: true });
  await expect.poll(() => buy.isEnabled()).toBe(true);
  await buy.click();
  const drugstore = routeNamed(page, 'WebView');
  await shown(drugstore.getByRole('heading', { name: drugTexts.orvanta, exact: true }));
  expect(await drugstore.locator('iframe').getAttribute('src')).toBe(`${shopUrl}/drugstore/`);

  // Back to the page, then back to the search with its phrase and results.
  await page.goBack();
  await drugstore.waitFor({ state: 'detached', timeout: 15_000 });
  await page.goBack();
  await info.waitFor({ state: 'detached', timeout: 15_000 });
  await settle(page);
  expect(await search.getByRole('textbox', { name: drugTexts.searchHint }).inputValue()).toBe('آموکسی');
  await shown(search.getByRole('button', { name: drugTexts.amoxicillin, exact: true }));
  expect(await control.requests(searchPath)).toHaveLength(1);
});

test('with the drugstore closed the buy button stays disabled', async () => {
  const reply = await fetch(new URL('/__control/drugstore', appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ available: false }),
  });
  expect(reply.ok).toBe(true);
  const run = await signedInApp();
  const { page } = run;
  const search = await openDrugSearch(page);
  await search.getByRole('textbox', { name: drugTexts.searchHint }).fill('Amoxicillin 500');
  await (await shown(search.getByRole('button', { name: drugTexts.amoxicillin, exact: true }))).click();
  const info = routeNamed(page, 'DrugInfoScreen');
  await shown(info.getByRole('heading', { name: drugTexts.amoxicillin, exact: true, level: 2 }));
  await control.waitForRequest(availabilityPath);
  await settle(page);
  expect(await info.getByRole('button', { name: drugTexts.buy, exact: true }).isDisabled()).toBe(true);
});
