import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  answersOf,
  chooseStars,
  followupTexts,
  latestOrder,
  nextDispatchReply,
  offlineTiles,
  openOrderDetail,
  openWithdrawnNotice,
  seedOrders,
  tileOf,
} from './followupSteps';
import { appSettings, appUrl, control } from './harness';
import {
  dispatchCalls,
  dispatchPath,
  lastOrderCard,
  newOrderTabReady,
  openOrderTabs,
  orderNumberOf,
  orderTexts,
  payloadOf,
  routeNamed,
  signedInApp,
  snackBarFor3s,
  waitForDispatch,
} from './orderSteps';
import { expectHome, passSplash, settle, shown, topRoute } from './steps';

// Journeys after an order has been sent: its detail with the pharmacies' answers, the result
// inquiry of one answer, the visit day, the rating after a purchase and the cancellation.

/** The number of pages on the navigation stack. */
function routeCount(page: Page): Promise<number> {
  return page.locator('[data-route-id]').count();
}

/** The order tabs as the top page, on the new-order tab, after a reload from offset 0. */
async function backOnReloadedTabs(page: Page, historyCallsBefore: number): Promise<Locator> {
  const tabs = routeNamed(page, 'VerbalOrderScreen');
  await expect.poll(() => topRoute(page).getAttribute('data-route-name')).toBe('VerbalOrderScreen');
  // The shell, the request hub and the order tabs.
  expect(await routeCount(page)).toBe(3);
  const reload = await waitForDispatch('history', historyCallsBefore + 1);
  expect(payloadOf(reload).offset).toBe('0');
  await newOrderTabReady(tabs);
  expect(await tabs.getByRole('tab', { name: orderTexts.newOrderTab }).getAttribute('aria-selected')).toBe('true');
  return tabs;
}

function card(inquiry: Locator, text: string): Locator {
  return inquiry.getByRole('button', { name: text });
}

describe('order follow-up', () => {
  test('an answer of the latest order: visit day, the pharmacy notice, back to the reloaded tabs, where the order now awaits the visit', async () => {
    await seedOrders('answered');
    const run = await signedInApp();
    const { page } = run;
    const tiles = await offlineTiles(run.context);
    const { latest, orderId } = await latestOrder(page, followupTexts.answered);

    // The latest order's detail, with its answers in the order of the reply.
    const detailReply = nextDispatchReply(page, 'Detail');
    const detail = await openOrderDetail(page, latest);
    const answers = await answersOf(detailReply);
    expect(answers.length).toBeGreaterThan(1);
    const titles = answers.map((a) => a.pharmacyModel.title);
    for (const title of titles) await shown(detail.getByText(title, { exact: true }));
    expect(await detail.getByText(/^داروخانه/).allTextContents()).toEqual(titles);
    await shown(detail.getByText(`${answers.length} پاسخ`, { exact: true }));
    // Not being searched: no banner.
    expect(await detail.getByText(orderTexts.searching, { exact: true }).count()).toBe(0);

    // The second answer's result inquiry: not yet awaited, so one button leads to the visit day.
    const chosen = answers[1];
    await detail.getByText(chosen.pharmacyModel.title, { exact: true }).click();
    const inquiry = routeNamed(page, 'result-inquery');
    await shown(inquiry.getByRole('heading', { name: followupTexts.inquiryTitle, exact: true }));
    await shown(inquiry.getByText(chosen.pharmacyModel.title, { exact: true }));
    await shown(inquiry.getByText(orderId, { exact: true }));
    await shown(inquiry.getByText(`${chosen.price} تومان`, { exact: true }));
    expect(await inquiry.getByText(followupTexts.waitingBand).count()).toBe(0);
    expect(await inquiry.getByText(followupTexts.boughtQuestion).count()).toBe(0);
    // Offline the map is its grey ground with the pharmacy's marker, moved to it at street zoom.
    await shown(inquiry.locator('.leaflet-marker-icon'));
    expect(await inquiry.locator('.leaflet-marker-icon').count()).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(() => tiles.some((t) => t.endsWith(`/${tileOf(chosen.pharmacyModel, 17)}.png`))).toBe(true);
    await inquiry.getByRole('button', { name: followupTexts.goToBuy }).click();

    // The sheet opens on today; the user picks tomorrow and confirms.
    const sheet = routeNamed(page, 'visitDay');
    await shown(sheet.getByText(followupTexts.visitPrompt, { exact: true }));
    const [today, tomorrow, fewDays] = followupTexts.visitDays.map((d) => sheet.getByRole('radio', { name: d, exact: true }));
    expect([await today.isChecked(), await tomorrow.isChecked(), await fewDays.isChecked()]).toEqual([true, false, false]);
    await tomorrow.check();
    expect(await today.isChecked()).toBe(false);

    // A first try that fails closes the sheet and tells so on the result inquiry for 3 seconds.
    await control.fault(dispatchPath, 'status500', { once: true });
    await sheet.getByRole('button', { name: followupTexts.submit, exact: true }).click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    await snackBarFor3s(page, orderTexts.baseError);
    expect(await topRoute(page).getAttribute('data-route-name')).toBe('result-inquery');

    // The sheet opens again on the day chosen before; this time the back end takes it.
    await inquiry.getByRole('button', { name: followupTexts.goToBuy }).click();
    await shown(sheet.getByText(followupTexts.visitPrompt, { exact: true }));
    expect(await tomorrow.isChecked()).toBe(true);
    await sheet.getByRole('button', { name: followupTexts.submit, exact: true }).click();

    const sent = await waitForDispatch('AddVisitDay', 2);
    expect(sent.body).toEqual({
      action: 'AddVisitDay',
      payload: { requestId: orderId, responseId: chosen.id, visitDay: 1, hixCode: chosen.hixCode },
    });
    expect(Object.keys(payloadOf(sent))).toEqual(['requestId', 'responseId', 'visitDay', 'hixCode']);
    expect(sent.text).toContain('"visitDay":1,');

    // The notice over the sheet, which stays open beneath it.
    const notice = topRoute(page);
    await shown(notice.getByText(followupTexts.preparing, { exact: true }));
    await shown(notice.getByText(chosen.pharmacyModel.title, { exact: true }));
    expect(await notice.getByRole('textbox').getAttribute('placeholder')).toBe(followupTexts.bringPrescription);
    expect(await sheet.count()).toBe(1);
    // Shell, hub, tabs, detail, result inquiry, sheet, notice.
    expect(await routeCount(page)).toBe(7);

    // Continue pops the notice, the sheet, the result inquiry and the detail; the tabs reload.
    const historyCalls = (await dispatchCalls('history')).length;
    await notice.getByRole('button', { name: orderTexts.continue, exact: true }).click();
    const reloaded = await backOnReloadedTabs(page, historyCalls);

    // devserver now lists the order as awaiting the user, at the pharmacy chosen.
    const awaiting = lastOrderCard(reloaded);
    await shown(awaiting.getByText(followupTexts.waiting, { exact: true }));
    expect(await orderNumberOf(awaiting)).toBe(orderId);
    await awaiting.click();
    const waitingInquiry = routeNamed(page, 'result-inquery');
    await shown(waitingInquiry.getByText(followupTexts.waitingBand, { exact: true }));
    await shown(waitingInquiry.getByText(chosen.pharmacyModel.title, { exact: true }));
    await shown(waitingInquiry.getByText(followupTexts.boughtQuestion, { exact: true }));
    await shown(waitingInquiry.getByRole('button', { name: followupTexts.bought }));
    await shown(waitingInquiry.getByRole('button', { name: followupTexts.notBought }));
    expect(await waitingInquiry.getByRole('button', { name: followupTexts.goToBuy }).count()).toBe(0);
    // Opened straight from the tabs: no detail beneath it.
    expect(await routeNamed(page, 'order-detail').count()).toBe(0);
  });

  test('a purchase rated with stars and reasons closes the rating and the result inquiry, back to the reloaded tabs', async () => {
    await seedOrders('waiting');
    const run = await signedInApp();
    const { page } = run;
    await offlineTiles(run.context);
    const { latest, orderId } = await latestOrder(page, followupTexts.waiting);

    await latest.click();
    const inquiry = routeNamed(page, 'result-inquery');
    await shown(inquiry.getByText(followupTexts.waitingBand, { exact: true }));
    await inquiry.getByRole('button', { name: followupTexts.bought }).click();

    const rating = topRoute(page);
    await shown(rating.getByRole('heading', { name: followupTexts.ratingTitle, exact: true }));
    const send = rating.getByRole('button', { name: followupTexts.sendRating });
    expect(await send.isDisabled()).toBe(true);
    // The reasons come with the first star.
    expect(await rating.getByText(followupTexts.ratingQuestion).count()).toBe(0);
    await chooseStars(rating, 4);
    await shown(rating.getByText(followupTexts.ratingQuestion, { exact: true }));
    expect(await send.isDisabled()).toBe(true);

    const [quick, kind, packed] = followupTexts.ratingReasons.map((r) => rating.getByRole('checkbox', { name: r }));
    await kind.check();
    await packed.check();
    await packed.uncheck();
    await quick.check();
    await rating.getByLabel(followupTexts.otherComments).fill('داروساز با حوصله توضیح داد');
    // Changing the stars keeps the ticks.
    await chooseStars(rating, 5);
    await chooseStars(rating, 4);
    expect(await kind.isChecked()).toBe(true);
    await expect.poll(() => send.isEnabled()).toBe(true);

    const historyCalls = (await dispatchCalls('history')).length;
    await send.click();
    const sent = await waitForDispatch('SendFeedBackAfterShopping');
    const payload = payloadOf(sent);
    expect(payload).toEqual({
      requestId: orderId,
      responseId: expect.any(String),
      star: 4,
      choicedItems: ['veryKind', 'veryQuick'],
      commentText: 'داروساز با حوصله توضیح داد',
    });
    expect(Number.isInteger(payload.star)).toBe(true);
    expect(sent.text).toContain('"star":4,');
    expect(Object.keys(payload)).toEqual(['requestId', 'responseId', 'star', 'choicedItems', 'commentText']);

    // Two routes popped, the rating and the result inquiry: the order tabs are shown again and reload.
    const reloaded = await backOnReloadedTabs(page, historyCalls);
    expect(await routeNamed(page, 'result-inquery').count()).toBe(0);
    const done = lastOrderCard(reloaded);
    await shown(done.getByText(followupTexts.purchased, { exact: true }));
    expect(await orderNumberOf(done)).toBe(orderId);
  });

  test('a search cancelled from its detail with a reason: the detail closes with the cancellation, the tabs reload', async () => {
    await seedOrders('searching');
    const run = await signedInApp();
    const { page } = run;
    const { latest, orderId } = await latestOrder(page, orderTexts.searching);

    const detail = await openOrderDetail(page, latest);
    // Being searched: the banner, no answer yet.
    await shown(detail.getByText(orderTexts.searching, { exact: true }));
    await shown(detail.getByText('0 پاسخ', { exact: true }));
    await shown(detail.getByText(followupTexts.noAnswer, { exact: true }));

    // The options of a searched order offer only the cancellation; it asks first.
    await detail.getByRole('button', { name: followupTexts.options }).click();
    const options = routeNamed(page, 'order-options');
    await shown(options.getByText(`${orderTexts.orderNumber} ${orderId}`, { exact: true }));
    expect(await options.getByText(followupTexts.continueSearching).count()).toBe(0);
    await options.getByText(followupTexts.cancelOrder, { exact: true }).click();
    const confirmation = routeNamed(page, 'order-cancel-confirmation');
    await shown(confirmation.getByText(followupTexts.confirmCancel, { exact: true }));
    expect(await options.count()).toBe(0);
    await confirmation.getByText(followupTexts.yes, { exact: true }).click();

    const cancel = routeNamed(page, 'order-cancel');
    await shown(cancel.getByRole('heading', { name: followupTexts.cancelled, exact: true }));
    await shown(cancel.getByText(followupTexts.cancelPrompt, { exact: true }));
    expect(await confirmation.count()).toBe(0);
    const send = cancel.getByRole('button', { name: followupTexts.cancel, exact: true });
    const [notMatch, delay, support] = followupTexts.cancelReasons.map((r) => cancel.getByRole('checkbox', { name: r }));
    // A comment alone does not enable the button.
    await cancel.getByLabel(followupTexts.otherComments).fill('نسخه را از جای دیگری گرفتم');
    await settle(page);
    expect(await send.isDisabled()).toBe(true);
    await delay.check();
    await support.check();
    await delay.uncheck();
    expect(await notMatch.isChecked()).toBe(false);
    await expect.poll(() => send.isEnabled()).toBe(true);

    const historyCalls = (await dispatchCalls('history')).length;
    await send.click();
    const sent = await waitForDispatch('CancelRequestInSearching');
    expect(sent.body).toEqual({
      action: 'CancelRequestInSearching',
      payload: { requestId: orderId, choicedItems: ['NotGoodSupport'], commentText: 'نسخه را از جای دیگری گرفتم' },
    });

    // The cancellation pops itself, and the detail closes after it: back on the tabs, which reload.
    const reloaded = await backOnReloadedTabs(page, historyCalls);
    expect(await routeNamed(page, 'order-detail').count()).toBe(0);

    // A withdrawn order opens the cancellation as a notice only.
    const notice = await openWithdrawnNotice(page, reloaded, orderId);
    expect(await notice.getByRole('checkbox').count()).toBe(0);
    expect(await notice.getByRole('button', { name: followupTexts.cancel, exact: true }).count()).toBe(0);
  });

  test('the call and the directions cards hand a tel: link and a driving-directions link to the launcher', async () => {
    const device = { latitude: 35.7219, longitude: 51.3347 };
    await seedOrders('waiting');
    const run = await signedInApp({ geolocation: device });
    const { page, context } = run;
    await offlineTiles(context);
    // What the page hands on: dialler links clicked, and windows opened (recorded, not opened).
    await page.addInitScript(() => {
      const w = window as unknown as { __clicked: string[]; __opened: unknown[][] };
      w.__clicked = [];
      w.__opened = [];
      document.addEventListener(
        'click',
        (event) => {
          if (event.target instanceof HTMLAnchorElement) {
            w.__clicked.push(event.target.href);
            event.preventDefault();
          }
        },
        true,
      );
      window.open = (...args: unknown[]) => {
        w.__opened.push(args);
        return null;
      };
    });
    await page.reload();
    await passSplash(run);
    await expectHome(page);
    const tabs = await openOrderTabs(page);
    await newOrderTabReady(tabs);
    await lastOrderCard(tabs).click();
    const inquiry = routeNamed(page, 'result-inquery');
    await shown(inquiry.getByText(followupTexts.waitingBand, { exact: true }));

    const recorded = () =>
      page.evaluate(() => {
        const w = window as unknown as { __clicked: string[]; __opened: unknown[][] };
        return { clicked: w.__clicked, opened: w.__opened };
      });
    await card(inquiry, followupTexts.call).click();
    await expect.poll(async () => (await recorded()).clicked).toEqual(['tel:02166023344']);

    await card(inquiry, followupTexts.directions).click();
    await expect.poll(async () => (await recorded()).opened.length).toBe(1);
    const [[link, target]] = (await recorded()).opened as [string, string][];
    expect(target).toBe('_blank');
    const base = `${appSettings.VITE_MAPS_DIRECTIONS_URL}maps/dir/`;
    expect(link.startsWith(`${base}?`)).toBe(true);
    expect(link.slice(base.length + 1).split('&')).toEqual([
      'api=1',
      `origin=${device.latitude},${device.longitude}`,
      'destination=35.6998,51.3378',
      'travelmode=driving',
      'dir_action=navigate',
    ]);
    // Nothing left the app's page.
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
  });
});
