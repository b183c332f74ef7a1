import type { Locator, Page } from 'playwright-core';
import { routeNamed } from './orderSteps';
import { routeSettled, shown, tap, texts, topRoute } from './steps';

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

/** A card of the reminders screen by its doctor. */
export function reminderCard(reminders: Locator, doctor: string): Locator {
  return reminders
    .getByTestId('reminder-card')
    .filter({ has: reminders.page().getByRole('heading', { name: `یادآور نسخه ${doctor}`, exact: true }) });
}

/** A drug of a new reminder: searched by `query`, registered with the intake moves. */
export interface NewDrug {
  query: string;
  name: string;
  moves?: IntakeMoves;
}

/** Fills in the doctor and both visit dates, sends the form and, unless `stays`, waits for it to close. */
export async function sendForm(page: Page, form: Locator, doctor: string, back: (page: Page) => Promise<unknown>, stays = false) {
  await form.getByLabel(reminderTexts.doctor, { exact: true }).fill(doctor);
  await chooseDay(page, form, reminderTexts.visitDate, '1', back);
  await chooseDay(page, form, reminderTexts.nextVisitDate, '28', back);
  await form.getByRole('button', { name: reminderTexts.register, exact: true }).click();
  if (!stays) await form.waitFor({ state: 'detached', timeout: 15_000 });
}

/** From the active tab: a new reminder of `doctor` with its drugs, sent; back on the active tab once stored. */
export async function storeReminder(page: Page, reminders: Locator, doctor: string, drugs: NewDrug[], back: (page: Page) => Promise<unknown>) {
  await reminders.getByRole('button', { name: reminderTexts.addReminder, exact: true }).first().click();
  const form = routeNamed(page, 'AddReminderScreen');
  for (const drug of drugs) await addDrug(page, form, drug.query, drug.name, drug.moves);
  await sendForm(page, form, doctor, back);
  await shown(reminderCard(reminders, doctor));
}

/** With a finger: opens a reminder's options and its archive question, and answers "آرشیو"; returns the question. */
export async function askToArchive(page: Page, reminders: Locator, doctor: string): Promise<Locator> {
  await tap(reminderCard(reminders, doctor).getByRole('button', { name: reminderTexts.options }));
  await tap(page.getByRole('dialog').getByRole('button', { name: reminderTexts.archive, exact: true }));
  const question = routeNamed(page, 'archiveReminder');
  await tap(question.getByRole('button', { name: reminderTexts.archive, exact: true }));
  return question;
}

/** Loads the active list again, as the user does: a finger to the archive tab and back. */
export async function reloadActive(reminders: Locator): Promise<void> {
  await tap(reminders.getByRole('tab', { name: reminderTexts.archive, exact: true }));
  await shown(reminders.getByRole('tab', { name: reminderTexts.archive, selected: true }));
  await tap(reminders.getByRole('tab', { name: reminderTexts.active, exact: true }));
  await shown(reminders.getByRole('tab', { name: reminderTexts.active, selected: true }));
}
