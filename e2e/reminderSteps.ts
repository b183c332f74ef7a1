import type { Locator, Page } from 'playwright-core';
import { routeNamed } from './orderSteps';
import { routeSettled, shown, texts, topRoute } from './steps';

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

/**
 * How the intake dialog is filled in: steps of the period and hour wheels, the minute wheel to 0,
 * and a look at the dialog just before it is registered.
 */
export interface IntakeMoves {
  period?: number;
  hour?: number;
  minute0?: boolean;
  beforeRegister?: (intake: Locator) => Promise<unknown>;
}

/** From the form, a drug found by name and registered with a period and a start time (the pickers open at 10 h and 16:30). */
export async function addDrug(page: Page, form: Locator, query: string, name: string, moves: IntakeMoves = {}): Promise<void> {
  await form.getByRole('button', { name: reminderTexts.addDrug, exact: true }).click();
  const search = routeNamed(page, 'SearchScreen');
  await search.getByRole('textbox', { name: reminderTexts.searchHint }).fill(query);
  await (await shown(search.getByRole('button', { name, exact: true }))).click();
  const intake = routeNamed(page, 'intakeSchedule');
  await (await shown(intake.getByRole('button', { name: reminderTexts.period, exact: true }))).click();
  const periodPicker = routeNamed(page, 'periodPicker');
  const periodWheel = await shown(periodPicker.getByRole('spinbutton'));
  // Keys reach a picker once it has entered.
  await routeSettled(page);
  for (let i = 0; i < Math.abs(moves.period ?? 0); i++) await periodWheel.press((moves.period ?? 0) > 0 ? 'ArrowUp' : 'ArrowDown');
  await periodPicker.getByRole('button', { name: reminderTexts.choose }).click();
  await intake.getByRole('button', { name: reminderTexts.startHour, exact: true }).click();
  const startPicker = routeNamed(page, 'startTimePicker');
  const hourWheel = await shown(startPicker.getByRole('spinbutton', { name: 'ساعت' }));
  await routeSettled(page);
  for (let i = 0; i < Math.abs(moves.hour ?? 0); i++) await hourWheel.press((moves.hour ?? 0) > 0 ? 'ArrowUp' : 'ArrowDown');
  if (moves.minute0) await startPicker.getByRole('spinbutton', { name: 'دقیقه' }).press('Home');
  await startPicker.getByRole('button', { name: reminderTexts.choose }).click();
  await moves.beforeRegister?.(intake);
  await intake.getByRole('button', { name: reminderTexts.register, exact: true }).click();
  await search.waitFor({ state: 'detached', timeout: 15_000 });
}
