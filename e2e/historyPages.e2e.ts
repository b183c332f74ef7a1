import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { control } from './harness';
import { dispatchCalls, dispatchPath, newOrderTabReady, openOrderTabs, orderTexts, payloadOf, signedInApp, waitForDispatch } from './orderSteps';
import { phone, settle, shown, tap } from './steps';

const pageSize = 20;

const historyOffsets = async () => (await dispatchCalls('history')).map((r) => String(payloadOf(r).offset));

/** Scrolls the history's list to its very end, as a finger would. */
async function scrollToEnd(tab: Locator): Promise<void> {
  await tab
    .getByText(orderTexts.orderNumber)
    .last()
    .evaluate((card) => {
      let box = card.parentElement;
      // Climbs from the last card to the nearest ancestor that overflows and may scroll; when the
      // list fits its box, none may match and nothing is scrolled.
      while (box !== null && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
        box = box.parentElement;
      }
      box?.scrollTo({ top: box.scrollHeight });
    });
  await settle(tab.page());
}

/** The row at the end of the history once `held` orders are drawn above it. */
function endRow(tab: Locator, held: number): Locator {
  return tab.locator(`[data-testid="load-more"], [data-testid="list-end"], [data-testid="next-page-failed"]`).and(tab.locator(`[data-held="${held}"]`));
}

/** Waits for the end row (the empty one has no height, so it is there rather than visible). */
async function reached(row: Locator): Promise<Locator> {
  await row.waitFor({ state: 'attached', timeout: 15_000 });
  return row;
}

/** Scrolls the history's list back to its top. */
async function scrollToTop(tab: Locator): Promise<void> {
  await tab.getByTestId('pull-to-refresh').evaluate((list) => {
    for (const box of [list, ...list.querySelectorAll('*')]) if (box.scrollTop > 0) box.scrollTo({ top: 0 });
  });
  await settle(tab.page());
}

/** The order tabs of a phone with `total` orders, on the history tab with its first page drawn. */
async function historyOpened(total: number): Promise<{ page: Page; tabs: Locator }> {
  await control.orders({ phone, orders: 'seeded', count: total });
  const { page } = await signedInApp();
  const tabs = await openOrderTabs(page);
  await newOrderTabReady(tabs);
  await tap(tabs.getByRole('tab', { name: orderTexts.historyTab }));
  await reached(endRow(tabs, Math.min(total, pageSize)));
  return { page, tabs };
}

/** The history tab, scrolled to its end after each page until a page comes that is not full. */
async function historyScrolledThrough(total: number): Promise<{ tab: Locator; offsets: string[] }> {
  const { tabs } = await historyOpened(total);
  let held = Math.min(total, pageSize);
  let asked = 1;
  while (held % pageSize === 0 && held < total) {
    await scrollToEnd(tabs);
    asked += 1;
    await waitForDispatch('history', asked);
    held = Math.min(total, held + pageSize);
    await reached(endRow(tabs, held));
  }
  return { tab: tabs, offsets: await historyOffsets() };
}

describe('order history pages', () => {
  test.each([
    [19, ['0']],
    [45, ['0', '20', '40']],
  ])('with %i orders, asks for the pages %j and ends without a spinner', async (total, offsets) => {
    const { tab, offsets: sent } = await historyScrolledThrough(total);
    expect(sent).toEqual(offsets);
    await reached(tab.getByTestId('list-end'));
    expect(await tab.getByRole('progressbar').count()).toBe(0);
    expect(await tab.getByText(orderTexts.orderNumber).count()).toBeGreaterThan(0);
  });

  test('with 40 orders, a full last page ends in the spinner, which asks for the page after it', async () => {
    const { tab, offsets } = await historyScrolledThrough(40);
    expect(offsets).toEqual(['0', '20']);
    expect(await tab.getByRole('progressbar').count()).toBe(1);
    await scrollToEnd(tab);
    await waitForDispatch('history', 3);
    expect(await historyOffsets()).toEqual(['0', '20', '40']);
    // The empty page adds nothing: the spinner stays at the end of the same 40 orders.
    await reached(endRow(tab, 40));
    expect(await tab.getByRole('progressbar').count()).toBe(1);
  });

  test('a next page that fails keeps the orders, says so in place of the spinner with a retry of that page, and leaves the new-order tab as it was', async () => {
    const { tabs } = await historyOpened(45);
    const firstCard = await tabs.getByTestId('history-row').first().textContent();
    await control.fault(dispatchPath, 'status500', { once: true });
    await scrollToEnd(tabs);

    const failed = await shown(endRow(tabs, 20).and(tabs.getByTestId('next-page-failed')));
    await shown(failed.getByText(orderTexts.baseError, { exact: true }));
    expect(await tabs.getByRole('progressbar').count()).toBe(0);
    expect(await tabs.getByTestId('history-row').count()).toBeGreaterThan(3);
    expect(await historyOffsets()).toEqual(['0', '20']);
    // Every order held is still there, from the first one on.
    await scrollToTop(tabs);
    await expect.poll(() => tabs.getByTestId('history-row').first().textContent()).toBe(firstCard);
    await scrollToEnd(tabs);

    // The new-order tab still shows its content.
    await tap(tabs.getByRole('tab', { name: orderTexts.newOrderTab }));
    await newOrderTabReady(tabs);
    expect(await tabs.getByText(orderTexts.baseError).count()).toBe(0);
    await tap(tabs.getByRole('tab', { name: orderTexts.historyTab }));
    const still = await shown(endRow(tabs, 20).and(tabs.getByTestId('next-page-failed')));

    // The retry asks for the same page again, which now comes.
    await tap(still.getByRole('button', { name: 'تلاش دوباره', exact: true }));
    await waitForDispatch('history', 3);
    expect(await historyOffsets()).toEqual(['0', '20', '20']);
    await reached(endRow(tabs, 40).and(tabs.getByTestId('load-more')));
    expect(await tabs.getByTestId('next-page-failed').count()).toBe(0);
  });
});
