import { expect, test } from 'vitest';
import { appUrl, fileUrl, newApp } from './harness';
import { openHub, orderTexts, routeNamed } from './orderSteps';
import { shown, signedInApp } from './steps';

test("the built app's policy blocks scripts from another origin and inline scripts", async () => {
  const { page } = await newApp();
  await page.locator('#root h1').waitFor({ state: 'visible', timeout: 15_000 });
  const outcome = await page.evaluate(async (foreign) => {
    const w = window as unknown as { foreignRan?: boolean; inlineRan?: boolean };
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { result, foreignRan: w.foreignRan === true, inlineRan: w.inlineRan === true, violations };
  }, fileUrl);
  expect(outcome.result).toBe('blocked');
  expect(outcome.foreignRan).toBe(false);
  expect(outcome.inlineRan).toBe(false);
  expect(outcome.violations).toEqual(
    expect.arrayContaining([`script-src-elem ${fileUrl}/files/script.js`, 'script-src-elem inline']),
  );
});

test("a framed page runs apart from the app's origin, even when it is served from it", async () => {
  const run = await signedInApp();
  const { page } = run;
  const hub = await openHub(page);
  await (await shown(hub.getByRole('button', { name: orderTexts.drugstore, exact: true }))).click();
  const web = routeNamed(page, 'WebView');
  // The drugstore page comes from the app's own origin: the hardest case.
  await shown(web.frameLocator('iframe').getByRole('heading', { name: 'اروانتا', level: 1 }));
  const frame = page.frames().find((f) => f.url() === `${appUrl}/drugstore/`)!;
  expect(frame).toBeDefined();

  const appStorage = await page.evaluate(() => Object.keys(localStorage).length);
  expect(appStorage).toBeGreaterThan(0);
  const reach = await frame.evaluate(() => {
    const attempt = (f: () => unknown) => {
      try {
        f();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    return {
      origin: window.origin,
      storage: attempt(() => localStorage.length),
      cookies: attempt(() => document.cookie),
      app: attempt(() => window.parent.document.body.innerHTML),
    };
  });
  expect(reach).toEqual({ origin: 'null', storage: 'refused', cookies: 'refused', app: 'refused' });
});
