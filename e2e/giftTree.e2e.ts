import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { type AppRun, appUrl, control } from './harness';
import { settle, shown, signedInApp, tap, texts, topRoute } from './steps';

/** The gift tree's journeys. The page clock stands still; the test moves it. */

const giftTexts = {
  title: 'درخت پلورا',
  tryButton: 'امتحان شانس امروز',
  invite: 'دعوت از دوستان و امتحان دوباره',
  invitePrefix: 'ارسال لینک دعوت و افزایش امتیاز',
  winnersHeading: 'دریافت کنندگان هدیه اطراف من',
  tryChanceTitle: 'حمایت از پلورا',
  pleaseShake: 'لطفا گوشی خود را تکان دهید',
  award: 'جایزه',
  oncePerDay: 'فقط یکبار در روز میتوانید شانس خود را امتحان کنید',
  prizeTitle: 'کد تخفیف ۲۰ درصدی داروخانه آنلاین',
  prizeButton: 'اشتراک‌گذاری کد',
  prizeText: 'کد تخفیف من در پلورا سلامتی: PELORA20',
  copied: 'متن در حافظه کپی شد؛ آن را هر جا می‌خواهید بچسبانید.',
  baseError: 'خطا در برقراری ارتباط با سرور',
} as const;

/** What the finder, and now the gift tree, say when the device gives no position. */
const noPositionText = 'موقعیت مکانی شما در دسترس نیست. دسترسی به موقعیت مکانی را بررسی کنید.';

const winnersPath = 'gift-tree/winners-around';
const chancePath = 'gift-tree/get-chance-result';


/**
 * A desktop browser has no share sheet, so the app copies what it shares to the clipboard;
 * the page may write and read it here.
 */
async function allowClipboard(run: AppRun): Promise<void> {
  // Granting replaces the origin's permissions: the position stays allowed.
  await run.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: new URL(appUrl).origin });
  expect(await run.page.evaluate(() => typeof navigator.share)).toBe('undefined');
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** One sharp sideways jolt, as the browser reports device motion (m/s², gravity included). */
async function shakePhone(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 15, y: 0.3, z: 9.8 }, interval: 16 }),
    );
  });
}

/** From the home tab's tile to the gift tree's main page once it has loaded. */
async function openGiftTree(page: Page): Promise<Locator> {
  await topRoute(page).getByRole('button', { name: texts.tiles[4], exact: true }).click();
  const main = topRoute(page);
  await shown(main.getByRole('heading', { name: giftTexts.title, exact: true }));
  await shown(main.getByRole('heading', { name: giftTexts.winnersHeading }));
  return main;
}

/**
 * A device whose position requests go unanswered until the page calls `givePosition`; from then
 * on every request is answered at once with that position.
 */
async function silentPositionUntilGiven(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const waiting: PositionCallback[] = [];
    let given: GeolocationPosition | null = null;
    const w = window as unknown as { givePosition: (latitude: number, longitude: number) => void; positionRequests: number };
    w.positionRequests = 0;
    w.givePosition = (latitude, longitude) => {
      given = { coords: { latitude, longitude, accuracy: 10 }, timestamp: Date.now() } as unknown as GeolocationPosition;
      for (const answer of waiting.splice(0)) answer(given);
    };
    const geolocation = {
      getCurrentPosition(answer: PositionCallback) {
        w.positionRequests += 1;
        if (given === null) waiting.push(answer);
        else answer(given);
      },
      watchPosition: () => 0,
      clearWatch: () => {},
    };
    Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => geolocation, configurable: true });
  });
}

describe('gift tree', () => {
  test('a position request with no answer for 15 s offers a retry, which loads the page once a position comes', async () => {
    const { page } = await signedInApp({ beforeLoad: silentPositionUntilGiven });
    await tap(topRoute(page).getByRole('button', { name: texts.tiles[4], exact: true }));
    const main = topRoute(page);
    await shown(main.getByRole('heading', { name: giftTexts.title, exact: true }));
    await shown(main.getByRole('progressbar'));
    await settle(page);
    await page.clock.runFor(14_999);
    await settle(page);
    expect(await main.getByText(noPositionText).count()).toBe(0);
    expect(await main.getByRole('progressbar').count()).toBe(1);
    await page.clock.runFor(1);

    await shown(main.getByText(noPositionText, { exact: true }));
    expect(await main.getByText(giftTexts.baseError).count()).toBe(0);
    expect(await control.requests(winnersPath)).toHaveLength(0);
    const asked = await page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests);

    await page.evaluate(() => (window as unknown as { givePosition: (a: number, b: number) => void }).givePosition(35.7219, 51.3347));
    await tap(main.getByRole('button', { name: 'تلاش دوباره', exact: true }));
    await shown(main.getByRole('heading', { name: giftTexts.winnersHeading }));
    await shown(main.getByRole('button', { name: giftTexts.tryButton }));
    expect(await page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests)).toBe(asked + 1);
    const winners = await control.waitForRequest(winnersPath);
    expect(winners.query).toEqual({ lat: '35.7219', long: '51.3347' });
  });

  test('a visit: banner, winners and the invitation; a shake, five seconds, the prize; then once a day', async () => {
    await control.reset();
    await control.giftTree({ outcome: 'win', prize: 'share' });
    const run = await signedInApp();
    const { page } = run;
    await allowClipboard(run);

    const main = await openGiftTree(page);
    // The winners around the device's position, nearest first.
    const winners = await control.waitForRequest(winnersPath);
    expect(winners.query).toEqual({ lat: '35.7008', long: '51.3915' });
    const banner = main.getByTestId('gift-tree-banner');
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(720);
    const cards = main.getByTestId('winner-card');
    await shown(cards.first());
    expect(await cards.count()).toBeGreaterThan(3);
    expect(await cards.first().textContent()).toContain('مریم احمدی');

    await main.getByRole('button', { name: giftTexts.invite }).click();
    await shown(page.getByText(giftTexts.copied, { exact: true }));
    const invitation = await clipboardText(page);
    expect(invitation).toMatch(new RegExp(`^${giftTexts.invitePrefix}https://example\\.com/pelora-salamati/invite/[0-9a-f]{10}$`));

    // Today's try: the try-chance page waits for a shake.
    await main.getByRole('button', { name: giftTexts.tryButton }).click();
    const tryChance = page.locator('[data-route-name="TryChanceScreen"]');
    await shown(tryChance.getByRole('heading', { name: giftTexts.tryChanceTitle }));
    await shown(tryChance.getByText(giftTexts.pleaseShake));
    const picture = tryChance.getByTestId('shake-picture');
    expect(await picture.count()).toBe(1);
    const waitingPicture = await picture.getAttribute('src');

    await shakePhone(page);
    // The shaken tree takes the waiting one's place (small pictures are inlined by the build).
    await expect.poll(async () => (await picture.count()) === 1 && (await picture.getAttribute('src')) !== waitingPicture).toBe(true);
    await page.clock.runFor(4_900);
    await settle(page);
    expect(await page.locator('[data-route-name="GetChanceResultScreen"]').count()).toBe(0);
    expect(await control.requests(chancePath)).toHaveLength(0);
    await page.clock.runFor(100);

    const prize = page.locator('[data-route-name="GetChanceResultScreen"]');
    await shown(prize.getByRole('heading', { name: giftTexts.award, exact: true }));
    await shown(prize.getByRole('heading', { name: giftTexts.prizeTitle }));
    const chance = await control.waitForRequest(chancePath);
    expect(chance.query).toEqual({ lat: '35.7008', long: '51.3915' });
    await prize.getByRole('button', { name: giftTexts.prizeButton }).click();
    await expect.poll(() => clipboardText(page)).toBe(giftTexts.prizeText);
    await shown(page.getByText(giftTexts.copied, { exact: true }));

    // Back closes the prize and the try-chance page together; the main page loads again.
    const loadsBefore = (await control.requests(winnersPath)).length;
    await page.goBack();
    await shown(topRoute(page).getByRole('heading', { name: giftTexts.title, exact: true }));
    expect(await page.locator('[data-route-id]').count()).toBe(2);
    await control.waitForRequest(winnersPath, { count: loadsBefore + 1 });
    const again = topRoute(page);
    await shown(again.getByRole('button', { name: giftTexts.tryButton }));
    // The user's own win is among the winners now.
    await shown(again.getByTestId('winner-card').getByText(/^کاربر \u2066۰۹۱۲•••۴۵۶۷\u2069$/));

    // The day's chance is used: the try button shows the once-a-day sheet.
    await again.getByRole('button', { name: giftTexts.tryButton }).click();
    await shown(page.getByText(giftTexts.oncePerDay));
    await page.getByRole('button', { name: 'بستن' }).click();
    await page.getByText(giftTexts.oncePerDay).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await control.requests(chancePath)).toHaveLength(1);
  });
  test('a link prize opens its page, served by devserver, inside the app; back returns to the prize', async () => {
    await control.giftTree({ outcome: 'win', prize: 'link' });
    const { page } = await signedInApp();
    const main = await openGiftTree(page);
    await main.getByRole('button', { name: giftTexts.tryButton }).click();
    await shown(page.locator('[data-route-name="TryChanceScreen"]').getByText(giftTexts.pleaseShake));
    await shakePhone(page);
    await page.clock.runFor(5_000);
    const prize = page.locator('[data-route-name="GetChanceResultScreen"]');
    await shown(prize.getByRole('heading', { name: 'ویزیت آنلاین رایگان' }));

    await prize.getByRole('button', { name: 'دریافت نوبت' }).click();
    const web = page.locator('[data-route-name="WebView"]');
    await shown(web.frameLocator('iframe').getByRole('heading', { name: 'ویزیت آنلاین رایگان', exact: true }));
    await page.goBack();
    await shown(prize.getByRole('heading', { name: 'ویزیت آنلاین رایگان' }));
  });
});
