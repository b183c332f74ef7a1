import type { Locator, Page } from 'playwright-core';
import { routeNamed } from './orderSteps';
import { shown, texts, topRoute } from './steps';

/** Shared steps of the reminder journeys. */

export const reminderTexts = {
  hubTitle: 'دارو و درمان',
  reminderTile: 'یادآور',
  title: 'یادآور دارو',
  active: 'یادآورهای فعال',
  archive: 'آرشیو',
  addReminder: 'افزودن یادآور',
  addDrug: 'افزودن دارو',
  searchHint: 'داروی مورد نظر را جستجو کنید',
  period: 'دوره مصرف',
  startHour: 'ساعت شروع',
  choose: 'انتخاب',
  register: 'ثبت',
  visitDate: 'تاریخ ویزیت',
  nextVisitDate: 'تاریخ ویزیت بعدی',
  doctor: 'نام پزشک',
  options: 'گزینه‌ها',
  edit: 'ویرایش',
  editReminder: 'ویرایش یادآور',
  logout: 'خروج',
  cetirizine: 'ستیریزین ۱۰ میلی‌گرم قرص',
  cetirizineCode: '6260000008180743',
  metformin: 'متفورمین ۵۰۰ میلی‌گرم قرص',
} as const;

/** From the home tab through the drug hub's reminder tile to the reminders, on the active tab. */
export async function openReminders(page: Page): Promise<Locator> {
  await topRoute(page).getByRole('button', { name: texts.tiles[1], exact: true }).click();
  const hub = topRoute(page);
  await shown(hub.getByRole('heading', { name: reminderTexts.hubTitle, exact: true }));
  await hub.getByRole('button', { name: new RegExp(`^${reminderTexts.reminderTile}`) }).click();
  const reminders = routeNamed(page, 'ReminderScreen');
  await shown(reminders.getByRole('tab', { name: reminderTexts.active, selected: true }));
  return reminders;
}

/** Chooses day `day` of the month the picker opens on, then closes the sheet with `back`. */
export async function chooseDay(page: Page, form: Locator, label: string, day: string, back: (page: Page) => Promise<unknown>) {
  await form.getByLabel(label, { exact: true }).click();
  const sheet = routeNamed(page, 'visitDatePicker');
  await (await shown(sheet.getByRole('gridcell', { name: day, exact: true }))).click();
  await back(page);
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
}
