import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { LoggedRequest } from '../devserver/core/RequestLog';
import { appUrl, control } from './harness';
import { settle, shown, texts, topRoute } from './steps';

/** Shared steps of the online drug request journeys. They expect a paused page clock. */

export { signedInApp } from './steps';

export const dispatchPath = 'quorvel-v3/user-dispatch';

export const orderTexts = {
  hubTitle: 'درخواست آنلاین دارو',
  drugstore: 'اروانتا',
  verbalOrder: 'خرید حضوری',
  newOrderTab: 'سفارش جدید',
  historyTab: 'سوابق سفارش',
  lastOrder: 'آخرین سفارش ثبت شده',
  recordNewOrder: 'ثبت سفارش جدید',
  photoWay: 'تصویر نسخه',
  namesWay: 'عنوان داروهای نسخه',
  upload: 'بارگذاری',
  uploadAdvice: 'به منظور بالا بردن کیفیت خدمت رسانی به شما لطفا نسخه خود را با کیفیت مناسب بارگذاری کنید.',
  imageUploaded: 'نسخه شما با موفقیت بارگذاری شد',
  camera: 'دوربین',
  gallery: 'گالری',
  description: 'توضیحات نسخه',
  send: 'ارسال به داروخانه ها',
  sent: 'نسخه شما با موفقیت ثبت شد و به داروخانه های اطراف شما ارسال شد',
  continue: 'ادامه',
  myPrescription: 'نسخه من',
  addDrugs: 'داروهای مورد نیاز خود را به نسخه اضافه کنید.',
  addDrug: 'افزودن دارو به نسخه',
  drug: 'دارو',
  searchDrug: 'جستجو دارو',
  searchHint: 'داروی مورد نظر را جستجو کنید',
  searchForStart: 'برای شروع نام دارو را جستجو کنید.',
  orderNumber: 'سفارش شماره',
  searching: 'در حال جستجو',
  remainingTime: 'زمان باقیمانده',
  hour: 'ساعت',
  baseError: 'خطا در برقراری ارتباط با سرور',
  noInternet: 'اتصال خود به اینترنت را بررسی کنید.',
} as const;

/** The prescription photo that the journeys pick, and its exact Base64 text. */
export const fixturePhoto = new URL('./fixtures/prescription.jpg', import.meta.url).pathname;
export const fixturePhotoBytes = readFileSync(fixturePhoto);
export const fixturePhotoBase64 = fixturePhotoBytes.toString('base64');


/** The page of a route by the name the app gives it. */
export function routeNamed(page: Page, name: string): Locator {
  return page.locator(`[data-route-name="${name}"]`);
}

/** From the home tab: the request tile, then the request hub. Returns the hub's page. */
export async function openHub(page: Page): Promise<Locator> {
  await topRoute(page).getByRole('button', { name: texts.tiles[0], exact: true }).click();
  const hub = topRoute(page);
  await shown(hub.getByRole('heading', { name: orderTexts.hubTitle, exact: true }));
  return hub;
}

/** From the home tab through the hub's in-person purchase tile to the order tabs, on the new-order tab. */
export async function openOrderTabs(page: Page): Promise<Locator> {
  const hub = await openHub(page);
  await hub.getByRole('button', { name: orderTexts.verbalOrder, exact: true }).click();
  const tabs = routeNamed(page, 'VerbalOrderScreen');
  await shown(tabs.getByRole('heading', { name: orderTexts.verbalOrder, exact: true }));
  expect(await tabs.getByRole('tab', { name: orderTexts.newOrderTab }).getAttribute('aria-selected')).toBe('true');
  return tabs;
}

/** The new-order tab once its list is there: the latest order's card and the two ways of ordering. */
export async function newOrderTabReady(tabs: Locator): Promise<void> {
  await shown(tabs.getByRole('button', { name: orderTexts.photoWay, exact: true }));
  await shown(tabs.getByRole('button', { name: orderTexts.namesWay, exact: true }));
}

/** The card of the latest order on the new-order tab. */
export function lastOrderCard(tabs: Locator): Locator {
  return tabs.getByTestId('last-order');
}

/** The order number that a card shows ("سفارش شماره 52045" gives "52045"). */
export async function orderNumberOf(card: Locator): Promise<string> {
  const line = await card.getByText(orderTexts.orderNumber).first().textContent();
  const match = /(\d+)\s*$/.exec(line ?? '');
  if (!match) throw new Error(`e2e: no order number in "${line}"`);
  return match[1];
}

/** The drug-request calls of one action, in the order devserver received them. */
export async function dispatchCalls(action: string): Promise<LoggedRequest[]> {
  return (await control.requests(dispatchPath)).filter(
    (r) => (r.body as { action?: unknown } | null)?.action === action,
  );
}

/** Waits until devserver has received `count` calls of an action; returns the last one. */
export async function waitForDispatch(action: string, count = 1): Promise<LoggedRequest> {
  await expect.poll(async () => (await dispatchCalls(action)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  return (await dispatchCalls(action))[count - 1];
}

/** The payload of a dispatch call. */
export function payloadOf(request: LoggedRequest): Record<string, unknown> {
  return (request.body as { payload: Record<string, unknown> }).payload;
}

/** Whether the online drugstore says it is open, through devserver's control endpoint. */
export async function setDrugstoreAvailable(available: boolean): Promise<void> {
  const reply = await fetch(new URL('/__control/drugstore', appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ available }),
  });
  if (!reply.ok) throw new Error(`e2e: control drugstore failed (${reply.status})`);
}

/** On the photo screen: the upload card, the gallery row and the file chooser with `file`. */
export async function pickPhoto(page: Page, screen: Locator, file: string = fixturePhoto): Promise<void> {
  await screen.getByRole('button', { name: orderTexts.upload }).click();
  const sheet = routeNamed(page, 'imagePicker');
  const gallery = await shown(sheet.getByRole('button', { name: orderTexts.gallery }));
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles(file);
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
  await shown(screen.getByText(orderTexts.imageUploaded, { exact: true }));
}

/** The snack bar with `text`: shown, then gone after its 3 seconds on the page clock. */
export async function snackBarFor3s(page: Page, text: string): Promise<void> {
  const snack = await shown(page.getByRole('status').filter({ hasText: text }));
  expect(await snack.textContent()).toBe(text);
  await page.clock.runFor(2_900);
  await settle(page);
  expect(await snack.isVisible()).toBe(true);
  await page.clock.runFor(400);
  await snack.waitFor({ state: 'detached', timeout: 15_000 });
}
