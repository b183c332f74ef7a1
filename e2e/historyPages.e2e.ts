/*
 * Checks how the order history loads in pages, judged by the `offset` of each `history` call that
 * devserver logged. Each test seeds a number of orders before signing in, scrolls the history tab
 * to its end four times, then compares the offsets and looks for a spinner.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { dispatchCalls, newOrderTabReady, openOrderTabs, orderTexts, payloadOf, signedInApp } from './orderSteps';
import { control } from './harness';
import { phone, settle } from './steps';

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

/** The history tab, scrolled to its end until no more pages come. */
async function historyScrolledThrough(total: number): Promise<{ tab: Locator; offsets: string[] }> {
  await control.orders({ phone, orders: 'seeded', count: total });
  const { page } = await signedInApp();
  const tabs = await openOrderTabs(page);
  await newOrderTabReady(tabs);
  await tabs.getByRole('tab', { name: orderTexts.historyTab }).click();
  await tabs.getByText(orderTexts.orderNumber).first().waitFor({ state: 'visible', timeout: 15_000 });
  // 45 orders need only two further pages, so the spare rounds would expose a surplus call.
  for (let i = 0; i < 4; i++) {
    const before = (await historyOffsets()).length;
    await scrollToEnd(tabs);
    // A page asked for has come and is drawn before the next scroll.
    await page.waitForTimeout(300);
    if ((await historyOffsets()).length > before) await tabs.getByText(orderTexts.orderNumber).last().waitFor({ timeout: 15_000 });
  }
  return { tab: tabs, offsets: await historyOffsets() };
}

describe('order history pages', () => {
  test.each([
    [19, ['0']],
    [45, ['0', '20', '40']],
  ])('with %i orders, asks for the pages %j and ends without a spinner', async (total, offsets) => {
    const { tab, offsets: sent } = await historyScrolledThrough(total);
    // A page short of 20 ends the list: 45 orders leave 5 at offset 40, so 60 must not follow.
    expect(sent).toEqual(offsets);
    expect(await tab.getByRole('progressbar').count()).toBe(0);
    expect(await tab.getByText(orderTexts.orderNumber).count()).toBeGreaterThan(0);
  });

  test('with 40 orders, a full last page ends in the spinner, which asks for the page after it', async () => {
    const { tab, offsets } = await historyScrolledThrough(40);
    // 40 orders fill two pages exactly, so offset 40 is still asked for; calls after it are not
    // counted.
    expect(offsets.slice(0, 3)).toEqual(['0', '20', '40']);
    await scrollToEnd(tab);
    expect(await tab.getByRole('progressbar').count()).toBe(1);
  });
});
