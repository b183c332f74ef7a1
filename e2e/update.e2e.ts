import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { type AppRun, control, newApp } from './harness';
import { finishIntro, passSplash, settle, shown, splashName, texts, topRoute } from './steps';

/** The dialog on top of the stack. */
function dialog(page: Page) {
  return topRoute(page).getByRole('dialog');
}

/** Taps the dimmed barrier near the top corner of the screen, well outside the dialog. */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(20, 20);
}

async function openWithOffer(offer: 'optional' | 'forced'): Promise<AppRun> {
  await control.updateOffer(offer);
  const run = await newApp({ paused: true });
  await passSplash(run);
  return run;
}

describe('update offers', () => {
  test.each([
    ['the decline button', (page: Page) => page.getByRole('button', { name: texts.decline }).click()],
    ['a tap outside', tapOutside],
    ['the back key', (page: Page) => page.goBack().then(() => {})],
  ])('an optional offer opens its dialog 3 seconds after the check; %s lets the app go on to the intro', async (_, leave) => {
    const run = await openWithOffer('optional');
    const { page } = run;

    const shownDialog = await shown(dialog(page));
    expect(await shownDialog.getByText(texts.optionalMessage, { exact: true }).isVisible()).toBe(true);
    // Both stores of the offer, in order, then the decline button.
    expect(await shownDialog.getByRole('button').allTextContents()).toEqual([...texts.storeButtons, texts.decline]);
    // The splash screen stays behind the dialog.
    expect(await splashName(page).isVisible()).toBe(true);

    await leave(page);
    await shown(page.getByRole('heading', { name: texts.introTitles[0], exact: true }));
    expect(await page.getByRole('dialog').count()).toBe(0);
    await finishIntro(page);
  });

  test('a forced offer opens a dialog that neither the back key nor a tap outside can close', async () => {
    const run = await openWithOffer('forced');
    const { page } = run;

    const shownDialog = await shown(dialog(page));
    expect(await shownDialog.getByText(texts.forcedMessage, { exact: true }).isVisible()).toBe(true);
    expect(await shownDialog.getByRole('button').allTextContents()).toEqual([...texts.storeButtons]);

    await page.goBack();
    await settle(page);
    await tapOutside(page);
    await settle(page);
    await page.clock.runFor(10_000);
    await settle(page);

    expect(await dialog(page).isVisible()).toBe(true);
    expect(await page.locator('[data-route-name="forcedUpdate"]').count()).toBe(1);
    expect(await splashName(page).isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: texts.introTitles[0], exact: true }).count()).toBe(0);
  });
  test.each([
    ['optional', 'goes on to the intro'],
    ['forced', 'keeps its dialog'],
  ] as const)('in the browser, which cannot close the app, a store of the %s offer opens its page and the app %s', async (offer, _outcome) => {
    const run = await openWithOffer(offer);
    const { page, context } = run;
    // The store's page is outside: answered here, so that nothing leaves the machine.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
    const shownDialog = await shown(dialog(page));
    const popup = context.waitForEvent('page');
    await shownDialog.getByRole('button', { name: texts.storeButtons[0] }).click();
    expect((await popup).url()).toBe('https://example.com/store/apps/pelora-salamati');
    if (offer === 'optional') {
      await shown(page.getByRole('heading', { name: texts.introTitles[0], exact: true }));
      expect(await page.getByRole('dialog').count()).toBe(0);
    } else {
      await settle(page);
      await page.clock.runFor(5_000);
      await settle(page);
      expect(await dialog(page).getByText(texts.forcedMessage, { exact: true }).isVisible()).toBe(true);
      expect(await page.getByRole('heading', { name: texts.introTitles[0], exact: true }).count()).toBe(0);
    }
  });
});
