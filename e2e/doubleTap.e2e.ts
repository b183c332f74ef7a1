import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { orderTexts, routeNamed } from './orderSteps';
import { countTaps, doubleTap, routeSettled, routeStack, shown, signedInApp, tapPoint, texts, topRoute } from './steps';

// A finger's double tap on a button that opens a page: the first tap opens it, the second one
// lands on the new page while it enters and is lost there, whatever lies under the finger.

/** What the page has under a point: the name of the button there, if any. */
function buttonAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) => {
      const control = document.elementFromPoint(px, py)?.closest('button, [role="button"], a');
      if (control == null) return null;
      return control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
    },
    [x, y] as const,
  );
}

/** Opens `control`'s page once by a single tap and comes back, so that its code is loaded. */
async function visitOnce(page: Page, control: Locator): Promise<void> {
  const before = await routeStack(page);
  const { x, y } = await tapPoint(control);
  await page.touchscreen.tap(x, y);
  await expect.poll(() => routeStack(page).then((s) => s.length)).toBe(before.length + 1);
  await routeSettled(page);
  await back(page, before);
}

async function back(page: Page, to: string[]): Promise<void> {
  await page.goBack();
  await expect.poll(() => routeStack(page)).toEqual(to);
  await routeSettled(page);
}

/** Taps this far apart on the page's clock are no longer one double tap (the page holds taps for 300 ms). */
const slowTapsMs = 250;

interface Row {
  button: string;
  before: string[];
  after: string[];
  under: string | null;
  gapMs: number;
}

/**
 * Double-taps `control` and checks that exactly its page was opened. Returns what the
 * report of the journey lists: the stacks, and the button the second tap fell on.
 */
async function doubleTapOpensOne(page: Page, button: string, control: Locator, opens: string): Promise<Row> {
  await visitOnce(page, control);
  const before = await routeStack(page);
  for (let attempt = 1; ; attempt++) {
    const { x, y, gapMs } = await doubleTap(page, control);
    // A machine so busy that the taps reached the page further apart than a double tap is not a
    // double tap: that attempt proves nothing, and is made again.
    if (gapMs >= slowTapsMs && attempt < 3) {
      await routeSettled(page);
      while ((await routeStack(page)).length > before.length) await back(page, (await routeStack(page)).slice(0, -1));
      continue;
    }
    await expect.poll(() => routeStack(page)).toEqual([...before, opens]);
    // Once the page has entered, it takes taps again; the stack did not move meanwhile.
    await routeSettled(page);
    const after = await routeStack(page);
    expect(after).toEqual([...before, opens]);
    return { button, before, after, under: await buttonAt(page, x, y), gapMs };
  }
}

describe('a double tap opens one page', () => {
  test('on the home tiles, the hub, the catalogue and the menu, by touch', async () => {
    const { page } = await signedInApp({ beforeLoad: countTaps });
    const rows: Row[] = [];
    const home = () => topRoute(page);
    const shell = await routeStack(page);

    for (const tile of texts.tiles) {
      rows.push(await doubleTapOpensOne(page, tile, home().getByRole('button', { name: tile, exact: true }), 'hub'));
      await back(page, shell);
    }

    // The request hub's in-person purchase: the order tabs, never the photo order under the finger.
    await home().getByRole('button', { name: texts.tiles[0], exact: true }).click();
    const hub = routeNamed(page, 'hub');
    await shown(hub.getByRole('heading', { name: orderTexts.hubTitle, exact: true }));
    await routeSettled(page);
    const verbal = hub.getByRole('button', { name: orderTexts.verbalOrder, exact: true });
    rows.push(await doubleTapOpensOne(page, orderTexts.verbalOrder, verbal, 'VerbalOrderScreen'));
    await back(page, [...shell, 'hub']);
    await back(page, shell);

    // The catalogue: an app (not its gallery), and a row's "show all" (not an app of the list).
    await home().getByRole('button', { name: 'سرزمین سلامتی', exact: true }).click();
    const catalogue = routeNamed(page, 'hub');
    const row = catalogue.getByRole('region', { name: 'سلامت روان' });
    await shown(row);
    await routeSettled(page);
    const app = row.getByRole('button', { name: 'ذهن آرام' });
    rows.push(await doubleTapOpensOne(page, 'ذهن آرام', app, 'app-detail'));
    await back(page, [...shell, 'hub']);
    const showAll = row.getByRole('button', { name: 'نمایش همه >' });
    rows.push(await doubleTapOpensOne(page, 'نمایش همه >', showAll, 'more-apps'));
    await back(page, [...shell, 'hub']);
    await back(page, shell);

    // The menu's in-person purchase history: the order tabs, not the drug-names order.
    await home().getByRole('button', { name: texts.menu }).click();
    const orders = await shown(home().getByText('سوابق خرید حضوری', { exact: true }));
    await routeSettled(page);
    rows.push(await doubleTapOpensOne(page, 'سوابق خرید حضوری', orders, 'VerbalOrderScreen'));

    for (const r of rows) {
      console.log(
        `double tap "${r.button}" (${Math.round(r.gapMs)} ms apart): ${JSON.stringify(r.before)} -> ${JSON.stringify(r.after)}; under the finger on the new page: ${JSON.stringify(r.under)}`,
      );
    }
    expect(rows).toHaveLength(9);
  });
});
