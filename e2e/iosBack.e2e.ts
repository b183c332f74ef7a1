import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { followupTexts, latestOrder, openOrderDetail, openWithdrawnNotice, seedOrders } from './followupSteps';
import { bridgeCalls, Finger, signedInIosApp } from './ios';
import { dispatchCalls, newOrderTabReady, orderTexts, routeNamed, waitForDispatch } from './orderSteps';
import { routeSettled, settle, shown, topRoute } from './steps';

// iPhones have no back key: every page, with an app bar or without, is left by a swipe from
// the screen's right edge (the app is right to left).

const width = 390;

function visibility(layer: Locator): Promise<string> {
  return layer.evaluate((el) => getComputedStyle(el).visibility);
}

function transform(layer: Locator): Promise<string> {
  return layer.evaluate((el) => (el as HTMLElement).style.transform);
}

async function topName(page: Page): Promise<string | null> {
  return topRoute(page).getAttribute('data-route-name');
}

describe('iOS back swipe', () => {
  test('an order cancelled up to the withdrawn-order notice, which has no button, left by the edge swipe', async () => {
    await seedOrders('searching');
    const run = await signedInIosApp();
    const { page } = run;
    const escaped: string[] = [];
    page.on('pageerror', (error) => escaped.push(error.message));
    // The app runs as in Capacitor's iOS shell: the session came from the secure store.
    expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('ios');
    expect((await bridgeCalls(page)).some((c) => c.plugin === 'SecureStorage' && c.method === 'internalGetItem')).toBe(true);

    const { tabs, latest, orderId } = await latestOrder(page, orderTexts.searching);

    // Detail, its options, the confirmation, the cancellation with one reason.
    const detail = await openOrderDetail(page, latest);
    await detail.getByRole('button', { name: followupTexts.options }).click();
    await routeNamed(page, 'order-options').getByText(followupTexts.cancelOrder, { exact: true }).click();
    await routeNamed(page, 'order-cancel-confirmation').getByText(followupTexts.yes, { exact: true }).click();
    const cancel = routeNamed(page, 'order-cancel');
    await shown(cancel.getByText(followupTexts.cancelPrompt, { exact: true }));
    await cancel.getByRole('checkbox', { name: followupTexts.cancelReasons[1] }).check();
    const send = cancel.getByRole('button', { name: followupTexts.cancel, exact: true });
    await expect.poll(() => send.isEnabled()).toBe(true);
    const historyBefore = (await dispatchCalls('history')).length;
    await send.click();
    await waitForDispatch('CancelRequestInSearching');
    await expect.poll(() => topName(page)).toBe('VerbalOrderScreen');
    await waitForDispatch('history', historyBefore + 1);
    await newOrderTabReady(tabs);

    // The withdrawn order opens the notice: the sad face and its line, nothing to press.
    const notice = await openWithdrawnNotice(page, tabs, orderId);
    expect(await notice.getByRole('button').count()).toBe(0);
    expect(await notice.getByRole('checkbox').count()).toBe(0);
    expect(await visibility(tabs)).toBe('hidden');

    // A finger from the right edge, once the notice has entered, drags it to the left; the tabs
    // show beneath it.
    await routeSettled(page);
    const finger = await Finger.on(page);
    await finger.down(width - 4, 420);
    await finger.move(width - 4, 420, width - 124, 424, 6);
    await settle(page);
    expect(await transform(notice)).toBe('translateX(-120px)');
    expect(await visibility(tabs)).toBe('visible');

    // Past half the width and released: the notice slides out and is popped.
    const historyCalls = (await dispatchCalls('history')).length;
    await finger.move(width - 124, 424, width - 304, 430, 6);
    await finger.up();
    await page.clock.runFor(300);
    await notice.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => topName(page)).toBe('VerbalOrderScreen');
    expect(await visibility(tabs)).toBe('visible');
    expect(await transform(tabs)).toBe('');
    // Back on the tabs, which reload their list as after any return to them.
    await waitForDispatch('history', historyCalls + 1);
    await newOrderTabReady(tabs);

    // The tabs themselves are left the same way, back to the request hub.
    await finger.down(width - 4, 420);
    await finger.move(width - 4, 420, width - 300, 420, 8);
    await finger.up();
    await page.clock.runFor(300);
    await tabs.waitFor({ state: 'detached', timeout: 15_000 });
    await shown(topRoute(page).getByRole('heading', { name: orderTexts.hubTitle, exact: true }));
    expect(escaped).toEqual([]);
  });

  test('a swipe that springs back leaves the catalogue\'s banner and the full map\'s card where they were', async () => {
    const { page } = await signedInIosApp();
    const finger = await Finger.on(page);
    /** A finger from the right edge at the height of `scope`, pulled 100 px and let go: the page springs back. */
    const springBack = async (scope: Locator, route: string) => {
      await routeSettled(page);
      const box = (await scope.boundingBox())!;
      const y = box.y + box.height / 2;
      await finger.down(width - 4, y);
      await finger.move(width - 4, y, width - 104, y + 2, 6);
      await settle(page);
      // The swipe has the finger: the page follows it.
      expect(await transform(routeNamed(page, route))).toBe('translateX(-100px)');
      await finger.up();
      await page.clock.runFor(300);
      await expect.poll(() => transform(routeNamed(page, route))).toBe('');
    };

    // The catalogue's featured carousel, which follows a finger's pointer.
    await topRoute(page).getByRole('button', { name: 'سرزمین سلامتی', exact: true }).click();
    const catalogue = routeNamed(page, 'hub');
    const carousel = await shown(catalogue.getByTestId('featured-carousel'));
    expect(await carousel.getAttribute('data-page')).toBe('0');
    await springBack(carousel, 'hub');
    await settle(page);
    expect(await carousel.getAttribute('data-page')).toBe('0');
    expect(await topName(page)).toBe('hub');
    // Left by a whole swipe, as an iPhone leaves a page.
    await finger.down(width - 4, 600);
    await finger.move(width - 4, 600, width - 300, 600, 8);
    await finger.up();
    await page.clock.runFor(300);
    await catalogue.waitFor({ state: 'detached', timeout: 15_000 });

    // The full map's card strip, on its last card (a card beside it either way).
    await topRoute(page).getByRole('button', { name: 'zozid ori', exact: true }).click();
    const finder = routeNamed(page, 'hub');
    await shown(finder.getByRole('heading', { name: 'داروخانه در اطراف شما', exact: true }));
    await finder.getByRole('button', { name: 'مشاهده در نقشه', exact: true }).click();
    const map = routeNamed(page, 'finderMap');
    const markers = map.locator('img.leaflet-marker-icon');
    await shown(markers.first());
    await page.clock.runFor(1_100);
    await settle(page);
    const strip = map.getByTestId('card-strip');
    const last = String((await markers.count()) - 1);
    await markers.last().click();
    await expect.poll(() => strip.getAttribute('data-page')).toBe(last);
    await springBack(strip, 'finderMap');
    await settle(page);
    expect(await strip.getAttribute('data-page')).toBe(last);
    expect(await topName(page)).toBe('finderMap');
  });
});
