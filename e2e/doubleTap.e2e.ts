import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { control } from './harness';
import { orderTexts, routeNamed } from './orderSteps';
import { countTaps, doubleTap, routeSettled, routeStack, shown, signedInApp, tap, tapPoint, texts, topRoute } from './steps';

// A finger's double tap on a button that opens a page: the first tap opens it, the second one
// lands on the new page while it enters and is lost there, whatever lies under the finger. And
// the other way round: a double tap on what closes a route (a back arrow, a dialog's or sheet's
// button, a barrier) closes that route alone; the second tap lands on the route uncovered while
// it comes back, and is lost there.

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

const backArrowName = 'بازگشت';
const profileTexts = {
  profile: 'پروفایل',
  sex: 'جنسیت',
  approve: 'تایید',
  cancel: 'انصراف',
  upload: 'بارگذاری',
  gallery: 'گالری',
} as const;

interface CloseRow extends Row {
  /** What the page had under the point before the taps: what the second tap would reach. */
  beneath: string | null;
}

/**
 * Double-taps `target` (a control, or a point on a barrier) `gapMs` apart and checks that one
 * route closed, leaving `leaves`, and that the page uncovered still had `beneath` under the
 * finger. `open` builds the route to close from the stack as it is; when a busy machine spread
 * the taps too far apart to be a double tap, the stack is taken back and it is built again.
 */
async function doubleTapClosesOne(
  page: Page,
  button: string,
  open: () => Promise<void>,
  target: () => Promise<Locator | { x: number; y: number }>,
  leaves: string[],
  gapMs = 0,
): Promise<CloseRow> {
  const base = await routeStack(page);
  for (let attempt = 1; ; attempt++) {
    await open();
    await routeSettled(page);
    const before = await routeStack(page);
    const aim = await target();
    const point = 'evaluate' in aim ? await tapPoint(aim) : aim;
    // The control of the route beneath that lies under the point: what the second tap would reach.
    const beneath = await page.evaluate(
      ([px, py]) => {
        const layers = [...document.querySelectorAll<HTMLElement>('[data-route-id]')];
        const controls = [...layers[layers.length - 2].querySelectorAll('button, [role="button"], a')].filter((el) => {
          const r = el.getBoundingClientRect();
          return px >= r.left && px <= r.right && py >= r.top && py <= r.bottom;
        });
        const control = controls.at(-1);
        if (control === undefined) return null;
        return control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      },
      [point.x, point.y] as const,
    );
    const tapped = await doubleTap(page, point, { gapMs });
    if (tapped.gapMs >= slowTapsMs && attempt < 3) {
      while ((await routeStack(page)).length > base.length) await back(page, (await routeStack(page)).slice(0, -1));
      continue;
    }
    await expect.poll(() => routeStack(page)).toEqual(leaves);
    await routeSettled(page);
    const after = await routeStack(page);
    expect(after).toEqual(leaves);
    return { button, before, after, beneath, under: await buttonAt(page, point.x, point.y), gapMs: tapped.gapMs };
  }
}

function logCloses(rows: CloseRow[]): void {
  for (const r of rows) {
    console.log(
      `double tap ${r.button} (${Math.round(r.gapMs)} ms apart): ${JSON.stringify(r.before)} -> ${JSON.stringify(r.after)}; under the finger on the page uncovered: ${JSON.stringify(r.under)}`,
    );
  }
}

describe('a double tap closes one route', () => {
  test('on the back arrow of three titled pages, 0 to 200 ms apart, closes the top one; the back key twice closes two', async () => {
    const { page } = await signedInApp({ beforeLoad: countTaps });
    const shell = await routeStack(page);
    const drugsTile = () => topRoute(page).getByRole('button', { name: texts.tiles[1], exact: true });
    const openSearch = async () => {
      await tap(drugsTile());
      await expect.poll(() => routeStack(page)).toEqual([...shell, 'hub']);
      await tap(routeNamed(page, 'hub').getByRole('button', { name: 'اطلاعات داروها', exact: true }));
      await expect.poll(() => routeStack(page)).toEqual([...shell, 'hub', 'SearchScreen']);
    };
    const arrow = async () => topRoute(page).getByRole('button', { name: backArrowName, exact: true });

    const rows: CloseRow[] = [];
    for (const gapMs of [0, 60, 120, 200]) {
      const row = await doubleTapClosesOne(page, `"${backArrowName}"`, openSearch, arrow, [...shell, 'hub'], gapMs);
      // The hub's own arrow lay under the finger: the second tap would have closed it too.
      expect(row.beneath).toBe(backArrowName);
      expect(row.under).toBe(backArrowName);
      rows.push(row);
      await back(page, shell);
    }
    logCloses(rows);

    // The back key is no tap: pressed twice it closes two pages, also right after a tap closed one.
    await openSearch();
    await routeSettled(page);
    await page.goBack();
    await page.goBack();
    await expect.poll(() => routeStack(page)).toEqual(shell);
    await openSearch();
    await routeSettled(page);
    await page.touchscreen.tap(...Object.values(await tapPoint(await arrow())) as [number, number]);
    await expect.poll(() => routeStack(page)).toEqual([...shell, 'hub']);
    await page.goBack();
    await expect.poll(() => routeStack(page)).toEqual(shell);
    console.log(`the back key twice: ${JSON.stringify([...shell, 'hub', 'SearchScreen'])} -> ${JSON.stringify(shell)}`);
  });

  test('on the gender dialog\'s cancel, confirm and barrier, and the photo sheet\'s option and barrier, closes it and opens nothing', async () => {
    const { page } = await signedInApp({ beforeLoad: countTaps });
    await tap(topRoute(page).getByRole('button', { name: texts.menu }));
    await tap(topRoute(page).getByRole('button', { name: profileTexts.profile, exact: true }));
    const profile = routeNamed(page, 'ProfileScreen');
    await shown(profile.getByRole('heading', { name: profileTexts.profile, exact: true }));
    const onProfile = await routeStack(page);
    const genderRow = profile.getByRole('button', { name: profileTexts.sex, exact: true });

    const openDialog = async () => {
      await tap(genderRow);
      await shown(routeNamed(page, 'sexDialog').getByRole('radiogroup'));
    };
    const dialogButton = (name: string) => async () => routeNamed(page, 'sexDialog').getByRole('button', { name, exact: true });
    /** The middle of the gender row, under whatever covers it. */
    const rowCentre = async () => {
      const box = (await genderRow.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // The barrier beside the dialog, over the gender row.
    const besideDialog = async () => {
      const { y } = await rowCentre();
      const box = (await routeNamed(page, 'sexDialog').getByRole('dialog').boundingBox())!;
      expect(box.x).toBeGreaterThan(24);
      return { x: 24, y };
    };

    const rows: CloseRow[] = [];
    for (const [label, target] of [
      [`"${profileTexts.cancel}"`, dialogButton(profileTexts.cancel)],
      [`"${profileTexts.approve}"`, dialogButton(profileTexts.approve)],
      ['the barrier beside the dialog', besideDialog],
    ] as const) {
      rows.push(await doubleTapClosesOne(page, `${label} of the gender dialog`, openDialog, target, onProfile, 60));
    }

    const openSheet = async () => {
      await tap(profile.getByRole('button', { name: profileTexts.upload }));
      await shown(routeNamed(page, 'photoSources').getByRole('button', { name: profileTexts.gallery }));
    };
    // The gallery: the sheet closes and the file chooser opens, within the first tap.
    const chooser = page.waitForEvent('filechooser');
    rows.push(
      await doubleTapClosesOne(
        page,
        `"${profileTexts.gallery}" of the photo sheet`,
        openSheet,
        async () => routeNamed(page, 'photoSources').getByRole('button', { name: profileTexts.gallery }),
        onProfile,
        60,
      ),
    );
    await (await chooser).setFiles([]);
    // The barrier above the sheet, over the gender row.
    const aboveSheet = async () => {
      const row = await rowCentre();
      const sheet = (await routeNamed(page, 'photoSources').getByRole('dialog').boundingBox())!;
      expect(row.y).toBeLessThan(sheet.y);
      return row;
    };
    rows.push(await doubleTapClosesOne(page, 'the barrier above the photo sheet', openSheet, aboveSheet, onProfile, 60));
    logCloses(rows);
    // What lay under the finger on the profile: the second tap would have opened the gender
    // dialog again, or saved the profile and closed the page.
    expect(rows.map((r) => r.beneath)).toEqual([profileTexts.sex, profileTexts.sex, profileTexts.sex, 'ثبت اطلاعات', profileTexts.sex]);

    // Nothing was saved, and the page takes taps again: the gender row opens its dialog once.
    expect(await control.requests('profile/set')).toHaveLength(0);
    await tap(genderRow);
    await expect.poll(() => routeStack(page)).toEqual([...onProfile, 'sexDialog']);
  });
});
