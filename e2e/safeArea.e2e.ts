import { readFile } from 'node:fs/promises';
import { launchScreenImageFrame } from '../scripts/native/artwork';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { androidSignedInApp } from './androidBridge';
import { type AppOptions, type AppRun, newApp, screenshot } from './harness';
import { signedInIosApp } from './ios';
import { newOrderTabReady, openOrderTabs, orderTexts, routeNamed } from './orderSteps';
import { gone, holdAppCode, pageStill, settle, shown, signedInApp, tap, texts, topRoute } from './steps';

// The safe area of current phones, simulated in Chromium: the page runs under the status bar
// (and the notch or island) and under the home indicator or navigation bar, and the browser
// reports those insets as env(safe-area-inset-*). Every title bar, back arrow, bottom bar,
// sheet, dialog and full-screen page must stay inside; the status bar's colour is painted
// behind the top inset, the navigation bar's (Android) behind the bottom one. Without insets
// the pages stand exactly where they always did.
// Pictures: e2e/.artifacts/safe-area-*.png.

interface Insets {
  top: number;
  bottom: number;
}

interface Phone {
  name: string;
  viewport: { width: number; height: number };
  insets: Insets;
  open(options: Omit<AppOptions, 'storageState' | 'beforeLoad'>): Promise<AppRun>;
  /** What Capacitor's Android side writes as --safe-area-inset-* (its default insets handling). */
  capacitorCssInsets: boolean;
  /** The colour seen behind the bottom inset, and the divider line at its top edge, if any. */
  bottomColour: Rgb;
  bottomDivider: Rgb | null;
}

type Rgb = [number, number, number];

const statusBarColour: Rgb = [0x36, 0x7e, 0x8d];
const white: Rgb = [255, 255, 255];
/** Black at 12 % over the white window. */
const navigationBarColour: Rgb = [224, 224, 224];
const black: Rgb = [0, 0, 0];

const phones: Phone[] = [
  {
    // An iPhone with the Dynamic Island: status bar and island above, home indicator below.
    name: 'iphone-island',
    viewport: { width: 393, height: 852 },
    insets: { top: 59, bottom: 34 },
    open: signedInIosApp,
    capacitorCssInsets: false,
    bottomColour: white,
    bottomDivider: null,
  },
  {
    // An Android 15 phone with gesture navigation: edge to edge, the gesture bar below.
    name: 'android15-gestures',
    viewport: { width: 412, height: 915 },
    insets: { top: 48, bottom: 24 },
    open: androidSignedInApp,
    capacitorCssInsets: true,
    bottomColour: navigationBarColour,
    bottomDivider: black,
  },
];

const noInsets: Phone = {
  name: 'web-no-insets',
  viewport: { width: 390, height: 844 },
  insets: { top: 0, bottom: 0 },
  open: signedInApp,
  capacitorCssInsets: false,
  bottomColour: white,
  bottomDivider: null,
};

/** Makes the browser report the phone's insets, as the phone's web view does. */
async function applyInsets(page: Page, phone: Phone): Promise<void> {
  const { top, bottom } = phone.insets;
  if (top === 0 && bottom === 0) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } });
  if (phone.capacitorCssInsets) {
    await page.evaluate(
      ([t, b]) => {
        const style = document.documentElement.style;
        style.setProperty('--safe-area-inset-top', `${t}px`);
        style.setProperty('--safe-area-inset-right', '0px');
        style.setProperty('--safe-area-inset-bottom', `${b}px`);
        style.setProperty('--safe-area-inset-left', '0px');
      },
      [top, bottom] as const,
    );
  }
}

/** The colours of a picture of the page at points given in CSS pixels. */
async function coloursAt(page: Page, picture: Buffer, points: { x: number; y: number }[]): Promise<Rgb[]> {
  return page.evaluate(
    async ({ data, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const scale = img.naturalWidth / window.innerWidth;
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(img, 0, 0);
      return points.map(({ x, y }) => {
        const [r, g, b] = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { data: picture.toString('base64'), points },
  );
}

/**
 * The checks of one screen: each of `parts` lies inside the safe area; each of `edges` meets
 * its edge exactly (a title bar starts at the top of the safe area, a bottom bar ends at its
 * bottom); the top route fills the safe area; the bars' colours stand behind the insets.
 */
async function expectSafe(
  page: Page,
  phone: Phone,
  name: string,
  parts: Record<string, Locator>,
  edges: { top?: Locator; bottom?: Locator } = {},
): Promise<void> {
  const { width, height } = phone.viewport;
  const { top, bottom } = phone.insets;
  const safeBottom = height - bottom;
  for (const locator of Object.values(parts)) await shown(locator);
  await pageStill(page);
  const outside: string[] = [];
  for (const [part, locator] of Object.entries(parts)) {
    const box = await locator.boundingBox();
    if (box === null) throw new Error(`${name}: ${part} has no box`);
    if (box.y < top - 0.5 || box.y + box.height > safeBottom + 0.5 || box.x < -0.5 || box.x + box.width > width + 0.5) {
      outside.push(`${part} at ${JSON.stringify(box)}`);
    }
  }
  expect(outside, `${name}: outside the safe area ${top}..${safeBottom}`).toEqual([]);

  const layer = await topRoute(page).boundingBox();
  expect(layer, `${name}: the top route`).toEqual({ x: 0, y: top, width, height: safeBottom - top });
  if (edges.top) expect((await edges.top.boundingBox())?.y, `${name}: the title bar's top`).toBe(top);
  if (edges.bottom) {
    const box = await edges.bottom.boundingBox();
    expect((box?.y ?? 0) + (box?.height ?? 0), `${name}: the bottom bar's bottom`).toBe(safeBottom);
  }

  const picture = await readFile(await screenshot(page, `safe-area-${phone.name}-${name}`));
  const probes: { x: number; y: number }[] = [];
  const expected: Rgb[] = [];
  if (top > 0) {
    probes.push({ x: 4, y: top / 2 }, { x: width - 4, y: top - 1 });
    expected.push(statusBarColour, statusBarColour);
  }
  if (bottom > 0) {
    probes.push({ x: width / 2, y: height - 2 }, { x: 4, y: safeBottom + bottom / 2 });
    expected.push(phone.bottomColour, phone.bottomColour);
    if (phone.bottomDivider) {
      probes.push({ x: width / 2, y: safeBottom + 0.25 });
      expected.push(phone.bottomDivider);
    }
  }
  expect(await coloursAt(page, picture, probes), `${name}: the colours behind the bars`).toEqual(expected);
}

function backArrow(scope: Locator): Locator {
  return scope.getByRole('button', { name: 'بازگشت', exact: true });
}

function titleBar(scope: Locator): Locator {
  return scope.locator('header').first();
}

/** Leaves a page by tapping its back arrow, and waits until it has gone. */
async function tapBack(scope: Locator): Promise<void> {
  await tap(backArrow(scope));
  await scope.waitFor({ state: 'detached', timeout: 15_000 });
}

/** Home, the order tabs, a sheet, the full map, a dialog and the full-screen gallery. */
async function visitScreens(phone: Phone): Promise<void> {
  const run = await phone.open({ viewport: phone.viewport });
  const { page } = run;
  const escaped: string[] = [];
  page.on('pageerror', (error) => escaped.push(error.message));
  await applyInsets(page, phone);

  // Home: the shell's bottom bar above the home indicator or the gesture bar.
  const home = topRoute(page);
  const bottomBar = home.locator('.MuiBottomNavigation-root');
  await expectSafe(page, phone, '1-home', { header: home.getByRole('heading', { name: texts.appName, exact: true }), bottomBar }, { bottom: bottomBar });

  // The order tabs: title and back arrow below the clock and the island.
  const tabs = await openOrderTabs(page);
  await newOrderTabReady(tabs);
  await expectSafe(page, phone, '2-order-tabs', { titleBar: titleBar(tabs), back: backArrow(tabs) }, { top: titleBar(tabs) });

  // A sheet: the photo sources above the home indicator.
  await tabs.getByRole('button', { name: orderTexts.photoWay, exact: true }).click();
  const photoScreen = routeNamed(page, 'search-by-image');
  await shown(photoScreen.getByRole('heading', { name: orderTexts.verbalOrder, exact: true }));
  await photoScreen.getByRole('button', { name: orderTexts.upload }).click();
  const sheet = routeNamed(page, 'imagePicker');
  await shown(sheet.getByRole('button', { name: orderTexts.gallery }));
  await expectSafe(page, phone, '3-sheet', {
    sheet: sheet.getByRole('dialog'),
    gallery: sheet.getByRole('button', { name: orderTexts.gallery }),
    camera: sheet.getByRole('button', { name: orderTexts.camera }),
  });
  // The barrier, tapped just below the status bar, closes the sheet; the back arrows lead home.
  await page.touchscreen.tap(phone.viewport.width / 2, phone.insets.top + 30);
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
  await tapBack(photoScreen);
  await tapBack(tabs);
  await tapBack(routeNamed(page, 'hub'));
  await shown(bottomBar);

  // The full map: title bar, back arrow and the strip of cards.
  await topRoute(page).getByRole('button', { name: texts.tiles[2], exact: true }).click();
  const finder = routeNamed(page, 'hub');
  await shown(finder.getByRole('heading', { name: 'داروخانه در اطراف شما', exact: true }));
  await finder.getByRole('button', { name: 'مشاهده در نقشه', exact: true }).click();
  const map = routeNamed(page, 'finderMap');
  await shown(map.locator('img.leaflet-marker-icon').first());
  await page.clock.runFor(100);
  await settle(page);
  await page.clock.runFor(1_000);
  await settle(page);
  await expectSafe(
    page,
    phone,
    '4-full-map',
    { titleBar: titleBar(map), back: backArrow(map), map: map.locator('.leaflet-container'), cards: map.getByTestId('card-strip') },
    { top: titleBar(map) },
  );
  await tapBack(map);
  await tapBack(finder);
  await shown(bottomBar);

  // A dialog, over an app's detail page: the rating's thanks with its comment field.
  await topRoute(page).getByRole('button', { name: 'سرزمین سلامتی', exact: true }).click();
  const catalogue = routeNamed(page, 'hub');
  await shown(catalogue.getByRole('region', { name: 'سلامت روان' }));
  await catalogue.getByRole('region', { name: 'سلامت روان' }).getByRole('button', { name: 'ذهن آرام' }).click();
  const detail = routeNamed(page, 'app-detail');
  await shown(detail.getByRole('heading', { name: 'ذهن آرام', exact: true }));
  await detail.locator('label', { hasText: '4 ستاره' }).click();
  const dialog = page.getByRole('dialog');
  await shown(dialog.getByRole('button', { name: 'ثبت نظر', exact: true }));
  await expectSafe(page, phone, '5-dialog', { dialog, send: dialog.getByRole('button', { name: 'ثبت نظر', exact: true }) });
  await dialog.getByRole('textbox', { name: 'ثبت نظر' }).fill('آرامش بخش');
  await tap(dialog.getByRole('button', { name: 'ثبت نظر', exact: true }));
  await gone(dialog);

  // The full-screen gallery: its picture and close button inside, the bars' colours around them.
  await detail.getByRole('button', { name: 'تصویر گالری' }).first().click();
  const gallery = routeNamed(page, 'full-screen-gallery');
  const image = gallery.getByRole('img', { name: 'تصویر گالری' });
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The picture is as high as the safe area; its strip scrolls sideways to the rest of it.
  await expectSafe(page, phone, '6-gallery', { strip: image.locator('xpath=../..'), close: gallery.getByRole('button', { name: 'بستن', exact: true }) });
  const box = await image.boundingBox();
  expect(box?.height).toBe(phone.viewport.height - phone.insets.top - phone.insets.bottom);
  await tap(gallery.getByRole('button', { name: 'بستن', exact: true }));
  await gallery.waitFor({ state: 'detached', timeout: 15_000 });
  await shown(detail.getByRole('heading', { name: 'ذهن آرام', exact: true }));

  expect(escaped).toEqual([]);
  await run.close();
}

describe('safe areas', () => {
  test.each(phones)('$name: every bar and page inside the safe area, the bar colours behind the insets', async (phone) => {
    await visitScreens(phone);
  });

  // The island iPhone, and an iPhone SE: a 20 pt status bar above, nothing below.
  const launchPhones: Phone[] = [phones[0], { ...phones[0], name: 'iphone-se', viewport: { width: 375, height: 667 }, insets: { top: 20, bottom: 0 } }];
  test.each(launchPhones)('$name: the launch screen, the painted splash and the app splash show the logo in one place, the status bar coloured from the first paint', async (phone) => {
    const { page, context, close } = await newApp({ paused: true, viewport: phone.viewport });
    await applyInsets(page, phone);
    // Load again with the app's code held back: what shows is index.html's own splash screen.
    const release = await holdAppCode(context);
    const loaded = page.reload({ waitUntil: 'commit' });
    const painted = page.locator('#start-splash img');
    await painted.waitFor({ state: 'visible' });
    await expect.poll(() => painted.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const early = await painted.boundingBox();
    // iOS's launch screen, laid out on this phone, has the logo where the page paints it.
    const storyboard = await readFile(new URL('../ios/App/App/Base.lproj/LaunchScreen.storyboard', import.meta.url), 'utf8');
    const launch = launchScreenImageFrame(storyboard, { ...phone.viewport, insets: { ...phone.insets, left: 0, right: 0 } });
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(launch[key] - (early?.[key] ?? 0)), `launch screen ${key}`).toBeLessThan(0.5);
    const picture = await readFile(await screenshot(page, `safe-area-${phone.name}-0-first-paint`));
    const { top, bottom } = phone.insets;
    const { height } = phone.viewport;
    const probes = [{ x: 4, y: top / 2 }, ...(bottom > 0 ? [{ x: 4, y: height - bottom / 2 }] : [])];
    expect(await coloursAt(page, picture, probes)).toEqual([statusBarColour, ...(bottom > 0 ? [white] : [])]);

    release();
    await loaded;
    await page.locator('#start-splash').waitFor({ state: 'detached', timeout: 15_000 });
    const app = await page.locator('#root img').first().boundingBox();
    // The app's splash screen, inside the safe area, shows the picture where the painted one was.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs((app?.[key] ?? 0) - (early?.[key] ?? 0)), key).toBeLessThan(0.5);
    await close();
  });

  test('without insets (the browser at 390 × 844) every page stands where it always did', async () => {
    await visitScreens(noInsets);
  });
});
