import { describe, expect, test } from 'vitest';
import { control, keys, newApp, persistentProfile, tehran } from './harness';
import {
  codeField,
  confirmCode,
  confirmPath,
  expectHome,
  finishIntro,
  gone,
  otherCode,
  passSplash,
  phone,
  phoneField,
  requestCode,
  routeSettled,
  sendCodePath,
  settle,
  shown,
  texts,
  topRoute,
} from './steps';

describe('sign-in', () => {
  test('a first run goes through the intro and sign-in to the home tab, and the next run goes straight to it', async () => {
    const profile = persistentProfile();
    const first = await profile.open({ paused: true });
    const { page } = first;

    await passSplash(first);
    await finishIntro(page);

    // The phone-number screen: the button waits for a whole, acceptable number; the field takes 11 digits.
    await shown(page.getByText(texts.loginTitle, { exact: true }));
    const send = page.getByRole('button', { name: texts.receiveOtp });
    expect(await send.isDisabled()).toBe(true);
    // Keys reach a page once it has entered.
    await routeSettled(page);
    await phoneField(page).pressSequentially('0912123456');
    await settle(page);
    expect(await send.isDisabled()).toBe(true);
    await phoneField(page).pressSequentially('78');
    expect(await phoneField(page).inputValue()).toBe(phone);

    const code = await requestCode(page);
    expect((await control.last(sendCodePath))?.body).toEqual({ phone });

    // The code screen names the number it was sent to.
    await shown(page.getByText(texts.otpTitle, { exact: true }));
    await shown(page.getByText(phone));
    await confirmCode(page, code);

    await expectHome(page);
    // Signed in: the home screen reports the position with the new session.
    const report = await control.waitForRequest('lbs/write');
    expect(report.body).toEqual(tehran);
    expect(report.headers['x-tarnex-api-key']).toBe(keys.base);
    expect(report.headers['x-tarnex-session-token']).toMatch(/.+/);
    const token = report.headers['x-tarnex-session-token'];

    // The shell is the only screen left: the back key cannot lead back into sign-in.
    expect(await page.locator('[data-route-id]').count()).toBe(1);
    await page.goBack();
    await settle(page);
    await expectHome(page);
    await first.close();

    // Same phone, next run: splash, then the shell, with the stored session.
    const second = await profile.open({ paused: true });
    await passSplash(second);
    await expectHome(second.page);
    // Nothing of the intro or of sign-in was opened on the way.
    expect(await second.page.locator('[data-route-id]').count()).toBe(1);
    expect(await second.page.getByRole('button', { name: texts.next }).count()).toBe(0);
    const again = await control.waitForRequest('lbs/write', { count: 2 });
    expect(again.headers['x-tarnex-session-token']).toBe(token);
  });

  test('a wrong code is refused with a snack bar for 3 seconds, and the right one still signs in', async () => {
    const run = await newApp({ paused: true });
    const { page } = run;
    await passSplash(run);
    await finishIntro(page);
    const code = await requestCode(page);

    await confirmCode(page, otherCode(code));
    const snack = await shown(page.getByRole('status').filter({ hasText: texts.invalidOtp }));
    expect(await snack.textContent()).toBe(texts.invalidOtp);
    // The code screen stays as it was, with the code typed and the button back.
    expect(await codeField(page).inputValue()).toBe(otherCode(code));
    expect(await page.getByRole('button', { name: texts.approveOtp }).isEnabled()).toBe(true);

    await page.clock.runFor(2_900);
    await settle(page);
    expect(await snack.isVisible()).toBe(true);
    await page.clock.runFor(400);
    await gone(snack);

    await codeField(page).fill(code);
    await confirmCode(page, code);
    await expectHome(page);
    expect((await control.requests(confirmPath)).map((r) => r.body)).toEqual([
      { phone, code: otherCode(code) },
      { phone, code },
    ]);
  });

  test('the code may be asked for again after 60 seconds, which starts the countdown anew', async () => {
    const run = await newApp({ paused: true });
    const { page } = run;
    await passSplash(run);
    await finishIntro(page);
    await requestCode(page);

    const screen = topRoute(page);
    const resend = screen.getByRole('button', { name: texts.sendAgain });
    const countdown = (value: number) => screen.getByText(String(value), { exact: true });
    await shown(countdown(60));
    expect(await resend.isDisabled()).toBe(true);
    expect(await resendColour(resend)).toBe('rgb(158, 158, 158)');

    await page.clock.runFor(59_000);
    await shown(countdown(1));
    expect(await resend.isDisabled()).toBe(true);

    await page.clock.runFor(1_000);
    await shown(countdown(0));
    await expect.poll(() => resend.isEnabled()).toBe(true);
    expect(await resendColour(resend)).toBe('rgb(154, 219, 227)');

    await resend.click();
    await control.waitForRequest(sendCodePath, { count: 2 });
    await shown(countdown(60));
    expect(await resend.isDisabled()).toBe(true);
    await page.clock.runFor(1_000);
    await shown(countdown(59));

    // The new code is the one that signs in.
    await confirmCode(page, await control.otp(phone));
    await expectHome(page);
  });
});

async function resendColour(resend: import('playwright-core').Locator): Promise<string> {
  return resend.locator('span').first().evaluate((el) => getComputedStyle(el).color);
}
