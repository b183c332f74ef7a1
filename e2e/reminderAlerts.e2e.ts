import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { androidApp, androidPhone, androidSignedInApp, fireNativeEvent, type PendingNotification, setExactAlarms } from './androidBridge';
import { control } from './harness';
import { routeNamed } from './orderSteps';
import {
  addDrug,
  askToArchive,
  type NewDrug,
  openReminders,
  reloadActive,
  reminderCard,
  reminderTexts,
  sendForm as sendReminderForm,
  storeReminder,
} from './reminderSteps';
import { confirmCode, expectHome, phone, phoneField, requestCode, shown, texts, topRoute } from './steps';

const hour = 3_600_000;

/** The Android back key, as the native side reports it. */
const backKey = (page: Page) => fireNativeEvent(page, 'App', 'backButton', { canGoBack: false });

async function pending(page: Page): Promise<PendingNotification[]> {
  return (await androidPhone(page)).pending;
}

const sendForm = (page: Page, form: Locator, doctor: string) => sendReminderForm(page, form, doctor, backKey);

/** How many alerts are pending for each drug's text. */
async function pendingByText(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const p of await pending(page)) counts[p.body] = (counts[p.body] ?? 0) + 1;
  return counts;
}

/** Waits until the pending alerts are exactly those of these drug texts (64 in all, or none). */
async function alertsOnlyFor(page: Page, ...bodies: string[]) {
  await expect
    .poll(async () => {
      const counts = await pendingByText(page);
      return { texts: Object.keys(counts).sort(), total: Object.values(counts).reduce((a, b) => a + b, 0) };
    }, { timeout: 10_000 })
    .toEqual({ texts: [...bodies].sort(), total: bodies.length === 0 ? 0 : 64 });
}

/** How many calls of a reminder action devserver received. */
const sent = async (action: string) =>
  (await control.requests('reminder/dispatch')).filter((r) => (r.body as { action: string }).action === action).length;

const cetirizine: NewDrug = { query: 'ستیریزین', name: reminderTexts.cetirizine };
const metformin: NewDrug = { query: 'متفورمین', name: reminderTexts.metformin, moves: { period: 6, hour: -8, minute0: true } };
// 20 Ordibehesht 1404, 9:00 in Tehran (UTC+3:30 all year).
const clockTime = new Date('2025-05-10T09:00:00+03:30');

/** A signed-in Android phone of a user without reminders, on the active tab. */
async function withoutReminders(seed: Parameters<typeof androidSignedInApp>[2] = {}) {
  await control.reminders({ phone, empty: true });
  const run = await androidSignedInApp({ clockTime }, phone, seed);
  const reminders = await openReminders(run.page);
  return { run, page: run.page, reminders };
}

/** Two stored reminders: cetirizine for one doctor, metformin for another. */
async function twoReminders() {
  const phoneRun = await withoutReminders();
  await storeReminder(phoneRun.page, phoneRun.reminders, 'دکتر الف', [cetirizine], backKey);
  await storeReminder(phoneRun.page, phoneRun.reminders, 'دکتر ب', [metformin], backKey);
  await alertsOnlyFor(phoneRun.page, reminderTexts.cetirizine, reminderTexts.metformin);
  return phoneRun;
}

/** Every instant of a series after `now`, as the app sends it. */
function series(first: Date, periodHours: number, now: number, until: number): string[] {
  const all: string[] = [];
  for (let at = first.getTime(); at <= until; at += periodHours * hour) if (at > now) all.push(new Date(at).toISOString());
  return all;
}

test('on an Android phone, reminders alert at every intake across midnight and stop when archived, left unsent or signed out', async () => {
  const now = clockTime;
  await control.reminders({ phone, empty: true });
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
  await shown(phoneField(page));
  await expect.poll(async () => (await pending(page)).length, { timeout: 10_000 }).toBe(0);
  const after = await androidPhone(page);
  expect(after.preferences.intakeAlertSchedules).toBeUndefined();
  expect(after.secure.token ?? '').toBe('');
  // Every plugin call the app made was one the phone's native side has.
  expect(after.unanswered).toEqual([]);
});

test('of two reminders of one drug and schedule, archiving one leaves the other alerting', async () => {
  const { page, reminders } = await withoutReminders();
  await storeReminder(page, reminders, 'دکتر الف', [cetirizine], backKey);
  await storeReminder(page, reminders, 'دکتر ب', [cetirizine], backKey);
  await alertsOnlyFor(page, reminderTexts.cetirizine);
  const before = (await pending(page)).map((p) => p.at).sort();
  const question = await askToArchive(page, reminders, 'دکتر الف');
  await question.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => reminderCard(reminders, 'دکتر الف').count()).toBe(0);
  await shown(reminderCard(reminders, 'دکتر ب'));
  await reloadActive(reminders);
  await shown(reminderCard(reminders, 'دکتر ب'));
  await alertsOnlyFor(page, reminderTexts.cetirizine);
  expect((await pending(page)).map((p) => p.at).sort()).toEqual(before);
});

test('after sign-out and a new sign-in, the earlier reminder alerts again once listed, and archiving it spares its copy', async () => {
  const { page, reminders } = await withoutReminders();
  await storeReminder(page, reminders, 'دکتر الف', [cetirizine], backKey);
  await alertsOnlyFor(page, reminderTexts.cetirizine);
  // Out through the drug hub and the menu.
  await backKey(page);
  await reminders.waitFor({ state: 'detached', timeout: 15_000 });
  await backKey(page);
  await (await shown(topRoute(page).getByRole('button', { name: texts.menu }))).click();
  await (await shown(topRoute(page).getByText(reminderTexts.logout, { exact: true }))).click();
  await shown(routeNamed(page, 'login'));
  await alertsOnlyFor(page);
  // Signed in again: the list brings the reminder back to this phone.
  await confirmCode(page, await requestCode(page));
  await expectHome(page);
  const again = await openReminders(page);
  await shown(reminderCard(again, 'دکتر الف'));
  await alertsOnlyFor(page, reminderTexts.cetirizine);
  // The user makes the reminder anew and archives the old one: the new one still alerts.
  await storeReminder(page, again, 'دکتر ب', [cetirizine], backKey);
  const question = await askToArchive(page, again, 'دکتر الف');
  await question.waitFor({ state: 'detached', timeout: 15_000 });
  await reloadActive(again);
  await shown(reminderCard(again, 'دکتر ب'));
  await alertsOnlyFor(page, reminderTexts.cetirizine);
});

test('an archive stored but whose reply is lost closes its question, says so, and the list it loads stops its alerts', async () => {
  const { page, reminders } = await twoReminders();
  await control.reminders({ phone, reply: { action: 'ArchiveReminder', outcome: 'lose' } });
  const question = await askToArchive(page, reminders, 'دکتر الف');
  await question.waitFor({ state: 'detached', timeout: 15_000 });
  await shown(page.getByText('خطا در برقراری ارتباط با سرور', { exact: true }));
  await expect.poll(() => reminderCard(reminders, 'دکتر الف').count()).toBe(0);
  await shown(reminderCard(reminders, 'دکتر ب'));
  await alertsOnlyFor(page, reminderTexts.metformin);
  await reminders.getByRole('tab', { name: reminderTexts.archive, exact: true }).click();
  await shown(reminderCard(reminders, 'دکتر الف'));
  expect(await sent('ArchiveReminder')).toBe(1);
});

test('an archive answered after the list has loaded again: the list stops its alerts, the late reply changes nothing more', async () => {
  const { page, reminders } = await twoReminders();
  await control.reminders({ phone, reply: { action: 'ArchiveReminder', outcome: 'hold' } });
  const question = await askToArchive(page, reminders, 'دکتر الف');
  // The question shows the call under way, and takes no second answer.
  await shown(question.getByRole('progressbar'));
  expect(await question.getByRole('button', { name: reminderTexts.archive, exact: true }).count()).toBe(0);
  // Closed by a tap outside it; the list loaded again no longer holds the reminder.
  await page.touchscreen.tap(195, 30);
  await question.waitFor({ state: 'detached', timeout: 15_000 });
  await reloadActive(reminders);
  await shown(reminderCard(reminders, 'دکتر ب'));
  await expect.poll(() => reminderCard(reminders, 'دکتر الف').count()).toBe(0);
  await alertsOnlyFor(page, reminderTexts.metformin);
  await control.reminders({ phone, release: 'ArchiveReminder' });
  expect(await sent('ArchiveReminder')).toBe(1);
  await alertsOnlyFor(page, reminderTexts.metformin);
});

test('a new reminder stored but whose reply is lost alerts once the list has loaded', async () => {
  const { page, reminders } = await withoutReminders();
  await control.reminders({ phone, reply: { action: 'AddReminder', outcome: 'lose' } });
  await reminders.getByRole('button', { name: reminderTexts.addReminder, exact: true }).first().click();
  const form = routeNamed(page, 'AddReminderScreen');
  await addDrug(page, form, cetirizine.query, cetirizine.name);
  await sendReminderForm(page, form, 'دکتر الف', backKey, true);
  // The form stays, as after any failure, and says so; nothing alerts yet.
  await shown(page.getByText('خطا در برقراری ارتباط با سرور', { exact: true }));
  await shown(form.getByRole('button', { name: reminderTexts.register, exact: true }));
  expect(await pending(page)).toEqual([]);
  await backKey(page);
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  await shown(reminderCard(reminders, 'دکتر الف'));
  await alertsOnlyFor(page, reminderTexts.cetirizine);
  expect(await sent('AddReminder')).toBe(1);
});

test('a reminder archived on another device stops alerting here once the list has loaded', async () => {
  const { page, reminders } = await twoReminders();
  await control.reminders({ phone, archive: 'دکتر الف' });
  // Nothing told this phone yet.
  await alertsOnlyFor(page, reminderTexts.cetirizine, reminderTexts.metformin);
  await reloadActive(reminders);
  await shown(reminderCard(reminders, 'دکتر ب'));
  await alertsOnlyFor(page, reminderTexts.metformin);
});

test('a phone that holds alerts without a session, started again, drops them on the sign-in page', async () => {
  const held = JSON.stringify([
    { reminderId: 'r1', drugId: 'd1', code: reminderTexts.cetirizineCode, hour: 16, minute: 30, period: 10, title: reminderTexts.title, body: reminderTexts.cetirizine, mark: 0, from: Date.parse('2025-05-09T16:30:00+03:30') },
  ]);
  const left: PendingNotification = {
    id: 77,
    title: reminderTexts.title,
    body: reminderTexts.cetirizine,
    at: '2025-05-10T13:00:00.000Z',
    allowWhileIdle: true,
    isExactNotification: true,
    exact: true,
    channelId: 'intake-alerts',
  };
  const { page } = await androidApp({ clockTime }, { preferences: { phone, showIntro: 'false', intakeAlertSchedules: held }, pending: [left] });
  await shown(phoneField(page));
  await expect.poll(async () => (await pending(page)).length, { timeout: 10_000 }).toBe(0);
  const after = await androidPhone(page);
  expect(after.preferences.intakeAlertSchedules).toBeUndefined();
  expect(after.calls).not.toContain('LocalNotifications.schedule');
});

test('a reminder of two drugs is planned in one schedule call, asking once, in the alerts\' own channel; exact once allowed', async () => {
  const { page, reminders } = await withoutReminders({ exactAlarm: 'denied' });
  await storeReminder(page, reminders, 'دکتر الف', [cetirizine, metformin], backKey);
  await alertsOnlyFor(page, reminderTexts.cetirizine, reminderTexts.metformin);
  const count = async (name: string) => (await androidPhone(page)).calls.filter((c) => c === `LocalNotifications.${name}`).length;
  expect([await count('schedule'), await count('requestPermissions'), (await androidPhone(page)).exactPrompts]).toEqual([1, 1, 1]);
  const phoneNow = await androidPhone(page);
  expect(phoneNow.channels).toEqual([{ id: 'intake-alerts', name: 'یادآور دارو', importance: 4 }]);
  expect(phoneNow.calls.indexOf('LocalNotifications.createChannel')).toBeLessThan(phoneNow.calls.indexOf('LocalNotifications.schedule'));
  expect(phoneNow.pending.every((p) => p.channelId === 'intake-alerts' && !p.exact)).toBe(true);
  // Back in the app after allowing "Alarms & reminders": every alert planned exact, nothing asked.
  await setExactAlarms(page, true);
  await fireNativeEvent(page, 'App', 'resume');
  await expect.poll(async () => (await pending(page)).every((p) => p.exact), { timeout: 10_000 }).toBe(true);
  expect((await pending(page)).length).toBe(64);
  expect([await count('schedule'), await count('requestPermissions'), (await androidPhone(page)).exactPrompts]).toEqual([2, 1, 1]);
  expect((await androidPhone(page)).unanswered).toEqual([]);
});
