import type { Page } from 'playwright-core';
import { test } from 'vitest';
import { chooseStars, followupTexts, offlineTiles, seedOrders } from './followupSteps';
import { screenshot } from './harness';
import { lastOrderCard, newOrderTabReady, openOrderTabs, orderTexts, routeNamed, signedInApp } from './orderSteps';
import { pageStill, settle, shown, topRoute } from './steps';

// Pictures of an order's follow-up screens at 390 × 844, for a person to look at:
// e2e/.artifacts/screen-order-*.png. Rerun with `npx vitest run --config e2e/vitest.config.ts e2e/orders-screens.e2e.ts`.

/** Waits for the fonts, pictures and transitions of the page, then saves it. */
async function snap(page: Page, name: string): Promise<void> {
  await pageStill(page);
  // A finger leaves no hover behind: take the mouse of the last click off the buttons.
  await page.mouse.move(1, 1);
  await settle(page);
  await screenshot(page, `screen-order-${name}`);
}

test('screens of an answered order: detail, result inquiry, visit day, notice', async () => {
  await seedOrders('answered');
  const run = await signedInApp();
  const { page } = run;
  await offlineTiles(run.context);
  const tabs = await openOrderTabs(page);
  await newOrderTabReady(tabs);
  await lastOrderCard(tabs).click();

  const detail = routeNamed(page, 'order-detail');
  await shown(detail.getByRole('heading', { name: followupTexts.inquiryResults, exact: true }));
  await snap(page, '1-detail');

  await detail.getByText(/^داروخانه/).nth(1).click();
  const inquiry = routeNamed(page, 'result-inquery');
  await shown(inquiry.getByRole('button', { name: followupTexts.goToBuy }));
  await shown(inquiry.locator('.leaflet-marker-icon'));
  // The camera's move to the pharmacy.
  await page.clock.runFor(1_000);
  await snap(page, '2-result-inquiry');

  await inquiry.getByRole('button', { name: followupTexts.goToBuy }).click();
  const sheet = routeNamed(page, 'visitDay');
  await shown(sheet.getByText(followupTexts.visitPrompt, { exact: true }));
  await sheet.getByRole('radio', { name: followupTexts.visitDays[1], exact: true }).check();
  await snap(page, '3-visit-day');

  await sheet.getByRole('button', { name: followupTexts.submit, exact: true }).click();
  await shown(topRoute(page).getByText(followupTexts.preparing, { exact: true }));
  await snap(page, '4-pharmacy-notice');
});

test('screens of an order that a pharmacy awaits: result inquiry and rating', async () => {
  await seedOrders('waiting');
  const run = await signedInApp();
  const { page } = run;
  await offlineTiles(run.context);
  const tabs = await openOrderTabs(page);
  await newOrderTabReady(tabs);
  await lastOrderCard(tabs).click();

  const inquiry = routeNamed(page, 'result-inquery');
  await shown(inquiry.getByText(followupTexts.waitingBand, { exact: true }));
  await shown(inquiry.locator('.leaflet-marker-icon'));
  await page.clock.runFor(1_000);
  await snap(page, '5-result-inquiry-waiting');

  await inquiry.getByRole('button', { name: followupTexts.bought }).click();
  const rating = topRoute(page);
  await shown(rating.getByRole('heading', { name: followupTexts.ratingTitle, exact: true }));
  await snap(page, '6-rating-empty');
  await chooseStars(rating, 4);
  await rating.getByRole('checkbox', { name: followupTexts.ratingReasons[0] }).check();
  await snap(page, '6-rating-chosen');
});

test('screens of a searched order: options and cancellation', async () => {
  await seedOrders('searching');
  const run = await signedInApp();
  const { page } = run;
  const tabs = await openOrderTabs(page);
  await newOrderTabReady(tabs);
  await lastOrderCard(tabs).click();

  const detail = routeNamed(page, 'order-detail');
  await shown(detail.getByText(orderTexts.searching, { exact: true }));
  await detail.getByRole('button', { name: followupTexts.options }).click();
  await shown(routeNamed(page, 'order-options').getByText(followupTexts.cancelOrder, { exact: true }));
  await snap(page, '7-detail-options');
  await routeNamed(page, 'order-options').getByText(followupTexts.cancelOrder, { exact: true }).click();
  await routeNamed(page, 'order-cancel-confirmation').getByText(followupTexts.yes, { exact: true }).click();
  const cancel = routeNamed(page, 'order-cancel');
  await shown(cancel.getByText(followupTexts.cancelPrompt, { exact: true }));
  await cancel.getByRole('checkbox', { name: followupTexts.cancelReasons[1] }).check();
  await snap(page, '8-cancellation');
});
