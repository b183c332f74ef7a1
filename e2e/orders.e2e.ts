import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { control, fileUrl, shopUrl, tehran } from './harness';
import {
  dispatchCalls,
  dispatchPath,
  fixturePhotoBase64,
  fixturePhotoBytes,
  lastOrderCard,
  newOrderTabReady,
  openHub,
  openOrderTabs,
  orderNumberOf,
  orderTexts,
  payloadOf,
  pickPhoto,
  routeNamed,
  setDrugstoreAvailable,
  signedInApp,
  snackBarFor3s,
  waitForDispatch,
} from './orderSteps';
import { settle, shown, topRoute } from './steps';

/** The photo order screen, opened from the new-order tab. */
async function openPhotoScreen(page: Page, tabs: Locator): Promise<Locator> {
  await newOrderTabReady(tabs);
  await tabs.getByRole('button', { name: orderTexts.photoWay, exact: true }).click();
  const screen = routeNamed(page, 'search-by-image');
  await shown(screen.getByRole('heading', { name: orderTexts.verbalOrder, exact: true }));
  return screen;
}

function sendButton(screen: Locator): Locator {
  return screen.getByRole('button', { name: orderTexts.send, exact: true });
}

/** The sent page's text, and its continue button back to the order tabs. */
async function continueFromSentPage(page: Page): Promise<void> {
  const sent = routeNamed(page, 'orderSent');
  await shown(sent.getByText(orderTexts.sent, { exact: true }));
  await sent.getByRole('button', { name: orderTexts.continue, exact: true }).click();
  await sent.waitFor({ state: 'detached', timeout: 15_000 });
}

/** What the order screens say when the phone gives no position. */
const positionNeeded = 'موقعیت مکانی شما در دسترس نیست. دسترسی به موقعیت مکانی را بررسی کنید.';

/** The history loads since devserver was reset, by offset. */
async function historyOffsets(): Promise<string[]> {
  return (await dispatchCalls('history')).map((r) => String(payloadOf(r).offset));
}

describe('new orders', () => {
  test('a photo order goes to the pharmacies and comes back as the latest order', async () => {
    const run = await signedInApp();
    const { page } = run;
    const tabs = await openOrderTabs(page);
    await newOrderTabReady(tabs);
    const card = lastOrderCard(tabs);
    const before = await orderNumberOf(card);
    await shown(tabs.getByRole('heading', { name: orderTexts.recordNewOrder, exact: true }));

    const screen = await openPhotoScreen(page, tabs);
    // Nothing to send before a photo is picked.
    await shown(screen.getByText(orderTexts.uploadAdvice, { exact: true }));
    expect(await sendButton(screen).isDisabled()).toBe(true);

    await pickPhoto(page, screen);
    const photo = screen.getByRole('img', { name: orderTexts.photoWay });
    expect(await photo.getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
    await screen.getByLabel(orderTexts.description).fill('نسخه دکتر محمدی، دو جعبه');
    await expect.poll(() => sendButton(screen).isEnabled()).toBe(true);
    const loadsBefore = (await dispatchCalls('history')).length;
    await sendButton(screen).click();

    const insert = await waitForDispatch('Insert');
    // As soon as the sent page takes the photo screen's place, the list is loaded again from its start.
    await shown(routeNamed(page, 'orderSent').getByText(orderTexts.sent, { exact: true }));
    await expect.poll(async () => (await historyOffsets()).slice(loadsBefore)).toEqual(['0']);
    expect(await routeNamed(page, 'search-by-image').count()).toBe(0);
    await continueFromSentPage(page);

    // What went out: the picture's bytes exactly, no drugs, the members in this order.
    const payload = payloadOf(insert);
    expect(Object.keys(insert.body as object)).toEqual(['action', 'payload']);
    expect(Object.keys(payload)).toEqual(['imageBase64', 'description', 'location', 'isGlobal', 'medicineIds']);
    expect(payload.imageBase64).toBe(fixturePhotoBase64);
    expect(payload).toMatchObject({
      description: 'نسخه دکتر محمدی، دو جعبه',
      location: tehran,
      isGlobal: false,
      medicineIds: [],
    });
    expect(Object.keys(payload.location as object)).toEqual(['latitude', 'longitude']);
    expect(insert.headers['content-type']).toBe('application/json');

    // Back on the tabs, the new order is the latest one, with the picture as sent.
    await shown(routeNamed(page, 'VerbalOrderScreen'));
    await newOrderTabReady(tabs);
    const after = await orderNumberOf(card);
    expect(Number(after)).toBeGreaterThan(Number(before));
    await shown(card.getByText(orderTexts.searching, { exact: true }));
    await shown(card.getByText(`${orderTexts.remainingTime} 24 ${orderTexts.hour}`, { exact: true }));
    const picture = card.getByTestId('order-picture');
    const address = await picture.getAttribute('src');
    expect(address?.startsWith(`${fileUrl}/`)).toBe(true);
    const stored = Buffer.from(await (await fetch(address!)).arrayBuffer());
    expect(stored.equals(fixturePhotoBytes)).toBe(true);
    expect(await page.locator('[data-route-id]').count()).toBe(3);
  });

  test('a drug-names order sends the drugs chosen in the search, in their order', async () => {
    const run = await signedInApp();
    const { page } = run;
    const tabs = await openOrderTabs(page);
    await newOrderTabReady(tabs);
    await tabs.getByRole('button', { name: orderTexts.namesWay, exact: true }).click();
    const screen = routeNamed(page, 'search-by-title');
    await shown(screen.getByText(orderTexts.addDrugs, { exact: true }));
    await shown(screen.getByText(`0 ${orderTexts.drug}`, { exact: true }));
    expect(await sendButton(screen).isDisabled()).toBe(true);

    /** One trip to the drug search: type a name, tap the drug; the search closes. */
    const addDrug = async (phrase: string, name: string) => {
      await screen.getByRole('button', { name: orderTexts.addDrug }).click();
      const search = routeNamed(page, 'drugSearch');
      await shown(search.getByRole('heading', { name: orderTexts.searchDrug, exact: true }));
      await shown(search.getByText(orderTexts.searchForStart, { exact: true }));
      await search.getByLabel(orderTexts.searchHint).fill(phrase);
      await (await shown(search.getByText(name, { exact: true }))).click();
      await search.waitFor({ state: 'detached', timeout: 15_000 });
    };

    await addDrug('استامینوفن', 'استامینوفن ۵۰۰ میلی‌گرم قرص');
    await shown(screen.getByText('استامینوفن ۵۰۰ میلی‌گرم قرص', { exact: true }));
    await shown(screen.getByText(`1 ${orderTexts.drug}`, { exact: true }));
    expect(await screen.getByText(orderTexts.addDrugs, { exact: true }).count()).toBe(0);
    await expect.poll(() => sendButton(screen).isEnabled()).toBe(true);

    await addDrug('آموکسی', 'آموکسی‌سیلین ۵۰۰ میلی‌گرم کپسول');
    await shown(screen.getByText(`2 ${orderTexts.drug}`, { exact: true }));
    // The searches went to devserver with the phrases typed.
    const phrases = (await control.requests('online-drugstore/web/search')).map((r) => (r.body as { phrase: string }).phrase);
    expect(phrases).toEqual(['استامینوفن', 'آموکسی']);

    await sendButton(screen).click();
    const insert = await waitForDispatch('Insert');
    await continueFromSentPage(page);

    const payload = payloadOf(insert);
    expect(Object.keys(payload)).toEqual(['imageBase64', 'description', 'location', 'isGlobal', 'medicineIds']);
    expect(payload).toEqual({ imageBase64: null, description: '', location: tehran, isGlobal: false, medicineIds: [1001, 1004] });

    // The latest order now is this one, without a picture.
    await newOrderTabReady(tabs);
    const card = lastOrderCard(tabs);
    await shown(card.getByText(orderTexts.searching, { exact: true }));
    await shown(card.getByTestId('order-placeholder'));
  });

  test('a send that the server refuses, then one whose connection fails, each shows its message; the next press goes through', async () => {
    const run = await signedInApp();
    const { page } = run;
    const tabs = await openOrderTabs(page);
    const screen = await openPhotoScreen(page, tabs);
    await pickPhoto(page, screen);
    await screen.getByLabel(orderTexts.description).fill('فوری');

    // A server error: its JSON envelope carries an error text, which the app does not show.
    await control.fault(dispatchPath, 'status500', { once: true });
    await sendButton(screen).click();
    await snackBarFor3s(page, orderTexts.baseError);
    expect(await page.getByText('internal server error').count()).toBe(0);
    // The screen stays as it was, ready for another press.
    await shown(screen.getByText(orderTexts.imageUploaded, { exact: true }));
    expect(await screen.getByLabel(orderTexts.description).inputValue()).toBe('فوری');
    await expect.poll(() => sendButton(screen).isEnabled()).toBe(true);

    // The connection drops before any reply, until it is back. (Every call: the browser sends a
    // POST again by itself when a kept-alive connection closes without an answer.)
    await control.fault(dispatchPath, 'dropConnection');
    await sendButton(screen).click();
    await snackBarFor3s(page, orderTexts.noInternet);
    await expect.poll(() => sendButton(screen).isEnabled()).toBe(true);
    expect(await routeNamed(page, 'orderSent').count()).toBe(0);
    const failedCalls = (await dispatchCalls('Insert')).length;
    expect(failedCalls).toBeGreaterThanOrEqual(2);

    await control.clearFaults(dispatchPath);
    await sendButton(screen).click();
    await continueFromSentPage(page);
    const inserts = await dispatchCalls('Insert');
    expect(inserts).toHaveLength(failedCalls + 1);
    for (const insert of inserts) {
      expect(payloadOf(insert)).toMatchObject({ imageBase64: fixturePhotoBase64, description: 'فوری' });
    }
  });

  test('a file that is no picture is not taken at the pick: the snack bar says so and nothing is sent', async () => {
    const run = await signedInApp();
    const { page } = run;
    const tabs = await openOrderTabs(page);
    const screen = await openPhotoScreen(page, tabs);
    await screen.getByRole('button', { name: orderTexts.upload }).click();
    const sheet = routeNamed(page, 'imagePicker');
    const chooser = page.waitForEvent('filechooser');
    await (await shown(sheet.getByRole('button', { name: orderTexts.gallery }))).click();
    await (await chooser).setFiles(new URL('./fixtures/not-a-picture.jpg', import.meta.url).pathname);
    await snackBarFor3s(page, 'فایل انتخاب شده تصویر نیست. لطفا یک عکس انتخاب کنید.');
    expect(await screen.getByText(orderTexts.imageUploaded, { exact: true }).count()).toBe(0);
    expect(await sendButton(screen).isEnabled()).toBe(false);
    expect(await dispatchCalls('Insert')).toHaveLength(0);

    // A real photo afterwards is taken and sent as usual.
    await pickPhoto(page, screen);
    await sendButton(screen).click();
    await continueFromSentPage(page);
    const [insert] = await dispatchCalls('Insert');
    expect(payloadOf(insert).imageBase64).toBe(fixturePhotoBase64);
  });

  test('without a position fix the send asks for it again: nothing goes while there is none, then the order goes', async () => {
    const run = await signedInApp({ geolocation: null });
    const { page, context } = run;
    const tabs = await openOrderTabs(page);
    const screen = await openPhotoScreen(page, tabs);
    await pickPhoto(page, screen);
    await sendButton(screen).click();
    await snackBarFor3s(page, positionNeeded);
    await expect.poll(() => sendButton(screen).isEnabled()).toBe(true);
    expect(await dispatchCalls('Insert')).toHaveLength(0);
    expect(await page.getByText(orderTexts.noInternet, { exact: true }).count()).toBe(0);

    // The user allows the position; the next press asks for it and sends the order with it.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(tehran);
    await sendButton(screen).click();
    const insert = await waitForDispatch('Insert');
    expect(payloadOf(insert).location).toEqual(tehran);
    await continueFromSentPage(page);
  });
});

/** What the history list shows: its scroll offset and the order numbers of the cards on screen. */
async function historyView(list: Locator): Promise<{ top: number; onScreen: string[]; firstTop: number | null }> {
  return list.evaluate((element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    const onScreen = (node: Element) => {
      const rect = node.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    };
    const cards = [...element.querySelectorAll('[data-testid="history-order"]')].filter(onScreen);
    return {
      top: element.scrollTop,
      // Where the first card on screen stands, from the list's top edge.
      firstTop: cards.length > 0 ? cards[0].getBoundingClientRect().top - box.top : null,
      // The number is the first run of digits on a card (its first line).
      onScreen: cards.map((card) => /[0-9۰-۹]+/.exec(card.textContent ?? '')?.[0] ?? ''),
    };
  });
}

describe('order history', () => {
  test('the history is scrolled page after page to order 45, each page appended below without the list moving', async () => {
    const run = await signedInApp();
    const { page } = run;
    const tabs = await openOrderTabs(page);
    await newOrderTabReady(tabs);
    await tabs.getByRole('tab', { name: orderTexts.historyTab }).click();

    const list = tabs.getByTestId('pull-to-refresh');
    await shown(tabs.getByTestId('history-order').first());
    expect(await historyOffsets()).toEqual(['0']);
    /** Every order number seen, in the order the list shows them. */
    const seen: string[] = [];
    const note = (numbers: string[]) => {
      for (const number of numbers) if (!seen.includes(number)) seen.push(number);
    };

    for (const offset of ['20', '40']) {
      // The next page comes a little later, so that the list can be watched while it loads.
      await control.fault(dispatchPath, 'delay', { once: true, ms: 700 });
      const loadsBefore = (await historyOffsets()).length;
      const reply = page.waitForResponse((r) => r.url().includes(dispatchPath) && (r.request().postData() ?? '').includes('"history"'));
      let view = await historyView(list);
      note(view.onScreen);
      while ((await historyOffsets()).length === loadsBefore) {
        const before = view.top;
        await list.evaluate((element: HTMLElement) => element.scrollBy(0, 300));
        await settle(page);
        view = await historyView(list);
        expect(view.top).toBeGreaterThan(before);
        note(view.onScreen);
      }
      expect((await historyOffsets()).at(-1)).toBe(offset);

      // Loading: the cards stay where they were, the spinner row in place of the end.
      await settle(page);
      const loading = await historyView(list);
      const height = await list.evaluate((element: HTMLElement) => element.scrollHeight);
      expect(loading.onScreen.length).toBeGreaterThan(0);
      expect(loading.top).toBe(view.top);
      expect(await tabs.getByTestId('load-more').isVisible()).toBe(true);
      // The spinner row is the only progress shown: the tab has not turned into the loading view.
      expect(await tabs.getByRole('progressbar').count()).toBe(1);

      // The page has come: the same place and the same cards where they were, the new ones
      // below them, where the spinner row stood.
      await reply;
      await expect.poll(() => list.evaluate((element: HTMLElement) => element.scrollHeight)).toBeGreaterThan(height);
      await settle(page);
      const arrived = await historyView(list);
      expect(arrived.top).toBe(loading.top);
      expect(arrived.firstTop).toBe(loading.firstTop);
      expect(arrived.onScreen.slice(0, loading.onScreen.length)).toEqual(loading.onScreen);
    }

    // On to the end of the list: the last page was partial, nothing more is asked for.
    let view = await historyView(list);
    for (let step = 0; step < 40 && !(await tabs.getByTestId('list-end').isVisible()); step++) {
      const before = view.top;
      await list.evaluate((element: HTMLElement) => element.scrollBy(0, 300));
      await settle(page);
      view = await historyView(list);
      // Scrolling down never brings the list back up.
      expect(view.top).toBeGreaterThanOrEqual(before);
      note(view.onScreen);
    }
    await settle(page);
    note((await historyView(list)).onScreen);
    expect(await historyOffsets()).toEqual(['0', '20', '40']);
    expect(seen).toHaveLength(45);
    expect(new Set(seen).size).toBe(45);
    // The 45th order is on screen at the end.
    expect((await historyView(list)).onScreen.at(-1)).toBe(seen[44]);
    expect(await tabs.getByTestId('load-more').count()).toBe(0);
  });
});

describe('request hub', () => {
  test('the online drugstore tile opens the drugstore page inside the app', async () => {
    const run = await signedInApp();
    const { page } = run;
    const hub = await openHub(page);
    const tile = await shown(hub.getByRole('button', { name: orderTexts.drugstore, exact: true }));
    await tile.click();

    const web = routeNamed(page, 'WebView');
    await shown(web.getByRole('heading', { name: orderTexts.drugstore, exact: true }));
    const frame = web.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${shopUrl}/drugstore/`);
    const content = web.frameLocator('iframe');
    await shown(content.getByRole('heading', { name: 'اروانتا', level: 1 }));
    await shown(content.getByRole('heading', { name: 'پرفروش‌ها' }));

    // Back returns to the hub.
    await web.getByRole('button', { name: 'بازگشت' }).click();
    await web.waitFor({ state: 'detached', timeout: 15_000 });
    await shown(topRoute(page).getByRole('heading', { name: orderTexts.hubTitle, exact: true }));
  });

  test('while the drugstore is closed its tile cannot be tapped and says why', async () => {
    await setDrugstoreAvailable(false);
    const run = await signedInApp();
    const { page } = run;
    const hub = await openHub(page);
    await shown(hub.getByText(orderTexts.baseError, { exact: true }));
    expect(await hub.getByRole('button', { name: orderTexts.drugstore, exact: true }).count()).toBe(0);
    await hub.getByText(orderTexts.drugstore, { exact: true }).click();
    await settle(page);
    expect(await routeNamed(page, 'WebView').count()).toBe(0);
  });
});
