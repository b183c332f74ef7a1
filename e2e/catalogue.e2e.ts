import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { type AppRun, control } from './harness';
import { gone, settle, shown, signedInApp, topRoute } from './steps';

const prefix = 'vodazezu-salamati/';

const catalogueTexts = {
  tile: 'سرزمین سلامتی',
  title: 'سرزمین سلامتی',
  detailTitle: 'جزییات محصول',
  run: 'اجرا',
  yourRating: 'امتیاز شما به این برنامه',
  starSaved: 'امتیاز شما ثبت شد. اگر دوست دارید نظرتان را هم برای دیگران بنویسید.',
  sendComment: 'ثبت نظر',
  allComments: 'مشاهده همه نظرات',
  nameless: 'بی نام',
} as const;


/** From the home tab to the loaded main page of the catalogue. */
async function openCatalogue(run: AppRun): Promise<Locator> {
  const { page } = run;
  await topRoute(page).getByRole('button', { name: catalogueTexts.tile, exact: true }).click();
  const main = page.locator('[data-route-name="hub"]');
  await shown(main.getByRole('heading', { name: catalogueTexts.title, exact: true }));
  await shown(main.getByRole('region', { name: 'سلامت روان' }));
  return main;
}

function detailPage(page: Page): Locator {
  return page.locator('[data-route-name="app-detail"]');
}

async function bodyOf(path: string): Promise<unknown> {
  return (await control.waitForRequest(prefix + path)).body;
}

describe('health land catalogue', () => {
  test('from the home tile to an app, rated and commented on', async () => {
    const run = await signedInApp();
    const { page } = run;
    const main = await openCatalogue(run);
    expect((await control.last(`${prefix}get-main-page`))?.method).toBe('GET');

    await main.getByRole('region', { name: 'سلامت روان' }).getByRole('button', { name: 'ذهن آرام' }).click();
    const detail = detailPage(page);
    await shown(detail.getByRole('heading', { name: catalogueTexts.detailTitle, exact: true }));
    await shown(detail.getByRole('heading', { name: 'ذهن آرام', exact: true }));
    expect(await bodyOf('get-app-detailed')).toEqual({ id: 'zehn-aram' });
    // The gallery's pictures come from the file server and load.
    const thumbnail = detail.getByRole('button', { name: 'تصویر گالری' }).first().locator('img');
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // The star's picture is the radio's label; the radio itself is hidden.
    await detail.locator('label', { hasText: '4 ستاره' }).click();
    expect(await bodyOf('insert-star')).toEqual({ appId: 'zehn-aram', star: 4 });
    const dialog = page.getByRole('dialog');
    await shown(dialog.getByText(catalogueTexts.starSaved, { exact: true }));

    await dialog.getByRole('textbox', { name: catalogueTexts.sendComment }).fill('تمرین تنفسش عالی است');
    await dialog.getByRole('button', { name: catalogueTexts.sendComment, exact: true }).click();
    await gone(dialog);
    expect(await bodyOf('insert-comment')).toEqual({ appId: 'zehn-aram', commentText: 'تمرین تنفسش عالی است' });

    // The reloaded detail lists the new comment first, with the stars given and no name.
    const first = detail.getByRole('article').first();
    await shown(first.getByText('تمرین تنفسش عالی است', { exact: true }));
    expect(await first.getByText(catalogueTexts.nameless, { exact: true }).count()).toBe(1);
    expect(await first.getByRole('img', { name: '4 ستاره' }).count()).toBe(1);
    expect(await detail.getByRole('radio', { name: '4 ستاره' }).isChecked()).toBe(true);
    expect(await control.requests(`${prefix}get-app-detailed`)).toHaveLength(2);

    // All comments: the new one and the seeded five.
    await detail.getByRole('button', { name: catalogueTexts.allComments, exact: true }).click();
    const all = page.locator('[data-route-name="all-comments"]');
    await shown(all.getByRole('heading', { name: catalogueTexts.allComments, exact: true }));
    expect(await all.getByRole('article').count()).toBe(6);
  });

  test('a failed rating stays in its row; the run opens the app\'s page; the gallery shows its image screen-high', async () => {
    const run = await signedInApp();
    const { page } = run;
    const main = await openCatalogue(run);
    await main.getByRole('region', { name: 'سلامت روان' }).getByRole('button', { name: 'ذهن آرام' }).click();
    const detail = detailPage(page);
    await shown(detail.getByRole('heading', { name: 'ذهن آرام', exact: true }));

    // The full-screen image is as high as the screen; the strip scrolls to the part beyond its width.
    await detail.getByRole('button', { name: 'تصویر گالری' }).first().click();
    const gallery = page.locator('[data-route-name="full-screen-gallery"]');
    const image = gallery.getByRole('img', { name: 'تصویر گالری' });
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = await image.boundingBox();
    expect(Math.round(box?.height ?? 0)).toBe(844);
    const strip = image.locator('xpath=../..');
    const [scrollWidth, clientWidth] = await strip.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(clientWidth).toBe(390);
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    const scrolled = await strip.evaluate((el) => {
      el.scrollBy({ left: -100 });
      return el.scrollLeft;
    });
    expect(scrolled).not.toBe(0);
    await page.goBack();
    await shown(detail.getByRole('heading', { name: 'ذهن آرام', exact: true }));

    // A rating that fails is told in the rating row; the app stays on the page.
    await control.fault(`${prefix}insert-star`, 'status500', { once: true });
    await detail.locator('label', { hasText: '4 ستاره' }).click();
    await shown(detail.getByText('خطا در برقراری ارتباط با سرور', { exact: true }));
    expect(await detail.getByRole('heading', { name: 'ذهن آرام', exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The run button opens devserver's page of the app inside the app.
    await detail.getByRole('button', { name: catalogueTexts.run, exact: true }).click();
    const web = page.locator('[data-route-name="WebView"]');
    const frame = web.frameLocator('iframe');
    await shown(frame.getByRole('heading', { name: 'ذهن آرام', exact: true }));

    await page.goBack();
    await shown(detail.getByRole('heading', { name: 'ذهن آرام', exact: true }));
    await page.goBack();
    await shown(main.getByRole('region', { name: 'سلامت روان' }));
    expect(await main.getByText('خطا در برقراری ارتباط با سرور').count()).toBe(0);
  });

  test('the carousel turns its banner every 4 seconds, and a banner opens its own app', async () => {
    const run = await signedInApp();
    const { page } = run;
    const main = await openCatalogue(run);
    const carousel = main.getByTestId('featured-carousel');
    expect(await carousel.getAttribute('data-page')).toBe('0');
    await page.clock.runFor(3_900);
    await settle(page);
    expect(await carousel.getAttribute('data-page')).toBe('0');
    await page.clock.runFor(100);
    await settle(page);
    expect(await carousel.getAttribute('data-page')).toBe('1');
    await page.clock.runFor(800);
    await carousel.click();
    await shown(detailPage(page).getByRole('heading', { name: 'کالری\u200cشمار', exact: true }));
    expect(await bodyOf('get-app-detailed')).toEqual({ id: 'kalori-shomar' });
  });
});
