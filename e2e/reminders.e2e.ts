import type { Locator } from 'playwright-core';
import { expect, test } from 'vitest';
import type { LoggedRequest } from '../devserver/core/RequestLog';
import { control } from './harness';
import { routeNamed, signedInApp } from './orderSteps';
import { addDrug, chooseDay, openReminders, reminderCard, reminderTexts } from './reminderSteps';
import { settle, shown } from './steps';

const dispatchPath = 'reminder/dispatch';

const cards = (reminders: Locator) => reminders.getByTestId('reminder-card');

/** The first call of a dispatch action that devserver received, waiting for it. */
async function dispatched(action: string): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined;
  await expect
    .poll(
      async () => {
        found = (await control.requests(dispatchPath)).find((r) => (r.body as { action: string }).action === action);
        return found !== undefined;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return found!;
}

const payloadOf = (request: LoggedRequest) => (request.body as { payload: Record<string, unknown> }).payload;

test('a new reminder with a drug and its visit dates joins the active list, and archiving moves it to the archive', async () => {
  // 20 Ordibehesht 1404 in Tehran.
  const run = await signedInApp({ clockTime: new Date('2025-05-10T09:00:00+03:30') });
  const { page } = run;
  const reminders = await openReminders(page);
  // The seeded active reminders.
  await shown(reminderCard(reminders, 'دکتر مریم احمدی'));
  const before = await cards(reminders).count();

  await reminders.getByRole('button', { name: reminderTexts.addReminder, exact: true }).click();
  const form = routeNamed(page, 'AddReminderScreen');
  await shown(form.getByRole('heading', { name: reminderTexts.addReminder, exact: true }));
  expect(await form.getByRole('button', { name: reminderTexts.register, exact: true }).isDisabled()).toBe(true);

  // The drug: found by name, given a period and a start time in the intake dialog.
  await addDrug(page, form, 'ستیریزین', reminderTexts.cetirizine, {
    beforeRegister: (intake) => shown(intake.getByRole('button', { name: '16:30', exact: true })),
  });
  const row = await shown(form.getByTestId('drug-row'));
  await shown(row.getByText('هر 10 ساعت یکبار', { exact: true }));
  await shown(row.getByText('نوبت بعدی 16:30', { exact: true }));

  // The doctor and the two dates.
  await form.getByLabel(reminderTexts.doctor, { exact: true }).fill('دکتر نیما صادقی');
  await chooseDay(page, form, reminderTexts.visitDate, '1', (p) => p.goBack());
  await chooseDay(page, form, reminderTexts.nextVisitDate, '28', (p) => p.goBack());
  expect(await form.getByLabel(reminderTexts.visitDate, { exact: true }).inputValue()).toBe('1404/02/01');
  expect(await form.getByLabel(reminderTexts.nextVisitDate, { exact: true }).inputValue()).toBe('1404/02/28');

  await form.getByRole('button', { name: reminderTexts.register, exact: true }).click();
  const add = await dispatched('AddReminder');
  expect(payloadOf(add)).toEqual({
    reminder: {
      doctorName: 'دکتر نیما صادقی',
      // Tehran's midnights of 21 April and 18 May 2025.
      visitDate: Date.UTC(2025, 3, 20, 20, 30) / 1000,
      nextVisitDate: Date.UTC(2025, 4, 17, 20, 30) / 1000,
      imageBase64: '',
      medicines: [{ medicineId: reminderTexts.cetirizineCode, period: 10, startTimeHour: 16, startTimeMinute: 30 }],
    },
  });

  // Back on the active list, loaded again, the new reminder first.
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  const added = reminderCard(reminders, 'دکتر نیما صادقی');
  await shown(added);
  await expect.poll(() => cards(reminders).count()).toBe(before + 1);
  await shown(added.getByText('1404/02/01', { exact: true }));
  await shown(added.getByText(reminderTexts.cetirizine, { exact: true }));
  await shown(added.getByText('16:30', { exact: true }));

  // Archived from its options: it leaves the active list without a new load.
  const loads = (await control.requests(dispatchPath)).length;
  await added.getByRole('button', { name: reminderTexts.options }).click();
  await (await shown(page.getByRole('dialog').getByRole('button', { name: reminderTexts.archive, exact: true }))).click();
  const question = routeNamed(page, 'archiveReminder');
  await (await shown(question.getByRole('button', { name: reminderTexts.archive, exact: true }))).click();
  await question.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => added.count()).toBe(0);
  const archived = await dispatched('ArchiveReminder');
  expect(Object.keys(payloadOf(archived))).toEqual(['reminderId']);
  await settle(page);
  expect((await control.requests(dispatchPath)).length).toBe(loads + 1);

  // The archive shows it, read-only, with its drug switched off.
  await reminders.getByRole('tab', { name: reminderTexts.archive }).click();
  const inArchive = await shown(reminderCard(reminders, 'دکتر نیما صادقی'));
  await shown(inArchive.getByText('غیرفعال', { exact: true }));
  expect(await inArchive.getByRole('button').count()).toBe(0);
});

test('an active reminder edited from its options shows the new doctor after the form closes', async () => {
  const run = await signedInApp();
  const { page } = run;
  const reminders = await openReminders(page);
  const card = await shown(reminderCard(reminders, 'دکتر علیرضا کریمی'));
  await card.getByRole('button', { name: reminderTexts.options }).click();
  await (await shown(page.getByRole('dialog').getByRole('button', { name: reminderTexts.edit, exact: true }))).click();
  const form = routeNamed(page, 'AddReminderScreen');
  await shown(form.getByRole('heading', { name: reminderTexts.editReminder, exact: true }));
  // The stored dates and drugs are there; a switched-off drug reads so.
  expect(await form.getByLabel(reminderTexts.visitDate, { exact: true }).inputValue()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  await expect.poll(() => form.getByTestId('drug-row').count()).toBe(3);
  await shown(form.getByTestId('drug-row').nth(1).getByText('غیرفعال', { exact: true }));
  expect(await form.getByRole('button', { name: reminderTexts.addDrug }).count()).toBe(0);

  await form.getByLabel(reminderTexts.doctor, { exact: true }).fill('دکتر علیرضا کریمی‌نژاد');
  await form.getByRole('button', { name: reminderTexts.register, exact: true }).click();
  const update = await dispatched('UpdateReminder');
  const sent = payloadOf(update).reminder as Record<string, unknown>;
  expect(Object.keys(sent)).toEqual(['id', 'doctorName', 'visitDate', 'nextVisitDate', 'imageBase64']);
  expect(sent.doctorName).toBe('دکتر علیرضا کریمی‌نژاد');
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  await shown(reminderCard(reminders, 'دکتر علیرضا کریمی‌نژاد'));
});
