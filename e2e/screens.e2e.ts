import type { Page } from 'playwright-core';
import { test } from 'vitest';
import { control, newApp, screenshot } from './harness';
import {
  codeField,
  confirmCode,
  expectHome,
  otherCode,
  pageStill,
  passSplash,
  phoneField,
  requestCode,
  shown,
  splashName,
  texts,
  topRoute,
} from './steps';

// Pictures of the start-up and sign-in screens at 390 × 844, for a person to look at:
// e2e/.artifacts/screen-*.png. Rerun with `npx vitest run --config e2e/vitest.config.ts e2e/screens.e2e.ts`.

/** Waits for the fonts, pictures and transitions of the page, then saves it. */
async function snap(page: Page, name: string): Promise<void> {
  await pageStill(page);
  await screenshot(page, `screen-${name}`);
}

test('screens of a first run', async () => {
  const run = await newApp({ paused: true });
  const { page } = run;

  await shown(splashName(page));
  await snap(page, '1-splash');
  await passSplash(run);

  await shown(page.getByRole('heading', { name: texts.introTitles[0], exact: true }));
  await snap(page, '2-intro-first');
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: texts.next }).click();
  await shown(page.getByRole('heading', { name: texts.introTitles[3], exact: true }));
  await snap(page, '2-intro-last');
  await page.getByRole('button', { name: texts.done }).click();

  await shown(phoneField(page));
  await snap(page, '3-phone-empty');
  await phoneField(page).fill('09121234567');
  await snap(page, '3-phone-typed');

  const code = await requestCode(page);
  await shown(codeField(page));
  await snap(page, '4-code');
  await confirmCode(page, otherCode(code));
  await shown(page.getByRole('status').filter({ hasText: texts.invalidOtp }));
  await snap(page, '4-code-refused');
  await page.clock.runFor(3_500);
  await codeField(page).fill(code);
  await snap(page, '4-code-typed');
  await page.clock.runFor(60_000);
  await snap(page, '4-code-resend');

  await confirmCode(page, code);
  await expectHome(page);
  await snap(page, '5-home');
  await topRoute(page).getByRole('button', { name: texts.tiles[0], exact: true }).click();
  await shown(topRoute(page).getByRole('heading', { name: texts.tiles[0], exact: true }));
  await page.clock.runFor(1_000);
  await snap(page, '6-request-hub');
});

test('screens of the update dialogs', async () => {
  for (const offer of ['optional', 'forced'] as const) {
    await control.updateOffer(offer);
    const run = await newApp({ paused: true });
    await passSplash(run);
    await shown(run.page.getByRole('dialog'));
    await snap(run.page, `0-update-${offer}`);
    await run.close();
  }
});
