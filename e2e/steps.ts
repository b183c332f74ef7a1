import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppOptions, type AppRun, appUrl, control, newApp } from './harness';
import { signedInStorage } from './phoneDevice';

/** Shared steps of the start-up and sign-in journeys. They expect a paused page clock. */

export const updatePath = 'iuser/app-new-updates-v3';
export const sendCodePath = 'auth/pelora-send-code-v1';
export const confirmPath = 'auth/pelora-register-and-login-v1';

/** A mobile number that the back end accepts. */
export const phone = '09121234567';

export const texts = {
  appName: 'پلورا سلامتی',
  introTitles: ['zozid ori', 'درخواست آنلاین دارو', 'اروانتا', 'یادآور'],
  next: 'بعدی',
  prev: 'قبلی',
  done: 'برو بریم',
  loginTitle: 'ورود به پلورا سلامتی با شماره همراه',
  phoneLabel: 'شماره همراه',
  receiveOtp: 'دریافت کد فعال سازی',
  otpTitle: 'کد پیامک شده به شماره همراهتان را وارد کنید',
  otpLabel: 'کد 4 رقمی',
  approveOtp: 'تایید کد فعال سازی',
  sendAgain: 'ارسال مجدد کد فعال سازی',
  invalidOtp: 'کد وارد شده صحیح نیست',
  home: 'خانه',
  menu: 'منو',
  messages: 'پیام ها',
  tiles: ['درخواست آنلاین دارو', 'دارو و درمان', 'zozid ori', 'سرزمین سلامتی', 'درخت اساطیری'],
  optionalMessage: 'ورژن جدید برنامه در\u200cدسترس است. تمایل به دانلود دارید؟',
  forcedMessage: 'ورژن جدید برنامه در\u200cدسترس است و با نسخه قبل هماهنگ نمی\u200cباشد. لطفا برنامه را آپدیت کنید.',
  decline: 'تمایل به دانلود ندارم',
  storeButtons: ['دانلود از طریق فروشگاه برنامه', 'دانلود از طریق وب‌سایت پلورا'],
} as const;

const visible = { state: 'visible', timeout: 15_000 } as const;

export async function shown(locator: Locator): Promise<Locator> {
  await locator.waitFor(visible);
  return locator;
}

export async function gone(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'hidden', timeout: 15_000 });
}

/** Lets the page finish the work queued so far (replies, renders) without moving its clock. */
export async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/** Waits for the fonts, pictures and finite transitions of the page, then for its queued work. */
export async function pageStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Transitions run on the browser's own time, not the page clock; endless ones (progress) are left.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await Promise.all(
      [...document.images].map((img) =>
        img.complete ? undefined : new Promise((resolve) => img.addEventListener('load', resolve, { once: true })),
      ),
    );
  });
  await settle(page);
}

/** The app's entry script, as the build names it. */
export const appEntryScript = /\/assets\/index-[^/]+\.js$/;

/**
 * Holds the app's entry script back, so that what the page shows is index.html's own splash
 * screen; the returned function lets it through.
 */
export async function holdAppCode(context: BrowserContext): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(appEntryScript, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The page of the top route: the one the user sees. */
export function topRoute(page: Page): Locator {
  return page.locator('[data-route-id]:not([aria-hidden="true"])').last();
}

export function splashName(page: Page): Locator {
  return page.locator('[data-route-name="splash"]').getByText(texts.appName, { exact: true });
}

/**
 * Waits for the splash screen and the answer of the update check, then moves the clock past
 * the 3 seconds that follow, checking that the splash screen stays until then.
 */
export async function passSplash({ page, replyReceived }: AppRun): Promise<void> {
  await shown(splashName(page));
  await replyReceived(updatePath);
  await settle(page);
  await page.clock.runFor(2_900);
  await settle(page);
  expect(await splashName(page).isVisible()).toBe(true);
  expect(await page.locator('[data-route-id]').count()).toBe(1);
  await page.clock.runFor(100);
}

/** Pages through the four intro slides and presses done. */
export async function finishIntro(page: Page): Promise<void> {
  for (const [i, title] of texts.introTitles.entries()) {
    await shown(page.getByRole('heading', { name: title, exact: true }));
    const isLast = i === texts.introTitles.length - 1;
    expect(await page.getByRole('button', { name: texts.prev }).count()).toBe(i === 0 ? 0 : 1);
    expect(await page.getByRole('button', { name: texts.next }).count()).toBe(isLast ? 0 : 1);
    expect(await page.getByRole('button', { name: texts.done }).count()).toBe(isLast ? 1 : 0);
    await page.getByRole('button', { name: isLast ? texts.done : texts.next }).click();
  }
}

export function phoneField(page: Page): Locator {
  return page.getByLabel(texts.phoneLabel);
}

export function codeField(page: Page): Locator {
  return page.getByLabel(texts.otpLabel);
}

/** Types the number on the phone-number screen and asks for a code; returns the code sent. */
export async function requestCode(page: Page, number = phone): Promise<string> {
  await (await shown(phoneField(page))).fill(number);
  const send = page.getByRole('button', { name: texts.receiveOtp });
  await expect.poll(() => send.isEnabled()).toBe(true);
  const before = (await control.requests(sendCodePath)).length;
  await send.click();
  await control.waitForRequest(sendCodePath, { count: before + 1 });
  await shown(codeField(page));
  return control.otp(number);
}

/** Types a code on the code screen and confirms it. */
export async function confirmCode(page: Page, code: string): Promise<void> {
  await (await shown(codeField(page))).fill(code);
  const approve = page.getByRole('button', { name: texts.approveOtp });
  await expect.poll(() => approve.isEnabled()).toBe(true);
  await approve.click();
}

/** The shell on its home tab: the header, the five tiles and the bottom bar. */
export async function expectHome(page: Page): Promise<void> {
  const home = topRoute(page);
  await shown(home.getByRole('heading', { name: texts.appName, exact: true }));
  for (const tile of texts.tiles) await shown(home.getByRole('button', { name: tile, exact: true }));
  for (const item of [texts.menu, texts.home, texts.messages]) await shown(home.getByRole('button', { name: item }));
  const selected = home.locator('.MuiBottomNavigationAction-root.Mui-selected');
  expect(await selected.textContent()).toBe(texts.home);
}

/** A code other than the one sent. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/** A first run up to the home tab: splash, intro, phone number and code. */
export async function signIn(run: AppRun, number = phone): Promise<void> {
  await passSplash(run);
  await finishIntro(run.page);
  await confirmCode(run.page, await requestCode(run.page, number));
  await expectHome(run.page);
}

/** How a native shell stand-in holds a signed-in phone's storage (see `signedInApp`). */
export interface SignedInShell {
  /** Installs the shell on the new context, given the session token, before the app's page opens. */
  beforeLoad?: (context: BrowserContext, token: string) => Promise<void>;
  /**
   * The key of the session token in the page's localStorage: the web build's preference by
   * default; null where the shell keeps the storage itself (from `beforeLoad`).
   */
  tokenKey?: string | null;
}

/**
 * A phone that signed in earlier: the session token that devserver issues for `number` is in
 * the app's stored preferences, with the intro already seen. Opens the app (in `shell`, if
 * given) and passes the splash screen to the home tab.
 */
export async function signedInApp(
  options: Omit<AppOptions, 'storageState'> = {},
  number = phone,
  shell: SignedInShell = {},
): Promise<AppRun> {
  const token = await control.session(number);
  const { beforeLoad, tokenKey } = shell;
  const run = await newApp({
    paused: true,
    ...options,
    ...(beforeLoad === undefined ? {} : { beforeLoad: (context: BrowserContext) => beforeLoad(context, token) }),
    ...(tokenKey === null ? {} : { storageState: signedInStorage(appUrl, token, number, tokenKey) }),
  });
  await passSplash(run);
  await expectHome(run.page);
  return run;
}

/** The names of the routes on the navigator's stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page
    .locator('[data-route-id]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route-name') ?? '(unnamed)'));
}

/**
 * Waits until the top route has settled: its own and its content's finite animations (the
 * entrance of a dialog, the short hold on input of a page pushed by a tap) are over, and the
 * fonts are in; endless ones (a progress view) are left running. Animations run on the page's
 * display clock, which the test clock does not hold back.
 */
export async function routeSettled(page: Page): Promise<void> {
  await topRoute(page).evaluate(async (layer) => {
    await document.fonts.ready;
    for (;;) {
      const running = layer
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** The centre of a control, once a finger put there lands on it (nothing covers or holds it). */
export async function tapPoint(control: Locator): Promise<{ x: number; y: number }> {
  await control.waitFor({ state: 'visible', timeout: 15_000 });
  const hittable = () =>
    control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === el || el.contains(hit));
    });
  await expect.poll(hittable, { timeout: 15_000 }).toBe(true);
  const box = await control.boundingBox();
  if (box === null) throw new Error('e2e: the control is not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's tap in the middle of an element as the screen shows it (a touch at that point, not
 * a click on the element), once the element has been scrolled into view and its page has
 * settled, as a person's next tap comes after a page has opened.
 */
export async function tap(element: Locator): Promise<void> {
  await (await shown(element)).scrollIntoViewIfNeeded();
  await routeSettled(element.page());
  const { x, y } = await tapPoint(element);
  await element.page().touchscreen.tap(x, y);
}

/**
 * Counts the taps the browser delivers to the page (`beforeLoad` of `newApp`): its touches, with
 * their time on the page's display clock, and its clicks. Installed before the app, so that it
 * sees them ahead of anything the app does with them.
 */
export async function countTaps(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const taps = { touches: [] as number[], clicks: 0 };
    (window as unknown as { __taps: typeof taps }).__taps = taps;
    window.addEventListener('touchstart', () => taps.touches.push(Number(document.timeline.currentTime)), true);
    // The browser's own clicks only: not those the app sends itself (a file input's, say).
    window.addEventListener('click', (event) => event.isTrusted && taps.clicks++, true);
  });
}

/**
 * Two touch taps at the centre of `control` (or at a point of the screen), through the browser's
 * own touch input (as a finger's double tap reaches it, the second tap coming before the first
 * one's page has settled). The second tap follows the first at once, or, with `gapMs`, that long
 * after it, as a slower finger's would. Needs `countTaps`. Resolves once the browser has
 * handled both taps' clicks, with the time between the two touches on the page's display clock.
 */
export async function doubleTap(
  page: Page,
  control: Locator | { x: number; y: number },
  { gapMs = 0 }: { gapMs?: number } = {},
): Promise<{ x: number; y: number; gapMs: number }> {
  const { x, y } = 'evaluate' in control ? await tapPoint(control) : control;
  type Taps = { touches: number[]; clicks: number };
  const taps = () => page.evaluate(() => (window as unknown as { __taps: Taps }).__taps);
  await page.evaluate(() => {
    const t = (window as unknown as { __taps: Taps }).__taps;
    t.touches = [];
    t.clicks = 0;
  });
  // The finger's rhythm is part of the input: the second tap is sent `gapMs` after the first was
  // (real time, which the page's test clock does not touch); what the page saw is measured below.
  const firstSent = performance.now();
  await page.touchscreen.tap(x, y);
  const left = firstSent + gapMs - performance.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  await page.touchscreen.tap(x, y);
  await expect.poll(async () => (await taps()).clicks, { timeout: 15_000 }).toBe(2);
  const { touches } = await taps();
  await settle(page);
  return { x, y, gapMs: touches[1] - touches[0] };
}
