import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { encodePng } from '../devserver/files/prescriptionImage';
import { control, fileUrl } from './harness';
import { phone, settle, shown, signedInApp, texts, topRoute } from './steps';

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
} as const;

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
});
