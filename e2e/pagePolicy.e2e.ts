import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUrl, fileUrl, newApp, shopUrl } from './harness';
import { openHub, orderTexts, routeNamed } from './orderSteps';
import { shown, signedInApp, tap, topRoute } from './steps';

test("the built app's policy blocks scripts from another origin and inline scripts", async () => {
  const { page } = await newApp();
  await page.locator('#root h1').waitFor({ state: 'visible', timeout: 15_000 });
  const outcome = await page.evaluate(async (foreign) => {
    const w = window as unknown as { foreignRan?: boolean; inlineRan?: boolean };
    const violations: string[] = [];
    // Both refusals are reported as events, after the refused scripts; wait for the two.
    let reported: () => void = () => {};
    const bothReported = new Promise<void>((resolve) => {
      reported = resolve;
    });
    document.addEventListener('securitypolicyviolation', (e) => {
      violations.push(`${e.effectiveDirective} ${e.blockedURI}`);
      if (violations.length >= 2) reported();
    });
    const foreignScript = document.createElement('script');
    foreignScript.src = `${foreign}/files/script.js`;
    const failed = new Promise<string>((resolve) => {
      foreignScript.onerror = () => resolve('blocked');
      foreignScript.onload = () => resolve('loaded');
    });
    document.head.append(foreignScript);
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const result = await failed;
    await bothReported;
    return { result, foreignRan: w.foreignRan === true, inlineRan: w.inlineRan === true, violations };
  }, fileUrl);
  expect(outcome.result).toBe('blocked');
  expect(outcome.foreignRan).toBe(false);
  expect(outcome.inlineRan).toBe(false);
  expect(outcome.violations).toEqual(
    expect.arrayContaining([`script-src-elem ${fileUrl}/files/script.js`, 'script-src-elem inline']),
  );
});

/** The framed page's answers to what it may reach. */
function reachFromFrame(frame: Frame) {
  return frame.evaluate(() => {
    const attempt = (f: () => unknown) => {
      try {
        return f();
      } catch {
        return 'refused';
      }
    };
    return {
      origin: window.origin,
      storage: attempt(() => Object.keys(localStorage)),
      cookies: attempt(() => document.cookie),
      app: attempt(() => window.parent.document.body.innerHTML.length > 0 && 'reached'),
    };
  });
}

/** The drugstore tile's page (from the home tab, or from the hub), framed in the app: the outside shop on its own origin. */
async function openShop(page: Page, from?: Locator): Promise<{ web: Locator; frame: Frame }> {
  const hub = from ?? (await openHub(page));
  await tap(hub.getByRole('button', { name: orderTexts.drugstore, exact: true }));
  const web = routeNamed(page, 'WebView');
  await shown(web.frameLocator('iframe').getByRole('heading', { name: 'اروانتا', level: 1 }));
  const frame = page.frames().find((f) => f.url() === `${shopUrl}/drugstore/`);
  expect(frame).toBeDefined();
  return { web, frame: frame! };
}

describe('framed pages', () => {
  test("a shop of another origin runs in the frame with its own origin's rights, and reaches nothing of the app's", async () => {
    const run = await signedInApp();
    const { page } = run;
    const { web, frame } = await openShop(page);

    // Its module script ran, kept the basket in its storage, left its cookie and called its own
    // server, which answered only because the cookie came along.
    const content = web.frameLocator('iframe');
    for (const check of ['module', 'storage', 'cookie', 'server']) {
      await shown(content.locator(`[data-check="${check}"][data-state="ok"]`));
    }
    expect((await web.locator('iframe').getAttribute('sandbox'))?.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'],
    );

    expect(await reachFromFrame(frame)).toEqual({
      origin: shopUrl,
      storage: ['shop-basket'],
      cookies: 'shop-visitor=1',
      app: 'refused',
    });
    const app = await page.evaluate(() => ({ storage: Object.keys(localStorage), cookies: document.cookie }));
    expect(app.storage).toContain('CapacitorStorage.token');
    expect(app.storage).not.toContain('shop-basket');
    expect(app.cookies).toBe('');
  });

  test("a framed page that goes on to the app's origin gets no rights there: the app refuses the frame, other pages lose the origin's rights", async () => {
    const run = await signedInApp();
    const { page } = run;
    const { web, frame } = await openShop(page);
    await shown(web.frameLocator('iframe').locator('[data-check="server"][data-state="ok"]'));

    // To the app itself: its pages refuse to be framed, so the app never runs in the frame.
    const refused = page.waitForEvent('framenavigated', { predicate: (f) => f === frame, timeout: 15_000 });
    await frame.evaluate((app) => {
      window.location.href = `${app}/`;
    }, appUrl);
    await refused;
    const framed = await web.locator('iframe').evaluate((iframe: HTMLIFrameElement) => {
      try {
        const document = iframe.contentDocument;
        if (document === null) return 'unreadable';
        return document.querySelector('#root') === null ? 'no app' : 'app';
      } catch {
        return 'refused';
      }
    });
    expect(framed).toBe('unreadable');
    // The browser shows its own error page in place of the app.
    expect(frame.url()).toBe('chrome-error://chromewebdata/');

    // To a page of the app's origin that may be framed: the frame is made again without its
    // origin's rights, so the page runs in an origin of its own.
    await tap(web.getByRole('button', { name: 'بازگشت' }));
    await web.waitFor({ state: 'detached', timeout: 15_000 });
    const again = await openShop(page, topRoute(page));
    await again.frame.evaluate((app) => {
      window.location.href = `${app}/drugstore/`;
    }, appUrl);
    await expect.poll(() => again.web.locator('iframe').getAttribute('sandbox'), { timeout: 15_000 }).toBe('allow-scripts allow-forms allow-popups');
    await shown(again.web.frameLocator('iframe').getByRole('heading', { name: 'اروانتا', level: 1 }));
    const confined = page.frames().find((f) => f.url() === `${appUrl}/drugstore/`)!;
    expect(await reachFromFrame(confined)).toEqual({ origin: 'null', storage: 'refused', cookies: 'refused', app: 'refused' });
  });
});
