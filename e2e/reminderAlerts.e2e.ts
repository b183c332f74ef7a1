import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { androidPhone, androidSignedInApp, fireNativeEvent, type PendingNotification } from './androidBridge';
import { routeNamed } from './orderSteps';
import { shown, texts, topRoute } from './steps';

const t = {
  hubTitle: 'دارو و درمان',
  reminderTile: 'یادآور',
  active: 'یادآورهای فعال',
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
  archive: 'آرشیو',
  logout: 'خروج',
  title: 'یادآور دارو',
  cetirizine: 'ستیریزین ۱۰ میلی‌گرم قرص',
  metformin: 'متفورمین ۵۰۰ میلی‌گرم قرص',
} as const;

const hour = 3_600_000;

/** The Android back key, as the native side reports it. */
const backKey = (page: Page) => fireNativeEvent(page, 'App', 'backButton', { canGoBack: false });

async function pending(page: Page): Promise<PendingNotification[]> {
  return (await androidPhone(page)).pending;
}

async function openReminders(page: Page): Promise<Locator> {
  await topRoute(page).getByRole('button', { name: texts.tiles[1], exact: true }).click();
  const hub = topRoute(page);
  await shown(hub.getByRole('heading', { name: t.hubTitle, exact: true }));
  await hub.getByRole('button', { name: new RegExp(`^${t.reminderTile}`) }).click();
  const reminders = routeNamed(page, 'ReminderScreen');
  await shown(reminders.getByRole('tab', { name: t.active, selected: true }));
  return reminders;
}

/** From the form, a drug found by name and registered with a period and a start time (the pickers open at 10 h and 16:30). */
async function addDrug(page: Page, form: Locator, query: string, name: string, moves: { period?: number; hour?: number; minute0?: boolean } = {}) {
  await form.getByRole('button', { name: t.addDrug, exact: true }).click();
  const search = routeNamed(page, 'SearchScreen');
  await search.getByRole('textbox', { name: t.searchHint }).fill(query);
  await (await shown(search.getByRole('button', { name, exact: true }))).click();
  const intake = routeNamed(page, 'intakeSchedule');
  await (await shown(intake.getByRole('button', { name: t.period, exact: true }))).click();
  const periodPicker = routeNamed(page, 'periodPicker');
  const periodWheel = await shown(periodPicker.getByRole('spinbutton'));
  for (let i = 0; i < Math.abs(moves.period ?? 0); i++) await periodWheel.press((moves.period ?? 0) > 0 ? 'ArrowUp' : 'ArrowDown');
  await periodPicker.getByRole('button', { name: t.choose }).click();
  await intake.getByRole('button', { name: t.startHour, exact: true }).click();
  const startPicker = routeNamed(page, 'startTimePicker');
  const hourWheel = await shown(startPicker.getByRole('spinbutton', { name: 'ساعت' }));
  for (let i = 0; i < Math.abs(moves.hour ?? 0); i++) await hourWheel.press((moves.hour ?? 0) > 0 ? 'ArrowUp' : 'ArrowDown');
  if (moves.minute0) await startPicker.getByRole('spinbutton', { name: 'دقیقه' }).press('Home');
  await startPicker.getByRole('button', { name: t.choose }).click();
  await intake.getByRole('button', { name: t.register, exact: true }).click();
  await search.waitFor({ state: 'detached', timeout: 15_000 });
}

async function chooseDay(page: Page, form: Locator, label: string, day: string) {
  await form.getByLabel(label, { exact: true }).click();
  const sheet = routeNamed(page, 'visitDatePicker');
  await (await shown(sheet.getByRole('gridcell', { name: day, exact: true }))).click();
  await backKey(page);
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
}

async function sendForm(page: Page, form: Locator, doctor: string) {
  await form.getByLabel(t.doctor, { exact: true }).fill(doctor);
  await chooseDay(page, form, t.visitDate, '1');
  await chooseDay(page, form, t.nextVisitDate, '28');
  await form.getByRole('button', { name: t.register, exact: true }).click();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
}

/** Every instant of a series after `now`, as the app sends it. */
function series(first: Date, periodHours: number, now: number, until: number): string[] {
  const all: string[] = [];
  for (let at = first.getTime(); at <= until; at += periodHours * hour) if (at > now) all.push(new Date(at).toISOString());
  return all;
}

test('on an Android phone, reminders alert at every intake across midnight and stop when archived, left unsent or signed out', async () => {
  // 20 Ordibehesht 1404, 9:00 in Tehran (UTC+3:30 all year).
  const now = new Date('2025-05-10T09:00:00+03:30');
  const run = await androidSignedInApp({ clockTime: now });
  const { page } = run;
  expect(await pending(page)).toEqual([]);

  // Two drugs: cetirizine every 10 h from 16:30, metformin every 16 h from 8:00.
  const reminders = await openReminders(page);
  await reminders.getByRole('button', { name: t.addReminder, exact: true }).click();
  let form = routeNamed(page, 'AddReminderScreen');
  await addDrug(page, form, 'ستیریزین', t.cetirizine);
  await addDrug(page, form, 'متفورمین', t.metformin, { period: 6, hour: -8, minute0: true });
  await shown(form.getByText('هر 16 ساعت یکبار', { exact: true }));
  // Chosen, not stored: nothing alerts yet.
  expect(await pending(page)).toEqual([]);
  await sendForm(page, form, 'دکتر نیما صادقی');

  await expect.poll(async () => (await pending(page)).length, { timeout: 10_000 }).toBe(64);
  const planned = await pending(page);
  const latest = Math.max(...planned.map((p) => Date.parse(p.at)));
  const clock = now.getTime();
  const instants = (body: string) =>
    planned
      .filter((p) => p.body === body)
      .map((p) => p.at)
      .sort();
  expect(instants(t.cetirizine)).toEqual(series(new Date('2025-05-10T16:30:00+03:30'), 10, clock, latest));
  expect(instants(t.metformin)).toEqual(series(new Date('2025-05-10T08:00:00+03:30'), 16, clock, latest));
  expect(instants(t.metformin).slice(0, 3)).toEqual(['2025-05-10T20:30:00.000Z', '2025-05-11T12:30:00.000Z', '2025-05-12T04:30:00.000Z']);
  expect(planned.every((p) => p.title === t.title && p.allowWhileIdle && p.isExactNotification === true)).toBe(true);
  expect(new Set(planned.map((p) => p.id)).size).toBe(64);
  expect((await androidPhone(page)).preferences.intakeAlertSchedules).toBeDefined();

  // Back in the foreground: planned again, nothing doubled.
  await fireNativeEvent(page, 'App', 'resume');
  await expect.poll(async () => (await androidPhone(page)).calls.filter((c) => c === 'LocalNotifications.getPending').length).toBeGreaterThan(2);
  expect((await pending(page)).map((p) => p.id).sort()).toEqual(planned.map((p) => p.id).sort());

  // Archived: its alerts are gone.
  const card = await shown(
    reminders.getByTestId('reminder-card').filter({ has: page.getByRole('heading', { name: 'یادآور نسخه دکتر نیما صادقی', exact: true }) }),
  );
  await card.getByRole('button', { name: t.options }).click();
  await (await shown(page.getByRole('dialog').getByRole('button', { name: t.archive, exact: true }))).click();
  const question = routeNamed(page, 'archiveReminder');
  await (await shown(question.getByRole('button', { name: t.archive, exact: true }))).click();
  await question.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(async () => (await pending(page)).length, { timeout: 10_000 }).toBe(0);

  // A new reminder with a drug, left with the back key without sending: nothing alerts.
  await reminders.getByRole('button', { name: t.addReminder, exact: true }).first().click();
  form = routeNamed(page, 'AddReminderScreen');
  await addDrug(page, form, 'ستیریزین', t.cetirizine);
  await shown(form.getByTestId('drug-row'));
  await backKey(page);
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  await shown(reminders.getByRole('tab', { name: t.active, selected: true }));
  expect(await pending(page)).toEqual([]);

  // One more stored, then signing out from the menu withdraws every alert.
  await reminders.getByRole('button', { name: t.addReminder, exact: true }).first().click();
  form = routeNamed(page, 'AddReminderScreen');
  await addDrug(page, form, 'ستیریزین', t.cetirizine);
  await sendForm(page, form, 'دکتر سارا نوری');
  await expect.poll(async () => (await pending(page)).length, { timeout: 10_000 }).toBe(64);
  // Back through the reminders and the drug hub to the shell.
  await backKey(page);
  await reminders.waitFor({ state: 'detached', timeout: 15_000 });
  await backKey(page);
  await (await shown(topRoute(page).getByRole('button', { name: texts.menu }))).click();
  await (await shown(topRoute(page).getByText(t.logout, { exact: true }))).click();
  await shown(routeNamed(page, 'login'));
  await expect.poll(async () => (await pending(page)).length, { timeout: 10_000 }).toBe(0);
  const after = await androidPhone(page);
  expect(after.preferences.intakeAlertSchedules).toBeUndefined();
  expect(after.secure.token ?? '').toBe('');
  // Every plugin call the app made was one the phone's native side has.
  expect(after.unanswered).toEqual([]);
});
