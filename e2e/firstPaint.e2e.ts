import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { newApp } from './harness';
import { appEntryScript, holdAppCode } from './steps';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a picture and a title are drawn, and how the title is set. */
async function layoutOf(page: Page, scope: string) {
  return page.evaluate((scope) => {
    const img = document.querySelector<HTMLImageElement>(`${scope} img`)!;
    const h1 = document.querySelector<HTMLElement>(`${scope} h1`)!;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const style = getComputedStyle(h1);
    return {
      picture: box(img),
      pictureDrawn: img.complete && img.naturalWidth > 0,
      title: box(h1),
      text: h1.textContent,
      font: [style.fontFamily, style.fontSize, style.fontWeight, style.lineHeight, style.letterSpacing, style.color].join(' | '),
      background: getComputedStyle(h1.parentElement!).backgroundColor,
    };
  }, scope);
}

function expectSameBox(actual: Box, expected: Box) {
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(actual[key] - expected[key]), key).toBeLessThan(0.5);
}

test('index.html paints the splash screen before any code runs, and the app takes over in place', async () => {
  const { page, context } = await newApp({ paused: true });
  // Load again with the app's code held back: what shows is index.html's own splash screen.
  const release = await holdAppCode(context);
  const loaded = page.reload({ waitUntil: 'commit' });
  await page.locator('#start-splash h1').waitFor({ state: 'visible' });
  expect(await page.locator('#root').innerHTML()).toBe('');
  // The name is drawn in the app's font, which index.html loads itself.
  expect(await page.evaluate(async () => (await document.fonts.load('20px iran_yekan')).length)).toBe(1);
  const early = await layoutOf(page, '#start-splash');
  expect(early.pictureDrawn).toBe(true);
  expect(early.text).toBe('پلورا سلامتی');

  // Shifts of the layout from here on, as Chromium counts them: the hand-over must add none.
  // (The font's arrival above may have moved the name by a few pixels; that is counted apart.)
  await page.evaluate(() => {
    const w = window as unknown as { shifts: number[] };
    w.shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift' });
  });
  release();
  await loaded;
  await page.locator('#start-splash').waitFor({ state: 'detached', timeout: 15_000 });
  const app = await layoutOf(page, '#root');
  expectSameBox(app.picture, early.picture);
  expectSameBox(app.title, early.title);
  expect(app.pictureDrawn).toBe(true);
  expect(app.text).toBe(early.text);
  expect(app.font).toBe(early.font);
  expect(app.background).toBe(early.background);
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
  // Everything from the first paint on stays far below what a user would notice.
  const total = await page.evaluate(() =>
    new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        resolve(list.getEntries().reduce((sum, e) => sum + (e as unknown as { value: number }).value, 0));
      }).observe({ type: 'layout-shift', buffered: true });
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)));
    }),
  );
  expect(total).toBeLessThan(0.001);
});

test('when the app\'s code cannot be loaded, the painted splash screen says so in Persian and its retry loads the app', async () => {
  const { page, context } = await newApp({ paused: true });
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  let offline = true;
  await context.route(appEntryScript, async (route) => {
    if (offline) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.reload();
  const failure = page.locator('#start-splash #start-failure');
  await failure.getByText('خطا در برقراری ارتباط با سرور', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  // On the painted splash screen, under the picture and the name, which stay where they were.
  expect(await page.locator('#start-splash h1').isVisible()).toBe(true);
  expect(await page.locator('#root').innerHTML()).toBe('');

  offline = false;
  const retry = failure.getByRole('button', { name: 'تلاش دوباره', exact: true });
  const box = (await retry.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator('[data-route-name="splash"]').getByText('پلورا سلامتی', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('#start-splash').waitFor({ state: 'detached', timeout: 15_000 });
  // The page's policy held: nothing was refused.
  expect(messages.filter((m) => m.includes('Content Security Policy'))).toEqual([]);
});
