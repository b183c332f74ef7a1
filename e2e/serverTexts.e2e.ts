import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { artifactsDir, control } from './harness';
import { settle, shown, signedInApp, tap, texts, topRoute } from './steps';

/** A server text that starts with a Latin word, and one that ends with a full stop. */
const latinFirst = 'COVID-19 واکسن را جدی بگیرید';
const withFullStop = 'نوبت واکسن خود را فراموش نکنید.';
/** Where the screenshots of the journeys go, outside the repository when asked. */
const shotsDir = process.env.SHOTS_DIR ?? artifactsDir;

/** The box of the first line of `part` inside an element's text, as Chromium lays it out. */
function boxOf(element: Locator, part: string): Promise<{ left: number; right: number; top: number }> {
  return element.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node !== null; node = walker.nextNode() as Text | null) {
      const at = node.data.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const rects = [...range.getClientRects()];
      return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)), top: rects[0].top };
    }
    throw new Error(`no text ${wanted}`);
  }, part);
}

/** Checks that both texts read right to left: the Latin word at the right end, the full stop at the left end. */
async function expectRightToLeft(latin: Locator, stopped: Locator): Promise<void> {
  const covid = await boxOf(latin, 'COVID-19');
  const vaccine = await boxOf(latin, 'واکسن');
  if (Math.abs(covid.top - vaccine.top) < 2) {
    // One line: the Latin word first, at the right.
    expect(covid.left).toBeGreaterThanOrEqual(vaccine.right - 0.5);
  } else {
    // A narrow box wraps it: the Latin word on the first line, which starts at the right.
    expect(covid.top).toBeLessThan(vaccine.top);
    expect(covid.right).toBeGreaterThanOrEqual(vaccine.right - 0.5);
  }
  const stop = await boxOf(stopped, '.');
  const lastWord = await boxOf(stopped, 'نکنید');
  const firstWord = await boxOf(stopped, 'نوبت');
  expect(Math.abs(stop.top - firstWord.top)).toBeLessThan(2);
  expect(stop.right).toBeLessThanOrEqual(lastWord.left + 0.5);
  expect(firstWord.left).toBeGreaterThan(lastWord.right);
}

/** The app's font has loaded, so the layout measured is the one the user sees. */
async function fontLoaded(page: Page): Promise<void> {
  expect(
    await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px iran_yekan', 'سلام');
    }),
  ).toBe(true);
  expect(await page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'iran_yekan' && f.status === 'loaded'))).toBe(true);
}

/** The inbox the back end sends: this one message alone. */
async function inboxOf(page: Page, message: { title: string; message: string; imageLink: string; shamsiDate: string }): Promise<void> {
  await page.route('**/magazine/dispatch', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ error: '0', result: [message] }) }),
  );
}

/** One unbroken word of 10,000 letters. */
const longWord = 'پلورا'.repeat(2000);

/** The left edges of two characters of an element's text, as Chromium lays them out. */
function leftEdges(element: Locator, first: string, second: string): Promise<[number, number]> {
  return element.evaluate(
    (el, [a, b]) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode() as Text;
      const edge = (c: string) => {
        const range = document.createRange();
        const at = node.data.indexOf(c);
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().left;
      };
      return [edge(a), edge(b)] as [number, number];
    },
    [first, second],
  );
}

/** Whether the element's content stays inside its own box and inside the screen. */
function fitsInside(element: Locator): Promise<boolean> {
  return element.evaluate(
    (el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth && el.getBoundingClientRect().left >= 0,
  );
}

describe('server texts', () => {
  test('a text that starts with a Latin word and one that ends with a full stop read right to left in the inbox and the message', async () => {
    const run = await signedInApp();
    const { page } = run;
    await inboxOf(page, { title: latinFirst, message: withFullStop, imageLink: '', shamsiDate: '۱۴۰۵/۱۰/۱۲' });
    await tap(topRoute(page).getByRole('button', { name: texts.messages, exact: true }));
    const inbox = topRoute(page);
    const title = await shown(inbox.getByRole('heading', { level: 2, name: latinFirst }));
    const body = await shown(inbox.getByText(withFullStop, { exact: true }));
    await fontLoaded(page);
    await expectRightToLeft(title, body);
    await page.screenshot({ path: `${shotsDir}/server-text-latin-first-inbox.png` });

    await tap(title);
    const detail = page.locator('[data-route-name="MessageDetailScreen"]');
    const detailTitle = await shown(detail.getByRole('heading', { level: 2, name: latinFirst }));
    await expectRightToLeft(detailTitle, await shown(detail.getByText(withFullStop, { exact: true })));
    await page.screenshot({ path: `${shotsDir}/server-text-latin-first-message.png` });
  });

  test("a catalogue app's Latin-first title and its description's full stop read right to left on its detail page", async () => {
    const run = await signedInApp();
    const { page } = run;
    await page.route('**/get-app-detailed', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { result: { app: { title: string; description: string } } };
      json.result.app.title = latinFirst;
      json.result.app.description = withFullStop;
      await route.fulfill({ response: reply, json });
    });
    await tap(topRoute(page).getByRole('button', { name: texts.tiles[3], exact: true }));
    const main = page.locator('[data-route-name="hub"]');
    await tap(main.getByRole('region', { name: 'سلامت روان' }).getByRole('button', { name: 'ذهن آرام' }));
    const detail = page.locator('[data-route-name="app-detail"]');
    const title = await shown(detail.getByRole('heading', { name: latinFirst, exact: true }));
    const description = await shown(detail.getByText(withFullStop, { exact: true }));
    await fontLoaded(page);
    await expectRightToLeft(title, description);
    await page.screenshot({ path: `${shotsDir}/server-text-latin-first-catalogue.png` });
  });

  test("the full map's info windows show a name cleaned of overrides, right to left, and wrap a long word inside the window", async () => {
    const run = await signedInApp();
    const { page } = run;
    const names = ['کد \u202E1234', longWord.slice(0, 400), latinFirst];
    await page.route('**/party-yab-v2', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { result: { title: string }[] };
      names.forEach((name, i) => {
        json.result[i].title = name;
      });
      await route.fulfill({ response: reply, json });
    });
    await tap(topRoute(page).getByRole('button', { name: texts.tiles[2], exact: true }));
    const finder = page.locator('[data-route-name="hub"]');
    const latinCard = await shown(finder.getByText(latinFirst, { exact: true }));
    await fontLoaded(page);
    const covid = await boxOf(latinCard, 'COVID-19');
    expect(covid.left).toBeGreaterThanOrEqual((await boxOf(latinCard, 'واکسن')).right - 0.5);
    await page.screenshot({ path: `${shotsDir}/server-text-latin-first-finder.png` });

    await tap(finder.getByRole('button', { name: 'مشاهده در نقشه', exact: true }));
    const map = page.locator('[data-route-name="finderMap"]');
    const markers = map.locator('img.leaflet-marker-icon');
    await shown(markers.first());
    // The camera is fitted to the centres 100 ms after the map is ready.
    await page.clock.runFor(100);
    await settle(page);
    await page.clock.runFor(1_000);
    await settle(page);

    const infoWindow = map.locator('.leaflet-popup-content');
    await tap(markers.nth(0));
    const code = await shown(infoWindow.locator('bdi').filter({ hasText: 'کد 1234' }));
    expect(await code.textContent()).toBe('کد 1234');
    expect((await boxOf(code, '1')).left).toBeLessThan((await boxOf(code, '4')).left);

    // A person's taps on two markers come seconds apart; on the held clock they would be one
    // double tap to the map, which zooms in on it.
    await page.clock.runFor(1_000);
    await tap(markers.nth(2));
    const latin = await shown(infoWindow.locator('bdi').filter({ hasText: latinFirst }));
    expect(await latin.getAttribute('dir')).toBe('rtl');
    expect((await boxOf(latin, 'COVID-19')).left).toBeGreaterThanOrEqual((await boxOf(latin, 'واکسن')).right - 0.5);

    await page.clock.runFor(1_000);
    await tap(markers.nth(1));
    const long = await shown(infoWindow.locator('bdi').filter({ hasText: longWord.slice(0, 400) }));
    // Leaflet fades the windows in and out (and takes the old one away after 200 ms), and the
    // camera may still be settling: the window is measured once it alone is left and at rest.
    await page.clock.runFor(300);
    const popups = map.locator('.leaflet-popup');
    await expect.poll(async () => (await popups.count()) === 1 && (await popups.evaluate((p) => getComputedStyle(p).opacity)) === '1').toBe(true);
    const fits = await long.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const frame = el.closest('.leaflet-popup-content-wrapper')!.getBoundingClientRect();
      const tip = el.closest('.leaflet-popup')!.querySelector('.leaflet-popup-tip')!.getBoundingClientRect();
      return {
        lines: el.getClientRects().length,
        inWindow: box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5,
        onScreen: frame.left >= 0 && frame.right <= window.innerWidth,
        tip: (tip.left + tip.right) / 2,
      };
    });
    expect(fits.lines).toBeGreaterThan(1);
    expect(fits.inWindow).toBe(true);
    expect(fits.onScreen).toBe(true);
    // The window's tip still points at its marker.
    const marker = (await markers.nth(1).boundingBox())!;
    expect(Math.abs(fits.tip - (marker.x + marker.width / 2))).toBeLessThan(2);
    await page.screenshot({ path: `${shotsDir}/server-text-map-info-window.png` });
  });

  test('a message with a bidi override shows its code in order, and a long word wraps inside its card and its page', async () => {
    const run = await signedInApp();
    const { page } = run;
    await inboxOf(page, { title: 'کد \u202E1234', message: longWord, imageLink: 'javascript:alert(1)', shamsiDate: '' });
    await topRoute(page).getByRole('button', { name: texts.messages, exact: true }).click();
    const inbox = topRoute(page);
    const title = await shown(inbox.getByRole('heading', { level: 2 }).first());

    expect(await title.textContent()).toBe('کد 1234');
    const [one, four] = await leftEdges(title, '1', '4');
    expect(one).toBeLessThan(four);
    const text = inbox.getByText(longWord, { exact: true });
    expect(await fitsInside(text)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    await title.click();
    const detail = page.locator('[data-route-name="MessageDetailScreen"]');
    const detailTitle = await shown(detail.getByRole('heading', { level: 2 }));
    const [detailOne, detailFour] = await leftEdges(detailTitle, '1', '4');
    expect(detailOne).toBeLessThan(detailFour);
    expect(await fitsInside(detail.getByText(longWord, { exact: true }))).toBe(true);
  });
  test('a profile whose names and gender begin with bidi overrides reads right in its fields and saves without them', async () => {
    const run = await signedInApp();
    const { page } = run;
    // U+202D (left-to-right override) and U+202E (right-to-left override) at the start, as a
    // back end that wrapped them for another client might send them.
    await page.route((url) => url.pathname.endsWith('/profile/get'), (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          error: null,
          code: 200,
          result: {
            phone: '09121234567',
            firstName: '\u202Dمریم',
            lastName: '\u202Eاحمدی',
            gender: '\u202Dزن',
            // Not shown, but sent back by a save.
            birthDate: '\u202E1370/05/14',
            email: '',
            thumbnail: null,
          },
        }),
      }),
    );
    await tap(topRoute(page).getByRole('button', { name: texts.menu, exact: true }));
    await tap(topRoute(page).getByRole('button', { name: 'پروفایل', exact: true }));
    const profile = page.locator('[data-route-name="ProfileScreen"]');
    const field = (label: string) => profile.getByLabel(label, { exact: true });
    await expect.poll(() => field('نام').inputValue()).toBe('مریم');
    expect(await field('نام خانوادگی').inputValue()).toBe('احمدی');
    expect(await profile.getByRole('textbox', { name: 'جنسیت', exact: true }).inputValue()).toBe('زن');
    await fontLoaded(page);
    await page.screenshot({ path: `${shotsDir}/server-text-profile-fields.png` });

    // The gender is recognised: the dialog starts at «زن».
    await tap(profile.getByRole('button', { name: 'جنسیت', exact: true }));
    const dialog = page.locator('[data-route-name="sexDialog"]');
    expect(await (await shown(dialog.getByRole('radio', { name: 'زن' }))).isChecked()).toBe(true);
    await tap(dialog.getByRole('button', { name: 'انصراف', exact: true }));
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });

    await tap(profile.getByRole('button', { name: 'ثبت اطلاعات', exact: true }));
    const save = await control.waitForRequest('profile/set');
    expect(save.body).toMatchObject({ fname: 'مریم', lname: 'احمدی', gender: 'زن', birthDate: '1370/05/14' });
    expect(JSON.stringify(save.body)).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    // devserver took it (it refuses a gender it does not know): the page closes.
    await profile.waitFor({ state: 'detached', timeout: 15_000 });
  });
});
