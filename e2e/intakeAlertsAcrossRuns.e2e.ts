import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { type AndroidPhoneState, androidApp, androidPhone, androidSignedInApp, androidSystem, fireNativeEvent, restartAndroid } from './androidBridge';
import { type AppRun, control } from './harness';
import { Finger, iosNotifications, restartIos, signedInIosApp } from './ios';
import { routeNamed } from './orderSteps';
import { addDrug, askToArchive, openReminders, reloadActive, reminderCard, reminderTexts, sendForm, storeReminder } from './reminderSteps';
import { confirmCode, expectHome, phone, phoneField, requestCode, routeSettled, shown, tap, texts, topRoute } from './steps';

/** Journeys of a patient who keeps the app for days: the app killed and opened again from what the phone stored. */

const hour = 3_600_000;
const day = 24 * hour;
// 20 Ordibehesht 1404, 9:00 in Tehran (UTC+3:30 all year).
const clockTime = new Date('2025-05-10T09:00:00+03:30');
/** Cetirizine's series when stored on the 10th: every 10 h from 16:30 of that day. */
const firstDay = Date.parse('2025-05-10T16:30:00+03:30');
const metforminCode = '6260000007990375';

const backKey = (page: Page) => fireNativeEvent(page, 'App', 'backButton', { canGoBack: false });
const cetirizine = { query: 'ستیریزین', name: reminderTexts.cetirizine };

/** The alerts to come: records of instants after the phone's now that are not cancelled, and the alarms armed. */
async function toCome(page: Page): Promise<{ phone: AndroidPhoneState; records: AndroidPhoneState['pending']; now: number }> {
  const now = await page.evaluate(() => Date.now());
  const state = await androidPhone(page);
  return { phone: state, now, records: state.pending.filter((p) => Date.parse(p.at) > now && !p.cancelled) };
}

/** Waits until the alerts to come are exactly one series of cetirizine from `from` (64 of them, each armed), or none. */
async function cetirizineSeries(page: Page, from: number | null) {
  await expect
    .poll(
      async () => {
        const { phone: state, records } = await toCome(page);
        const instants = records.map((p) => Date.parse(p.at));
        return {
          count: records.length,
          bodies: [...new Set(records.map((p) => p.body))],
          onSeries: instants.every((at) => from !== null && (at - from) % (10 * hour) === 0),
          armed: records.every((p) => state.alarms.some((a) => a.id === p.id)),
          alarms: state.alarms.filter((a) => records.some((p) => p.id === a.id)).length,
        };
      },
      { timeout: 10_000 },
    )
    .toEqual(
      from === null
        ? { count: 0, bodies: [], onSeries: true, armed: true, alarms: 0 }
        : { count: 64, bodies: [reminderTexts.cetirizine], onSeries: true, armed: true, alarms: 64 },
    );
}

/** With no alarm armed for anything but what is to come. */
async function noStrayAlarms(page: Page) {
  const { phone: state, records } = await toCome(page);
  expect(state.alarms.filter((a) => !records.some((p) => p.id === a.id))).toEqual([]);
}

async function signedInWithoutReminders() {
  await control.reminders({ phone, empty: true });
  const run = await androidSignedInApp({ clockTime });
  return { run, page: run.page, reminders: await openReminders(run.page) };
}

/** A new reminder of `doctor` with cetirizine, sent from the form; the caller decides what follows. */
async function sendCetirizine(page: Page, reminders: Locator, doctor: string, stays = false) {
  await reminders.getByRole('button', { name: reminderTexts.addReminder, exact: true }).first().click();
  const form = routeNamed(page, 'AddReminderScreen');
  await addDrug(page, form, cetirizine.query, cetirizine.name);
  await sendForm(page, form, doctor, backKey, stays);
  return form;
}

/** Archives a reminder with a finger and waits for its question to close. */
async function archive(page: Page, reminders: Locator, doctor: string) {
  const question = await askToArchive(page, reminders, doctor);
  await question.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => reminderCard(reminders, doctor).count()).toBe(0);
}

/** The app killed and opened days later, on the reminders' active tab. */
async function reopened(run: AppRun, at: Date, options: Parameters<typeof restartAndroid>[2] = {}) {
  const again = await restartAndroid(run, at, options);
  await expectHome(again.page);
  return again;
}

test('a reminder whose list was lost, opened two days later: the list makes it one series of its first day, and archiving leaves nothing, also after a restart', async () => {
  const { run, page, reminders } = await signedInWithoutReminders();
  // Stored; the active list that follows is lost.
  await control.reminders({ phone, reply: { action: 'GetReminderActive', outcome: 'lose' } });
  await sendCetirizine(page, reminders, 'دکتر الف');
  await cetirizineSeries(page, firstDay);

  // Killed, opened two days later; the list loads once.
  const later = await reopened(run, new Date(clockTime.getTime() + 2 * day));
  const again = await openReminders(later.page);
  await shown(reminderCard(again, 'دکتر الف'));
  await cetirizineSeries(later.page, firstDay);
  await noStrayAlarms(later.page);

  await archive(later.page, again, 'دکتر الف');
  await cetirizineSeries(later.page, null);
  const third = await reopened(later, new Date(clockTime.getTime() + 3 * day));
  await openReminders(third.page);
  await cetirizineSeries(third.page, null);
  await noStrayAlarms(third.page);
});

/**
 * A cetirizine reminder whose AddReminder reply is held: the user leaves the form, and the active
 * list shows the stored reminder and keys its drug before the reply comes.
 */
async function listedBeforeItsReply() {
  const { run, page, reminders } = await signedInWithoutReminders();
  await control.reminders({ phone, reply: { action: 'AddReminder', outcome: 'hold' } });
  const form = await sendCetirizine(page, reminders, 'دکتر الف', true);
  await expect.poll(async () => (await control.requests('reminder/dispatch')).some((r) => (r.body as { action: string }).action === 'AddReminder')).toBe(true);
  await backKey(page);
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  await reloadActive(reminders);
  await shown(reminderCard(reminders, 'دکتر الف'));
  await cetirizineSeries(page, firstDay);
  return { run, page, reminders };
}

test('a reminder whose reply comes after the list already showed it adds no second series; archiving leaves nothing, also after a restart', async () => {
  const { run, page, reminders } = await listedBeforeItsReply();
  // The late reply hands the drug over: nothing is added.
  await control.reminders({ phone, release: 'AddReminder' });
  await expect.poll(async () => JSON.parse((await androidPhone(page)).preferences.intakeAlertSchedules ?? '[]').length, { timeout: 10_000 }).toBe(1);
  await archive(page, reminders, 'دکتر الف');
  await cetirizineSeries(page, null);
  expect((await androidPhone(page)).preferences.intakeAlertSchedules).toBeUndefined();
  const later = await reopened(run, new Date(clockTime.getTime() + day));
  await cetirizineSeries(later.page, null);
});

test('a reminder archived from the list before its own late reply arrives leaves nothing behind, also after a restart', async () => {
  const { run, page, reminders } = await listedBeforeItsReply();
  await archive(page, reminders, 'دکتر الف');
  await cetirizineSeries(page, null);
  // The reply comes now: nothing alerts again.
  await control.reminders({ phone, release: 'AddReminder' });
  await expect
    .poll(async () => JSON.parse((await androidPhone(page)).preferences.intakeAlertSchedules ?? '[]').length, { timeout: 10_000 })
    .toBe(0);
  await cetirizineSeries(page, null);
  const later = await reopened(run, new Date(clockTime.getTime() + day));
  await cetirizineSeries(later.page, null);
});

test('of 21 active reminders the oldest, beyond the first page, still alerts, and stops once archived from another device', async () => {
  await control.reminders({ phone, empty: true });
  // The oldest: metformin every 12 h from 8:00; then 20 of cetirizine every 10 h from 16:30.
  await control.reminders({ phone, add: { doctorName: 'دکتر قدیمی', medicines: [{ medicineId: metforminCode, period: 12, startTimeHour: 8, startTimeMinute: 0 }] } });
  for (let i = 1; i <= 20; i++) {
    await control.reminders({
      phone,
      add: { doctorName: `دکتر ${i}`, medicines: [{ medicineId: reminderTexts.cetirizineCode, period: 10, startTimeHour: 16, startTimeMinute: 30 }] },
    });
  }
  const { page } = await androidSignedInApp({ clockTime });
  const reminders = await openReminders(page);
  await shown(reminderCard(reminders, 'دکتر 20'));
  // The screen shows the first page only.
  await expect.poll(() => reminders.getByTestId('reminder-card').count()).toBe(20);
  expect(await reminderCard(reminders, 'دکتر قدیمی').count()).toBe(0);
  const bodies = async () => {
    const { records } = await toCome(page);
    return [...new Set(records.map((p) => p.body))].sort();
  };
  await expect.poll(bodies, { timeout: 10_000 }).toEqual([reminderTexts.cetirizine, reminderTexts.metformin].sort());
  const offsets = (await control.requests('reminder/dispatch'))
    .map((r) => r.body as { action: string; payload: { offset?: string } })
    .filter((b) => b.action === 'GetReminderActive')
    .map((b) => b.payload.offset);
  expect(offsets).toEqual(['0', '20']);

  // Archived on another device: this phone stops it at its next load.
  await control.reminders({ phone, archive: 'دکتر قدیمی' });
  await reloadActive(reminders);
  await shown(reminderCard(reminders, 'دکتر 20'));
  await expect.poll(bodies, { timeout: 10_000 }).toEqual([reminderTexts.cetirizine]);
});

test('an inexact alert due minutes before the app opens is left to the system, then shown', async () => {
  await control.reminders({ phone, empty: true });
  const run = await androidSignedInApp({ clockTime }, phone, { exactAlarm: 'denied' });
  const reminders = await openReminders(run.page);
  await storeReminder(run.page, reminders, 'دکتر الف', [cetirizine], backKey);
  await expect.poll(async () => (await androidPhone(run.page)).alarms.length, { timeout: 10_000 }).toBe(64);
  const due = (await androidPhone(run.page)).alarms.find((a) => a.at === firstDay);
  expect(due?.exact).toBe(false);

  // Opened at 16:34, the 16:30 alert not shown yet.
  const later = await reopened(run, new Date(firstDay + 4 * 60_000));
  await expect.poll(async () => (await androidPhone(later.page)).calls.includes('LocalNotifications.schedule'), { timeout: 10_000 }).toBe(true);
  const after = await androidPhone(later.page);
  expect(after.alarms.find((a) => a.id === due?.id)).toEqual(due);
  expect(after.pending.find((p) => p.id === due?.id)?.cancelled).toBeUndefined();
  expect(after.alarms.filter((a) => a.at > firstDay + 4 * 60_000)).toHaveLength(64);
  await androidSystem(later.page, 'deliverInexact');
  expect((await androidPhone(later.page)).shown).toContain(due?.id);
});

test('after a force stop (alarms gone, records kept) the next start arms every alert again, asking nothing', async () => {
  const { run, page, reminders } = await signedInWithoutReminders();
  await storeReminder(page, reminders, 'دکتر الف', [cetirizine], backKey);
  await cetirizineSeries(page, firstDay);
  const before = await androidPhone(page);
  await androidSystem(page, 'forceStop');
  expect((await androidPhone(page)).alarms).toEqual([]);
  expect((await androidPhone(page)).pending).toHaveLength(64);

  const later = await reopened(run, new Date(clockTime.getTime() + hour), { forceStop: true });
  await cetirizineSeries(later.page, firstDay);
  const after = await androidPhone(later.page);
  expect(after.calls.filter((c) => c === 'LocalNotifications.schedule')).toHaveLength(1);
  expect(after.calls.filter((c) => c === 'LocalNotifications.requestPermissions')).toHaveLength(0);
  expect(after.exactPrompts).toBe(0);
  expect(after.alarms.map((a) => a.id).sort()).toEqual(before.alarms.map((a) => a.id).sort());
  expect(after.unanswered).toEqual([]);
});

test('on an iPhone, a reminder is handed over, listed, archived, and nothing alerts after sign-out and a restart', async () => {
  await control.reminders({ phone, empty: true });
  const run = await signedInIosApp({ clockTime });
  const { page } = run;
  // A sheet closes with a tap on its barrier; a page with the edge swipe.
  const back = (p: Page) => p.touchscreen.tap(195, 30);
  const swipeBack = async (p: Page) => {
    await routeSettled(p);
    const finger = await Finger.on(p);
    await finger.down(386, 420);
    await finger.move(386, 420, 60, 430, 12);
    await finger.up();
    await p.clock.runFor(400);
  };
  const reminders = await openReminders(page);
  expect((await iosNotifications(page)).authorization).toBe('notDetermined');
  await storeReminder(page, reminders, 'دکتر الف', [cetirizine], back);
  const centre = async () => {
    const c = await iosNotifications(page);
    return { authorization: c.authorization, count: c.pending.length, bodies: [...new Set(c.pending.map((p) => p.body))] };
  };
  await expect.poll(centre, { timeout: 10_000 }).toEqual({ authorization: 'authorized', count: 64, bodies: [reminderTexts.cetirizine] });
  const planned = (await iosNotifications(page)).pending;
  expect(planned.every((p) => (p.at - firstDay) % (10 * hour) === 0)).toBe(true);

  // Killed and opened the next day: the list keeps the series of its first day, at most 64 pending.
  const later = await restartIos(run, new Date(clockTime.getTime() + day));
  await expectHome(later.page);
  const again = await openReminders(later.page);
  await shown(reminderCard(again, 'دکتر الف'));
  const laterCentre = async () => {
    const c = await iosNotifications(later.page);
    return { count: c.pending.length, onSeries: c.pending.every((p) => (p.at - firstDay) % (10 * hour) === 0) };
  };
  await expect.poll(laterCentre, { timeout: 10_000 }).toEqual({ count: 64, onSeries: true });

  // A second reminder, then archiving the first: only the second stays.
  await storeReminder(later.page, again, 'دکتر ب', [{ ...cetirizine, moves: { hour: 1 } }], back);
  await archive(later.page, again, 'دکتر الف');
  await expect
    .poll(async () => (await iosNotifications(later.page)).pending.every((p) => (p.at - Date.parse('2025-05-11T17:30:00+03:30')) % (10 * hour) === 0), { timeout: 10_000 })
    .toBe(true);
  expect((await iosNotifications(later.page)).pending).toHaveLength(64);

  // Signed out from the menu: nothing pending, and nothing after the next start either.
  await swipeBack(later.page);
  await again.waitFor({ state: 'detached', timeout: 15_000 });
  await swipeBack(later.page);
  await tap(await shown(topRoute(later.page).getByRole('button', { name: texts.menu })));
  await tap(await shown(topRoute(later.page).getByText(reminderTexts.logout, { exact: true })));
  await shown(phoneField(later.page));
  await expect.poll(async () => (await iosNotifications(later.page)).pending.length, { timeout: 10_000 }).toBe(0);
  const last = await restartIos(later, new Date(clockTime.getTime() + 2 * day));
  await shown(phoneField(last.page));
  expect((await iosNotifications(last.page)).pending).toEqual([]);
});

test("a start whose token cannot be read keeps the alerts for the number stored then only: another number signing in has none of them, the same one keeps its series", async () => {
  const { run, page, reminders } = await signedInWithoutReminders();
  await sendCetirizine(page, reminders, 'دکتر الف');
  await cetirizineSeries(page, firstDay);
  const left = await androidPhone(page);
  await run.close();

  // The next day the phone's Keystore key is gone: the token can be neither read nor written
  // over, while the alerts' schedules and the plugin's records and alarms are all still there.
  const brokenStart = () =>
    androidApp(
      { clockTime: new Date(clockTime.getTime() + day) },
      { preferences: left.preferences, secure: left.secure, secureBroken: ['token'], pending: left.pending, alarms: left.alarms, exactAlarm: left.exactAlarm },
    );
  const other = await brokenStart();
  await confirmCode(other.page, await requestCode(other.page, '09351112233'));
  await expectHome(other.page);
  await cetirizineSeries(other.page, null);
  expect((await androidPhone(other.page)).preferences.intakeAlertSchedules).toBeUndefined();
  await other.close();

  // The same start, and the first account signs in again: its series stays, and its list keys it.
  const same = await brokenStart();
  await confirmCode(same.page, await requestCode(same.page, phone));
  await expectHome(same.page);
  const again = await openReminders(same.page);
  await shown(reminderCard(again, 'دکتر الف'));
  await cetirizineSeries(same.page, firstDay);
  await noStrayAlarms(same.page);
});
