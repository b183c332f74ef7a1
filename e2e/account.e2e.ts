import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { encodePng } from '../devserver/files/prescriptionImage';
import { control, fileUrl, newApp } from './harness';
import { snackBarFor3s } from './orderSteps';
import {
  confirmCode,
  expectHome,
  gone,
  passSplash,
  phone,
  requestCode,
  settle,
  shown,
  signedInApp,
  texts,
  topRoute,
} from './steps';

const accountTexts = {
  profile: 'پروفایل',
  logout: 'خروج',
  firstName: 'نام',
  sex: 'جنسیت',
  woman: 'زن',
  save: 'ثبت اطلاعات',
  upload: 'بارگذاری',
  gallery: 'گالری',
  uploaded: 'تصویر شما با موفقیت بارگذاری شد.',
  messageDetail: 'جزییات پیام',
  loginTitle: 'ورود به پلورا سلامتی با شماره همراه',
  email: 'آدرس ایمیل',
  emailNotValid: 'آدرس ایمیل وارد شده معتبر نیست.',
  reminders: 'یادآورهای فعال',
  orders: 'سوابق خرید حضوری',
  nameless: 'بدون نام',
  baseError: 'خطا در برقراری ارتباط با سرور',
} as const;

/** A second user, with a profile of their own on devserver. */
const secondPhone = '09351112233';
const reminderDispatchPath = 'reminder/dispatch';
const orderDispatchPath = 'quorvel-v3/user-dispatch';
const messageDispatchPath = 'magazine/dispatch';

const profileSetPath = 'profile/set';


function routeNamed(page: Page, name: string): Locator {
  return page.locator(`[data-route-name="${name}"]`);
}

async function openTab(page: Page, label: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: label, exact: true }).click();
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

// A small picture as the gallery would give it.
const photo = {
  name: 'IMG_2024.png',
  mimeType: 'image/png',
  buffer: Buffer.from(encodePng(2, 2, new Uint8Array(12).fill(0x68))),
};

describe('menu, profile and messages', () => {
  test('edit the profile with a photo, read a message, sign out', async () => {
    const run = await signedInApp();
    const { page } = run;
    const tokenBefore = await storedToken(page);

    // The menu tab: the seeded profile in the header.
    await openTab(page, texts.menu);
    const shell = topRoute(page);
    await shown(shell.getByText('سارا رضایی', { exact: true }));

    // The profile: a new first name, the gender confirmed, a photo from the gallery.
    await shell.getByRole('button', { name: accountTexts.profile, exact: true }).click();
    const profilePage = routeNamed(page, 'ProfileScreen');
    await shown(profilePage.getByRole('heading', { name: accountTexts.profile, exact: true }));
    const firstName = profilePage.getByLabel(accountTexts.firstName, { exact: true });
    await expect.poll(() => firstName.inputValue()).toBe('سارا');
    await firstName.fill('مریم');
    // A malformed address is named under its row and holds the save; the mended one goes, trimmed.
    const email = profilePage.getByLabel(accountTexts.email, { exact: true });
    await email.fill('sara.rezaei@example');
    await profilePage.getByRole('button', { name: accountTexts.save, exact: true }).click();
    await shown(profilePage.getByText(accountTexts.emailNotValid, { exact: true }));
    await settle(page);
    expect(await control.requests(profileSetPath)).toHaveLength(0);
    await email.fill(' sara.rezaei@example.com ');
    await gone(profilePage.getByText(accountTexts.emailNotValid, { exact: true }));

    await profilePage.getByRole('button', { name: accountTexts.sex, exact: true }).click();
    const dialog = routeNamed(page, 'sexDialog');
    expect(await (await shown(dialog.getByRole('radio', { name: accountTexts.woman }))).isChecked()).toBe(true);
    await dialog.getByRole('button', { name: 'تایید', exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });

    await profilePage.getByRole('button', { name: accountTexts.upload }).click();
    const sheet = routeNamed(page, 'photoSources');
    const gallery = await shown(sheet.getByRole('button', { name: accountTexts.gallery }));
    const chooser = page.waitForEvent('filechooser');
    await gallery.click();
    await (await chooser).setFiles(photo);
    await shown(profilePage.getByText(accountTexts.uploaded, { exact: true }));
    const upload = await control.waitForRequest('/api/Files/upload');
    expect(upload.parts).toEqual([expect.objectContaining({ name: 'uploadedFile', fileName: photo.name, size: photo.buffer.length })]);
    const uploadedPicture = profilePage.locator('img[alt="تصویر پروفایل"]');
    const link = (await uploadedPicture.getAttribute('src')) ?? '';
    expect(link.startsWith(`${fileUrl}/files/`)).toBe(true);
    await expect.poll(() => uploadedPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);

    await profilePage.getByRole('button', { name: accountTexts.save, exact: true }).click();
    await profilePage.waitFor({ state: 'detached', timeout: 15_000 });
    const save = await control.waitForRequest(profileSetPath);
    expect(Object.keys(save.body as object)).toEqual(['fname', 'lname', 'gender', 'birthDate', 'thumbnail', 'email']);
    expect(save.body).toEqual({
      fname: 'مریم',
      lname: 'رضایی',
      gender: accountTexts.woman,
      birthDate: '1370/05/14',
      thumbnail: link,
      email: 'sara.rezaei@example.com',
    });
    // The saved profile in the header, with the new session token stored.
    await shown(shell.getByText('مریم رضایی', { exact: true }));
    expect(await shell.locator('img[alt="تصویر پروفایل"]').getAttribute('src')).toBe(link);
    await expect.poll(() => storedToken(page)).not.toBe(tokenBefore);
    expect(await control.requests('profile/get')).toHaveLength(1);

    // The messages, loaded with the new token (the old one no longer works), and one in detail.
    await openTab(page, texts.messages);
    const inbox = topRoute(page);
    const cards = inbox.getByRole('heading', { level: 2 });
    await shown(cards.first());
    expect(await cards.allTextContents()).toEqual([
      'آب کافی بنوشید',
      'واکسن آنفولانزا',
      'داروها را کجا نگه داریم؟',
      'پیاده روی روزانه',
      'به روز رسانی برنامه',
    ]);
    await cards.nth(1).click();
    const detail = routeNamed(page, 'MessageDetailScreen');
    await shown(detail.getByRole('heading', { name: accountTexts.messageDetail, exact: true }));
    await shown(detail.getByText('واکسن آنفولانزا', { exact: true }));
    await page.goBack();
    await detail.waitFor({ state: 'detached', timeout: 15_000 });

    // Sign-out: sign-in takes the shell's place; the phone number and the intro flag stay.
    await openTab(page, texts.menu);
    await topRoute(page).getByRole('button', { name: accountTexts.logout, exact: true }).click();
    await shown(topRoute(page).getByText(accountTexts.loginTitle, { exact: true }));
    await settle(page);
    expect(await page.locator('[data-route-id]').count()).toBe(1);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('CapacitorStorage.token'),
      phone: localStorage.getItem('CapacitorStorage.phone'),
      showIntro: localStorage.getItem('CapacitorStorage.showIntro'),
    }));
    expect(stored).toEqual({ token: '', phone, showIntro: 'false' });
  });
  test('a save held across sign-out and a second sign-in stores nothing; the second user sees nothing of the first', async () => {
    const run = await signedInApp();
    const { page } = run;
    const openEntry = async (label: string) => topRoute(page).getByRole('button', { name: label, exact: true }).click();

    // The first user's profile, reminders and orders are loaded.
    await openTab(page, texts.menu);
    await shown(topRoute(page).getByText('سارا رضایی', { exact: true }));
    await openEntry(accountTexts.reminders);
    const firstReminders = routeNamed(page, 'ReminderScreen');
    await shown(firstReminders.getByTestId('reminder-card').first());
    await page.goBack();
    await firstReminders.waitFor({ state: 'detached', timeout: 15_000 });
    await openEntry(accountTexts.orders);
    const firstOrders = routeNamed(page, 'VerbalOrderScreen');
    await shown(firstOrders.getByTestId('last-order'));
    await page.goBack();
    await firstOrders.waitFor({ state: 'detached', timeout: 15_000 });

    // A save whose reply is held back; the user leaves the page and signs out.
    await openEntry(accountTexts.profile);
    const profilePage = routeNamed(page, 'ProfileScreen');
    const firstName = profilePage.getByLabel(accountTexts.firstName, { exact: true });
    await expect.poll(() => firstName.inputValue()).toBe('سارا');
    await firstName.fill('مریم');
    await control.fault(profileSetPath, 'delay', { once: true, ms: 12_000 });
    let saveAnswered = false;
    const saveReply = run.replyReceived(profileSetPath).then(() => {
      saveAnswered = true;
    });
    await profilePage.getByRole('button', { name: accountTexts.save, exact: true }).click();
    await control.waitForRequest(profileSetPath);
    await page.goBack();
    await profilePage.waitFor({ state: 'detached', timeout: 15_000 });
    await topRoute(page).getByRole('button', { name: accountTexts.logout, exact: true }).click();
    await shown(topRoute(page).getByText(accountTexts.loginTitle, { exact: true }));

    // A second number signs in while the save is still held.
    await confirmCode(page, await requestCode(page, secondPhone));
    await expectHome(page);
    const secondToken = await storedToken(page);
    expect(secondToken).not.toBe('');
    expect(saveAnswered).toBe(false);

    // The late reply carries the first user's new token: it is not stored.
    await saveReply;
    await settle(page);
    expect(await storedToken(page)).toBe(secondToken);

    // The second user's first loads fail: none shows anything of the first user.
    await control.fault('profile/get', 'status500', { once: true });
    await openTab(page, texts.menu);
    const menu = topRoute(page);
    await shown(menu.getByText(accountTexts.nameless, { exact: true }));
    expect(await menu.getByText(/سارا|مریم|رضایی/).count()).toBe(0);

    // A profile that could not be read is never saved in its place.
    await openEntry(accountTexts.profile);
    const secondProfile = routeNamed(page, 'ProfileScreen');
    const phoneRow = secondProfile.getByLabel('شماره همراه', { exact: true });
    await expect.poll(() => phoneRow.inputValue()).toBe(secondPhone);
    const secondName = secondProfile.getByLabel(accountTexts.firstName, { exact: true });
    expect(await secondName.inputValue()).toBe('');
    await secondName.fill('رضا');
    await secondProfile.getByRole('button', { name: accountTexts.save, exact: true }).click();
    await snackBarFor3s(page, accountTexts.baseError);
    expect(await control.requests(profileSetPath)).toHaveLength(1);
    await page.goBack();
    await secondProfile.waitFor({ state: 'detached', timeout: 15_000 });

    await control.fault(reminderDispatchPath, 'status500', { once: true });
    await openEntry(accountTexts.reminders);
    const secondReminders = routeNamed(page, 'ReminderScreen');
    await shown(secondReminders.getByText(accountTexts.baseError, { exact: true }));
    expect(await secondReminders.getByTestId('reminder-card').count()).toBe(0);
    await page.goBack();
    await secondReminders.waitFor({ state: 'detached', timeout: 15_000 });

    await control.orders({ phone: secondPhone, orders: 'none' });
    await control.fault(orderDispatchPath, 'status500', { once: true });
    await openEntry(accountTexts.orders);
    const secondOrders = routeNamed(page, 'VerbalOrderScreen');
    await shown(secondOrders.getByText(accountTexts.baseError, { exact: true }));
    expect(await secondOrders.getByTestId('last-order').count()).toBe(0);
    await page.goBack();
    await secondOrders.waitFor({ state: 'detached', timeout: 15_000 });

    await control.fault(messageDispatchPath, 'status500', { once: true });
    await openTab(page, texts.messages);
    await control.waitForRequest(messageDispatchPath);
    await settle(page);
    expect(await topRoute(page).getByRole('heading', { level: 2 }).count()).toBe(0);

    // The next start opens the second user's session, with their own profile.
    const storageState = await run.context.storageState();
    await run.close();
    const again = await newApp({ paused: true, storageState });
    await passSplash(again);
    await expectHome(again.page);
    await topRoute(again.page).getByRole('button', { name: texts.menu, exact: true }).click();
    await shown(topRoute(again.page).getByText('علی محمدی', { exact: true }));
  });
});
