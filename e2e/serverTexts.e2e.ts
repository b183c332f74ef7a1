import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { shown, signedInApp, texts, topRoute } from './steps';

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
  test('a message with a bidi override shows its code in order, and a long word wraps inside its card and its page', async () => {
    const run = await signedInApp();
    const { page } = run;
    await page.route('**/magazine/dispatch', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          error: '0',
          result: [{ title: 'کد \u202E1234', message: longWord, imageLink: 'javascript:alert(1)', shamsiDate: '' }],
        }),
      }),
    );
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
});
