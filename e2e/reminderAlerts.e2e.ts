import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { androidPhone, androidSignedInApp, fireNativeEvent, type PendingNotification } from './androidBridge';
import { routeNamed } from './orderSteps';
import { addDrug, chooseDay, openReminders, reminderTexts } from './reminderSteps';
import { shown, texts, topRoute } from './steps';

const hour = 3_600_000;

/** The Android back key, as the native side reports it. */
const backKey = (page: Page) => fireNativeEvent(page, 'App', 'backButton', { canGoBack: false });

async function pending(page: Page): Promise<PendingNotification[]> {
  return (await androidPhone(page)).pending;
}

async function sendForm(page: Page, form: Locator, doctor: string) {
  await form.getByLabel(reminderTexts.doctor, { exact: true }).fill(doctor);
  await chooseDay(page, form, reminderTexts.visitDate, '1', backKey);
  await chooseDay(page, form, reminderTexts.nextVisitDate, '28', backKey);
  await form.getByRole('button', { name: reminderTexts.register, exact: true }).click();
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
  await reminders.getByRole('button', { name: reminderTexts.addReminder, exact: true }).click();
  let form = routeNamed(page, 'AddReminderScreen');
  await addDrug(page, form, 'ستیریزین', reminderTexts.cetirizine);
  await addDrug(page, form, 'متفورمین', reminderTexts.metformin, { period: 6, hour: -8, minute0: true });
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
  expect(instants(reminderTexts.cetirizine)).toEqual(series(new Date('2025-05-10T16:30:00+03:30'), 10, clock, latest));
  expect(instants(reminderTexts.metformin)).toEqual(series(new Date('2025-05-10T08:00:00+03:30'), 16, clock, latest));
  expect(instants(reminderTexts.metformin).slice(0, 3)).toEqual(['2025-05-10T20:30:00.000Z', '2025-05-11T12:30:00.000Z', '2025-05-12T04:30:00.000Z']);
  expect(planned.every((p) => p.title === reminderTexts.title && p.allowWhileIdle && p.isExactNotification === true)).toBe(true);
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
  await card.getByRole('button', { name: reminderTexts.options }).click();
  await (await shown(page.getByRole('dialog').getByRole('button', { name: reminderTexts.archive, exact: true }))).click();
  const question = routeNamed(page, 'archiveReminder');
  await (await shown(question.getByRole('button', { name: reminderTexts.archive, exact: true }))).click();
  await question.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(async () => (await pending(page)).length, { timeout: 10_000 }).toBe(0);

  // A new reminder with a drug, left with the back key without sending: nothing alerts.
  await reminders.getByRole('button', { name: reminderTexts.addReminder, exact: true }).first().click();
  form = routeNamed(page, 'AddReminderScreen');
  await addDrug(page, form, 'ستیریزین', reminderTexts.cetirizine);
  await shown(form.getByTestId('drug-row'));
  await backKey(page);
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  await shown(reminders.getByRole('tab', { name: reminderTexts.active, selected: true }));
  expect(await pending(page)).toEqual([]);

  // One more stored, then signing out from the menu withdraws every alert.
  await reminders.getByRole('button', { name: reminderTexts.addReminder, exact: true }).first().click();
  form = routeNamed(page, 'AddReminderScreen');
  await addDrug(page, form, 'ستیریزین', reminderTexts.cetirizine);
  await sendForm(page, form, 'دکتر سارا نوری');
  await expect.poll(async () => (await pending(page)).length, { timeout: 10_000 }).toBe(64);
  // Back through the reminders and the drug hub to the shell.
  await backKey(page);
  await reminders.waitFor({ state: 'detached', timeout: 15_000 });
  await backKey(page);
  await (await shown(topRoute(page).getByRole('button', { name: texts.menu }))).click();
  await (await shown(topRoute(page).getByText(reminderTexts.logout, { exact: true }))).click();
  await shown(routeNamed(page, 'login'));
  await expect.poll(async () => (await pending(page)).length, { timeout: 10_000 }).toBe(0);
  const after = await androidPhone(page);
  expect(after.preferences.intakeAlertSchedules).toBeUndefined();
  expect(after.secure.token ?? '').toBe('');
  // Every plugin call the app made was one the phone's native side has.
  expect(after.unanswered).toEqual([]);
});
