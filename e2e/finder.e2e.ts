import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { control, tehran } from './harness';
import { routeSettled, settle, shown, signedInApp, texts, topRoute } from './steps';

const partyYabPath = 'khadamate-salamat/party-yab-v2';
const partySearchPath = 'khadamate-salamat/party-search';

const finderTexts = {
  tile: texts.tiles[2],
  pharmacies: 'داروخانه',
  hospitals: 'بیمارستان',
  heading: 'داروخانه در اطراف شما',
  seeOnMap: 'مشاهده در نقشه',
  details: 'نمایش جزییات',
  call: 'تماس',
  directions: 'مسیریابی',
  onlinePurchase: 'امکان خرید اینترنتی',
  fullMap: 'لیست مراکز سلامت',
  search: 'جستجو مراکز سلامت',
  searchHint: 'مرکز سلامت مورد نظر را جستجو کنید',
  searchPrompt: 'برای شروع نام مرکز سلامت را جستجو کنید',
} as const;


function routeNamed(page: Page, name: string): Locator {
  return page.locator(`[data-route-name="${name}"]`);
}

/** The result cards of a page: every button that tells a distance. */
function cards(scope: Locator): Locator {
  return scope.getByRole('button').filter({ hasText: 'متری شما' });
}

/** From the home tab to the finder on its pharmacy tab, once the list is there. */
async function openFinder(page: Page): Promise<Locator> {
  await topRoute(page).getByRole('button', { name: finderTexts.tile, exact: true }).click();
  const finder = routeNamed(page, 'hub');
  await shown(finder.getByRole('heading', { name: finderTexts.tile, exact: true }));
  expect(await finder.getByRole('tab', { name: finderTexts.pharmacies, exact: true }).getAttribute('aria-selected')).toBe('true');
  await shown(finder.getByRole('heading', { name: finderTexts.heading, exact: true }));
  return finder;
}

describe('health-centre finder', () => {
  test('lists the pharmacies around, opens one, and shows the list on the full map', async () => {
    const { page } = await signedInApp();
    const finder = await openFinder(page);

    // One request for the pharmacies, at the device's position.
    const [request] = await control.requests(partyYabPath);
    expect(request.body).toEqual({
      latitude: tehran.latitude,
      longitude: tehran.longitude,
      radius: '0',
      activityType: '00-00-00',
      partyType: 'General',
    });
    const list = cards(finder);
    const count = Number(await finder.getByTestId('centre-count').textContent());
    expect(count).toBeGreaterThan(3);
    expect(await list.count()).toBe(count);
    const first = list.first();
    const title = (await first.locator('p').first().textContent()) ?? '';
    expect(title.startsWith('داروخانه')).toBe(true);

    await first.click();
    const detail = routeNamed(page, 'finderDetail');
    await shown(detail.getByRole('heading', { name: finderTexts.details, exact: true }));
    await shown(detail.getByRole('heading', { name: title, exact: true }));
    await shown(detail.getByText(finderTexts.onlinePurchase, { exact: true }));
    expect(await detail.getByRole('button', { name: finderTexts.call, exact: true }).isEnabled()).toBe(true);
    // The small map shows the centre's marker, on grey ground where no tiles come.
    await shown(detail.locator('img.leaflet-marker-icon'));
    expect(await detail.locator('img.leaflet-marker-icon').count()).toBe(1);

    await page.goBack();
    await detail.waitFor({ state: 'detached', timeout: 15_000 });
    await finder.getByRole('button', { name: finderTexts.seeOnMap, exact: true }).click();
    const map = routeNamed(page, 'finderMap');
    await shown(map.getByRole('heading', { name: finderTexts.fullMap, exact: true }));
    const markers = map.locator('img.leaflet-marker-icon');
    await shown(markers.first());
    expect(await markers.count()).toBe(count);
    /** How far apart the markers' anchors stand, in pixels, across and down the map. */
    const spread = async () => {
      const boxes = await markers.evaluateAll((icons) =>
        icons.map((icon) => {
          const box = icon.getBoundingClientRect();
          return { x: box.left + box.width / 2, y: box.bottom };
        }),
      );
      const xs = boxes.map((b) => b.x);
      const ys = boxes.map((b) => b.y);
      return { x: Math.max(...xs) - Math.min(...xs), y: Math.max(...ys) - Math.min(...ys) };
    };
    // At world zoom every centre of the city stands on the same few pixels.
    expect((await spread()).x).toBeLessThan(4);
    // The camera is fitted to the markers 100 ms after the map is ready.
    await page.clock.runFor(100);
    await settle(page);
    await page.clock.runFor(1_000);
    await settle(page);
    await expect.poll(async () => (await spread()).x).toBeGreaterThan(150);
    const mapBox = (await map.locator('.leaflet-container').boundingBox())!;
    const anchors = await markers.evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().left + icon.getBoundingClientRect().width / 2));
    for (const x of anchors) {
      expect(x).toBeGreaterThanOrEqual(mapBox.x + 31);
      expect(x).toBeLessThanOrEqual(mapBox.x + mapBox.width - 31);
    }

    // The strip shows the first card; tapping the last marker brings its card.
    const strip = map.getByTestId('card-strip');
    expect(await strip.getAttribute('data-page')).toBe('0');
    await markers.last().click();
    await expect.poll(() => strip.getAttribute('data-page')).toBe(String(count - 1));
    expect(await control.requests(partyYabPath)).toHaveLength(1);
  });

  test('finds a centre by name and opens it without the online purchase', async () => {
    const { page } = await signedInApp();
    const finder = await openFinder(page);
    await finder.getByRole('button', { name: finderTexts.search, exact: true }).click();
    const search = routeNamed(page, 'finderSearch');
    await shown(search.getByText(finderTexts.searchPrompt, { exact: true }));
    // Keys reach a page once it has entered.
    await routeSettled(page);
    await search.getByRole('textbox', { name: finderTexts.searchHint }).pressSequentially('پاستور');
    await shown(cards(search).first());
    const sent = await control.requests(partySearchPath);
    // One request per change from the third character on.
    expect(sent.map((r) => (r.body as { text: string }).text)).toEqual(['پاس', 'پاست', 'پاستو', 'پاستور']);
    expect((sent[3].body as { location: unknown }).location).toEqual({
      latitude: String(tehran.latitude),
      longitude: String(tehran.longitude),
    });
    await expect.poll(() => cards(search).count()).toBeGreaterThan(1);
    const titles = await cards(search).locator('p:first-child').allTextContents();
    expect(titles.every((t) => t.includes('پاستور'))).toBe(true);

    await cards(search).first().click();
    const detail = routeNamed(page, 'finderDetail');
    await shown(detail.getByRole('heading', { name: titles[0], exact: true }));
    await shown(detail.getByRole('heading', { name: 'آدرس', exact: true }));
    expect(await detail.getByText(finderTexts.onlinePurchase).count()).toBe(0);
  });
});
