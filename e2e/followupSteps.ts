import type { BrowserContext, Locator, Page, Response as PageResponse } from 'playwright-core';
import { expect } from 'vitest';
import { control } from './harness';
import { dispatchPath, lastOrderCard, newOrderTabReady, openOrderTabs, orderNumberOf, routeNamed } from './orderSteps';
import { phone, shown } from './steps';

/** Shared steps of the journeys after an order was sent: detail, result inquiry, visit day, rating, cancellation. */

export const followupTexts = {
  answered: 'پاسخ داده شده',
  waiting: 'داروخانه منتظر شما',
  purchased: 'خرید انجام شده',
  withdrawn: 'انصراف از جستجو',
  detailTitle: 'خرید حضوری',
  options: 'گزینه ها',
  inquiryResults: 'نتایج استعلام',
  noAnswer: 'هنوز پاسخی دریافت نشده است',
  continueSearching: 'جستجو را ادامه بده',
  cancelOrder: 'لغو سفارش',
  confirmCancel: 'آیا از لغو سفارش اطمینان دارید؟',
  yes: 'بله',
  cancel: 'انصراف',
  inquiryTitle: 'نتیجه استعلام',
  waitingBand: 'داروخانه در انتظار مراجعه شما',
  call: 'تماس با داروخانه',
  directions: 'موقعیت روی نقشه',
  goToBuy: 'برای خرید مراجعه میکنم',
  boughtQuestion: 'آیا خرید خود را از این داروخانه انجام داده اید؟',
  bought: 'بله خرید کردم',
  notBought: 'خیر منصرف شدم',
  visitPrompt:
    'به منظور آماده سازی نسخه و سرویس دهی بهتر توسط داروخانه لطفا زمان مراجعه به داروخانه را مشخص کنید.',
  visitDays: ['امروز', 'فردا', 'طی چند روز آینده'],
  submit: 'ثبت',
  preparing: 'در حال آماده سازی نسخه شماست',
  bringPrescription: 'لطفا در زمان مراجعه حتما نسخه پزشکی خود را به همراه داشته باشید',
  ratingTitle: 'امتیاز دهی',
  ratingQuestion: 'علت های انتخاب این امتیاز را در چه میدانید؟',
  ratingReasons: ['خیلی سریع کارم انجام شد', 'بسیار خوش برخورد بودند', 'داروها از قبل اماده شده بود'],
  otherComments: 'توضیحات دیگر',
  sendRating: 'ثبت نظر',
  cancelled: 'سفارش شما لغو شد',
  cancelPrompt: 'لطفا علت انصراف را به ما اطلاع دهید',
  cancelReasons: ['موارد پیدا شده مورد نظر من نبود', 'تاخیر زیادی داشت', 'داروخانه پشتیبانی مناسبی نداشت'],
} as const;

type SeededState = 'searching' | 'answered' | 'waiting';

/**
 * Seeds the phone's orders afresh (at its next list), the first seeded order in `latest` listed
 * as the newest, so that it is the new-order tab's latest order.
 */
export async function seedOrders(latest: SeededState, number = phone): Promise<void> {
  await control.orders({ phone: number, orders: 'seeded', latest });
}

/**
 * Map tiles come from the internet; here they fail at once, leaving the map's grey ground.
 * Returns the addresses of the tiles asked for, as they are asked.
 */
export async function offlineTiles(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(/^https?:\/\/([a-z0-9-]+\.)*tile\.openstreetmap\.org\//, (route) => {
    asked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return asked;
}

/** The "z/x/y" of the map tile that holds a point at a zoom. */
export function tileOf(point: { latitude: number; longitude: number }, zoom: number): string {
  const n = 2 ** zoom;
  const lat = (point.latitude * Math.PI) / 180;
  const x = Math.floor(((point.longitude + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  return `${zoom}/${x}/${y}`;
}

export interface AnswerJson {
  id: string;
  hixCode: number;
  price: number;
  statusTranslate: string;
  pharmacyModel: { title: string; latitude: number; longitude: number; tel: string };
}

/** The next reply of one drug-request action, as the page received it. */
export function nextDispatchReply(page: Page, action: string): Promise<PageResponse> {
  return page.waitForResponse(
    (r) => r.url().endsWith(dispatchPath) && (r.request().postDataJSON() as { action?: unknown } | null)?.action === action,
  );
}

/** The answers that the order detail's reply carried. */
export async function answersOf(reply: Promise<PageResponse>): Promise<AnswerJson[]> {
  const body = (await (await reply).json()) as { result: { response: AnswerJson[] } };
  return body.result.response;
}

/** Taps the n-th star of the rating's star bar, as a finger would. */
export async function chooseStars(rating: Locator, stars: number): Promise<void> {
  const input = rating.getByRole('radio', { name: `${stars} ستاره`, exact: true });
  const id = await input.getAttribute('id');
  await rating.locator(`label[for="${id}"]`).click();
  expect(await input.isChecked()).toBe(true);
}


/** The order tabs, ready on the new-order tab, whose latest order reads `status`; and that order's number. */
export async function latestOrder(page: Page, status: string): Promise<{ tabs: Locator; latest: Locator; orderId: string }> {
  const tabs = await openOrderTabs(page);
  await newOrderTabReady(tabs);
  const latest = lastOrderCard(tabs);
  await shown(latest.getByText(status, { exact: true }));
  return { tabs, latest, orderId: await orderNumberOf(latest) };
}

/** Opens an order's detail from its card. */
export async function openOrderDetail(page: Page, card: Locator): Promise<Locator> {
  await card.click();
  const detail = routeNamed(page, 'order-detail');
  await shown(detail.getByRole('heading', { name: followupTexts.inquiryResults, exact: true }));
  return detail;
}

/** The latest order, withdrawn and still order `orderId`, opened: the cancellation as a notice. */
export async function openWithdrawnNotice(page: Page, tabs: Locator, orderId: string): Promise<Locator> {
  const withdrawn = lastOrderCard(tabs);
  await shown(withdrawn.getByText(followupTexts.withdrawn, { exact: true }));
  expect(await orderNumberOf(withdrawn)).toBe(orderId);
  await withdrawn.click();
  const notice = routeNamed(page, 'order-cancel');
  await shown(notice.getByRole('heading', { name: followupTexts.cancelled, exact: true }));
  return notice;
}
