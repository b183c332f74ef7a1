// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import {
  strBaseError,
  strCamera,
  strCancel,
  strDelete,
  strEdit,
  strGallery,
  strInactive,
  strPeriod,
  strPeriodHour,
  strStartHour,
  strUpload,
  strUploadedImageSuccessfully,
  strYes,
} from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { Product } from '../../search/Product';
import { ReminderBlocLocal } from '../local/ReminderBlocLocal';
import { ReminderLocal } from '../local/ReminderLocal';
import { ReminderBlocServer } from '../ReminderBlocServer';
import { ReminderServer } from '../records/ReminderServer';
import { drugJson, FakeReminderDispatch, flush, ok, reminderJson } from '../testing/reminderTestKit';
import { AddReminderScreen, checkSnackBarMs, formTexts } from './AddReminderScreen';
import { deleteDrugQuestion } from './DeleteDrugDialog';
import { saveChangesLabel, switchLabel } from './FormIntakeDialog';

/**
 * Drives the reminder form through its rendered page: visit dates, sending, editing, the photo and
 * the per-drug actions. A test queues or holds replies in `dispatch`, opens the form above a base
 * route, acts through the helpers below, then compares the payloads sent, the route on top and the
 * recorded calls of `fakes`. The session's two reminder holders, the navigator and analytics are
 * shared by the whole process, so they are reset around each test. Replies must be queued before
 * the click that sends, because `click` also lets the answer settle.
 */
let fakes: FakeServices;
let dispatch: FakeReminderDispatch;

beforeEach(() => {
  // Only the date is fixed (Esfand 5, 1398 = 24 February 2020), so the calendar opens on a known month.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 1 is February. The day is 5 Esfand 1398, which places days 1 and
  // 29 of the visible month on 20 February and 19 March 2020, the dates the payload checks expect.
  vi.setSystemTime(new Date(2020, 1, 24, 10, 0));
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  ReminderBlocServer.resetForTests();
  ReminderBlocLocal.resetForTests();
  dispatch = new FakeReminderDispatch();
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  ReminderBlocServer.resetForTests();
  ReminderBlocLocal.resetForTests();
  resetServices();
  // Mocks and the fixed clock are undone last, after the page is unmounted and the shared holders
  // are emptied, so nothing on the page outlives the state it was rendered with.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The product id and the product code differ on purpose of the checks: a payload with "626001"
 * shows that the code was sent, while one with 1 would show the id.
 */
const amoxicillin = new Product({ productId: 1, productNameFa: 'آموکسی سیلین', productNameEn: 'Amoxicillin', productCode: '626001' });
const cetirizine = new Product({ productId: 2, productNameFa: 'ستیریزین', productNameEn: 'Cetirizine', productCode: '626002' });

/**
 * Hour and minute stay plain numbers, so 9 and 5 are shown as "9:5" without leading zeros, both in
 * a row and on the dialog's button.
 */
const schedule = (period: number, hour: number, minute: number) =>
  new ReminderLocal({ period, startTimeHour: hour, startTimeMinute: minute, isDeleted: false, isDisabled: false });

/**
 * The form is pushed above a plain route named ReminderScreen, so a form that closed shows as that
 * name on top. The push is not awaited, since the form stays open while the test works on it.
 * Without `reminder` the form has nothing to start from, as for a new one.
 */
function openForm(type: string, reminder?: ReminderServer) {
  render(<NavigatorHost initialRoute={pageRoute(() => <p>reminders</p>, { name: 'ReminderScreen' })} />);
  act(() => {
    void rootNavigator.push(pageRoute(() => <AddReminderScreen type={type} editedReminder={reminder} />, { name: 'form' }));
  });
}

/**
 * The reminder's id is "r" and its drugs get "r-m1", "r-m2" and so on by position; the requests
 * and the withdrawn alerts below are checked against these ids.
 */
const editedReminder = (overrides: Record<string, unknown> = {}, drugs?: Record<string, unknown>[]) =>
  ReminderServer.fromJson(reminderJson('r', overrides, drugs));

/**
 * Throws when the button is absent. While a send is under way a progress bar stands in its place,
 * so that moment has to be checked with a query that may find nothing.
 */
const submitButton = () => screen.getByRole('button', { name: formTexts.submit }) as HTMLButtonElement;
const drugRows = () => screen.queryAllByTestId('drug-row');
/**
 * Sheets and the search are routes too, so this names whichever of them covers the form, such as
 * "visitDatePicker".
 */
const topName = () => rootNavigator.routes.at(-1)!.name;
/**
 * Undefined while no message is shown, which lets a test prove that the form has said nothing yet.
 */
const snackBar = () => rootNavigator.snackBars.state?.entry;
const events = () => fakes.analytics.events.map((e) => e.name);
/**
 * Holds every recorded call to the native notification side in order, so comparing the whole list
 * also proves that no further alert was handed over or withdrawn.
 */
const notifications = () => fakes.notificationChannel.calls;
const withdrawals = () => notifications().filter((call) => call.method === 'dropnotif');

/**
 * The click runs inside an async `act` so its state changes are rendered, and the flush then lets
 * queued replies and the updates after them finish. A held reply stays pending through both.
 */
async function click(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
  await flush();
}

const tap = (name: string | RegExp) => click(screen.getByRole('button', { name }));

/** The notification or the bin picture of drug row `index`. */
const rowButton = (index: number, which: 'notif' | 'bin') => within(drugRows()[index]).getAllByRole('button')[which === 'notif' ? 0 : 1];

/** "افزودن دارو", then the search registers `product` with `registered` and closes, as it does. */
async function addDrug(product: Product, registered: ReminderLocal) {
  await tap(formTexts.addDrug);
  expect(topName()).toBe('SearchScreen');
  // The schedule goes into the shared holder before the pop hands the product back, so it is
  // already there when the form's wait on the search ends. With the order turned round the form
  // could go on without it.
  await act(async () => {
    ReminderBlocLocal.shared.appendReminder(registered);
    rootNavigator.pop([product]);
  });
  await flush();
}

/** Chooses a Jalali day of the month the calendar shows (Esfand 1398) in a date field. */
async function chooseDay(label: string, day: string) {
  await click(screen.getByLabelText(label));
  expect(topName()).toBe('visitDatePicker');
  // The search for the day is limited to the calendar grid, and the cell name is the bare day in
  // Latin digits, such as "1" rather than "01".
  await click(within(screen.getByRole('grid')).getByRole('gridcell', { name: day }));
}

/**
 * Choosing a day leaves the picker open, so each choice has to be followed by this before the form
 * is used again.
 */
async function closeSheet() {
  await act(async () => {
    await rootNavigator.maybePop();
  });
  await flush();
}

/**
 * Gives 1398/12/01 and 1398/12/29 under the fixed clock. Both fields must be readable dates before
 * a new reminder is sent, so nearly every sending test starts with this.
 */
async function fillDates() {
  await chooseDay('تاریخ ویزیت', '1');
  await closeSheet();
  await chooseDay('تاریخ ویزیت بعدی', '29');
  await closeSheet();
}

/**
 * A label given as a string has to match in full, so this does not also find the next-visit field,
 * whose label begins with the same words.
 */
const visitField = () => screen.getByLabelText('تاریخ ویزیت') as HTMLInputElement;
const nextVisitField = () => screen.getByLabelText('تاریخ ویزیت بعدی') as HTMLInputElement;

describe('the visit dates', () => {
  it('open the Persian picker without a keyboard and take the chosen day as YYYY/MM/DD in Latin digits', async () => {
    openForm('addReminder');
    const field = visitField();
    // Focus is given first so that the later check means something: the click itself must take the
    // focus away, which keeps a phone's keyboard closed. The read-only field blocks typing as
    // well.
    field.focus();
    await click(field);
    expect(document.activeElement).not.toBe(field);
    expect(field.readOnly).toBe(true);
    const captions = within(screen.getByRole('grid')).getAllByRole('columnheader').map((h) => h.textContent);
    // The week starts on Saturday and ends on Friday, as in the Persian calendar.
    expect(captions).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    await click(within(screen.getByRole('grid')).getByRole('gridcell', { name: '1' }));
    expect(visitField().value).toBe('1398/12/01');
    // The sheet stays until the user closes it; a second choice replaces the text.
    await click(within(screen.getByRole('grid')).getByRole('gridcell', { name: '29' }));
    expect(visitField().value).toBe('1398/12/29');
    await closeSheet();
    expect(topName()).toBe('form');
    // The two fields share one kind of picker, so this proves that a choice reaches just the field
    // that opened it.
    expect(nextVisitField().value).toBe('');
  });

  it('choose today from the header', async () => {
    openForm('addReminder');
    await click(nextVisitField());
    await tap('امروز');
    // Today comes from the fixed clock: 24 February 2020 is 5 Esfand 1398, written with a
    // two-digit month and day.
    expect(nextVisitField().value).toBe('1398/12/05');
  });
});

/** Seconds since the epoch of local midnight of a Gregorian day. */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;

describe('a new reminder', () => {
  it('cannot be sent without a drug', async () => {
    openForm('addReminder');
    expect(screen.getByRole('heading', { name: 'افزودن یادآور' })).toBeTruthy();
    expect(screen.getByText(formTexts.noDrugs)).toBeTruthy();
    expect(submitButton().disabled).toBe(true);
    // A disabled button ignores the click, so the empty call list confirms that an empty form has
    // no way to send.
    await click(submitButton());
    expect(dispatch.calls).toHaveLength(0);
  });

  // The second value of each case lists the fields that are filled, the opposite of what the title
  // says is absent. An empty list therefore leaves both dates blank. A drug is added in each case,
  // since the button would otherwise be disabled and the date check never reached.
  it.each([
    ['the visit date', ['تاریخ ویزیت بعدی']],
    ['the next visit date', ['تاریخ ویزیت']],
    ['both dates', []],
  ])('without %s shows the required-dates message for 4 seconds and sends nothing', async (_case, chosen) => {
    openForm('addReminder');
    await addDrug(amoxicillin, schedule(8, 16, 30));
    for (const label of chosen) {
      await chooseDay(label, '1');
      await closeSheet();
    }
    await click(submitButton());
    expect(snackBar()).toMatchObject({ text: formTexts.datesRequired, durationMs: checkSnackBarMs });
    expect(checkSnackBarMs).toBe(4000);
    expect(dispatch.calls).toHaveLength(0);
    // Nothing was sent, so the search's schedules stay.
    expect(ReminderBlocLocal.shared.reminderLocalList).toHaveLength(1);
  });

  // Covers the whole way of a new reminder: rows in the order added, one request, the form
  // closing, and the alerts handed over after the stored answer.
  it('sends its drugs in the order added with their codes and schedules, and the dates as local midnights', async () => {
    dispatch.next('AddReminder', ok(true));
    openForm('addReminder');
    await addDrug(amoxicillin, schedule(8, 9, 5));
    await addDrug(cetirizine, schedule(24, 22, 0));
    // The text of a row is its name, period and next intake run together without spaces, because
    // `textContent` joins the elements.
    expect(drugRows().map((row) => row.textContent)).toEqual([
      'آموکسی سیلینهر 8 ساعت یکبارنوبت بعدی 9:5',
      'ستیریزینهر 24 ساعت یکبارنوبت بعدی 22:0',
    ]);
    fireEvent.change(screen.getByLabelText(formTexts.doctorLabel), { target: { value: 'دکتر نیما صادقی' } });
    await fillDates();
    await click(submitButton());
    const [call] = dispatch.of('AddReminder');
    // Each drug is sent with its product code as `medicineId`, and the dates as seconds of local
    // midnight: day 1 becomes 20 February and day 29 becomes 19 March 2020. Without a photo
    // `imageBase64` is an empty string.
    expect(call.payload).toEqual({
      reminder: {
        doctorName: 'دکتر نیما صادقی',
        visitDate: midnight(2020, 2, 20),
        nextVisitDate: midnight(2020, 3, 19),
        imageBase64: '',
        medicines: [
          { medicineId: '626001', period: 8, startTimeHour: 9, startTimeMinute: 5 },
          { medicineId: '626002', period: 24, startTimeHour: 22, startTimeMinute: 0 },
        ],
      },
    });
    expect(topName()).toBe('ReminderScreen');
    // One click event is logged per press of the add button, hence two, then one for the
    // submission. The exact list shows that picking dates and typing a name log nothing.
    expect(events()).toEqual(['devarUderuvid_new_medicine_clicked', 'devarUderuvid_new_medicine_clicked', 'devarUderuvid_new_yadavar_submitted']);
    // The stored reminder's drugs alert from now on, each with its own schedule.
    // In one call, held by the drugs' codes until the next list.
    expect(notifications()).toEqual([{ method: 'holdnotif', args: [expect.any(Number), [{ hour: 9, minute: 5, period: 8, title: 'یادآور دارو', body: 'آموکسی سیلین', code: '626001' }, { hour: 22, minute: 0, period: 24, title: 'یادآور دارو', body: 'ستیریزین', code: '626002' }], expect.any(Number)] }]);
  });

  // The search has registered a schedule by now, but alerts depend on the reminder being stored,
  // so leaving must produce neither a request nor a native call.
  it('hands nothing over when left without sending', async () => {
    openForm('addReminder');
    await addDrug(amoxicillin, schedule(8, 9, 5));
    await fillDates();
    await act(async () => {
      await rootNavigator.maybePop();
    });
    await flush();
    expect(topName()).toBe('ReminderScreen');
    expect(dispatch.calls).toEqual([]);
    expect(notifications()).toEqual([]);
  });

  it('empties the search schedules when the send starts, and stays with every value, handing nothing over, when refused', async () => {
    dispatch.hold('AddReminder');
    openForm('addReminder');
    await addDrug(amoxicillin, schedule(8, 9, 5));
    await fillDates();
    await click(submitButton());
    // The reply is still held here, so the list was emptied at the start of the send and not on
    // success. The rows must therefore carry their own schedules for a later attempt.
    expect(ReminderBlocLocal.shared.reminderLocalList).toEqual([]);
    // A second press while the first is under way sends nothing more.
    expect(screen.queryByRole('button', { name: formTexts.submit })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A reply counts as stored by its `error` as well as its `result`: this one says `result:
    // true` and is still treated as refused, so the form stays open.
    await dispatch.release('AddReminder', { error: 0, result: true });
    expect(topName()).toBe('form');
    expect(drugRows()).toHaveLength(1);
    expect(visitField().value).toBe('1398/12/01');
    expect(submitButton().disabled).toBe(false);
    await click(submitButton());
    // The second attempt fails in the transport instead of being answered. It has to release the
    // button in the same way, or the third attempt could not be made.
    await dispatch.release('AddReminder', new TypeError('fetch failed'));
    expect(topName()).toBe('form');
    expect(notifications()).toEqual([]);
    await click(submitButton());
    await dispatch.release('AddReminder', ok(true));
    const sent = dispatch.of('AddReminder').map((c) => (c.payload.reminder as { medicines: unknown[] }).medicines);
    // All three requests carry the same drug and schedule although the first one emptied the
    // shared list, which proves that a retry loses nothing.
    expect(sent).toEqual([0, 1, 2].map(() => [{ medicineId: '626001', period: 8, startTimeHour: 9, startTimeMinute: 5 }]));
    expect(topName()).toBe('ReminderScreen');
    expect(notifications()).toEqual([{ method: 'holdnotif', args: [expect.any(Number), [{ hour: 9, minute: 5, period: 8, title: 'یادآور دارو', body: 'آموکسی سیلین', code: '626001' }], expect.any(Number)] }]);
  });

  // Four kinds of failure must end alike: a reply with an unaccepted `error`, no reply at all, an
  // accepted reply saying no, and a refusal with its own code. The message may appear only after
  // the answer, so the snack bar is checked before the release too.
  it.each([
    ['a refusal', { error: 0, result: true }],
    ['a failed transport', new TypeError('fetch failed')],
    ['an answer of no', ok(false)],
    ['the refusal of a body too large', { result: null, error: 'request body too large', code: 413 }],
  ])('after %s stays open and says the reminder was not saved', async (_case, reply) => {
    dispatch.hold('AddReminder');
    openForm('addReminder');
    await addDrug(amoxicillin, schedule(8, 9, 5));
    await fillDates();
    await click(submitButton());
    expect(snackBar()).toBeUndefined();
    await dispatch.release('AddReminder', reply);
    expect(topName()).toBe('form');
    expect(snackBar()?.text).toBe(strBaseError);
  });

  it('takes the schedule registered in this visit, not the ones a left form kept', async () => {
    // Left over from an earlier form: 4 hours from 1:01. The holder then has two schedules, and
    // the drug must get the newer one, 12 hours from 7:45, instead of the first in the list.
    ReminderBlocLocal.shared.appendReminder(schedule(4, 1, 1));
    dispatch.next('AddReminder', ok(true));
    openForm('addReminder');
    await addDrug(amoxicillin, schedule(12, 7, 45));
    await fillDates();
    await click(submitButton());
    expect((dispatch.of('AddReminder')[0].payload.reminder as { medicines: unknown[] }).medicines).toEqual([
      { medicineId: '626001', period: 12, startTimeHour: 7, startTimeMinute: 45 },
    ]);
  });

  it('is unchanged when the search is left without a drug', async () => {
    openForm('addReminder');
    await tap(formTexts.addDrug);
    // Closing the search this way gives the form no product list, which it has to accept as
    // "nothing chosen" and not as a drug.
    await act(async () => {
      await rootNavigator.maybePop();
    });
    await flush();
    expect(drugRows()).toHaveLength(0);
    expect(submitButton().disabled).toBe(true);
  });
});

describe('an edited reminder', () => {
  // The empty visit date stays an empty field while the other date is shown as stored.
  it('starts from the reminder: title, rows, doctor and dates, and offers no new drug', () => {
    openForm(
      'editReminder',
      editedReminder({ visitShamsiDate: '', nextVisitShamsiDate: '1399/06/12' }, [
        drugJson('آموکسی سیلین', 8, 16, 30),
        drugJson('ستیریزین', 24, 22, 0, { isDisabled: true }),
      ]),
    );
    expect(screen.getByRole('heading', { name: 'ویرایش یادآور' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: formTexts.addDrug })).toBeNull();
    // A switched-off drug shows its name and `strInactive` alone. This differs from
    // `MedicineList`, which keeps the period line for such a drug.
    expect(drugRows().map((row) => row.textContent)).toEqual(['آموکسی سیلینهر 8 ساعت یکبارنوبت بعدی 16:30', `ستیریزین${strInactive}`]);
    expect((screen.getByLabelText(formTexts.doctorLabel) as HTMLInputElement).value).toBe('دکتر r');
    expect(visitField().value).toBe('');
    expect(nextVisitField().value).toBe('1399/06/12');
  });

  // The dash form 1399-05-12 and the slash form 1399/06/12 are both read, giving 2 August and 2
  // September 2020. A cleared name is sent as an empty string.
  it('sends the changed name and the stored dates, read with "-" as well, and no drugs', async () => {
    dispatch.hold('UpdateReminder');
    // Schedules a search registered for a form that was left without sending.
    ReminderBlocLocal.shared.appendReminder(schedule(4, 1, 1));
    openForm('editReminder', editedReminder({ visitShamsiDate: '1399-05-12', nextVisitShamsiDate: '1399/06/12' }));
    fireEvent.change(screen.getByLabelText(formTexts.doctorLabel), { target: { value: '' } });
    await click(submitButton());
    // An edit empties the search's schedules too, and does so while the reply is still held, so a
    // later form does not inherit them.
    expect(ReminderBlocLocal.shared.reminderLocalList).toEqual([]);
    await dispatch.release('UpdateReminder', ok(true));
    expect(dispatch.of('UpdateReminder')[0].payload).toEqual({
      reminder: {
        id: 'r',
        doctorName: '',
        visitDate: midnight(2020, 8, 2),
        nextVisitDate: midnight(2020, 9, 2),
        imageBase64: '',
      },
    });
    expect(topName()).toBe('ReminderScreen');
    expect(events()).toContain('devarUderuvid_active_yadavar_edit_submitted');
  });

  it('starts with an empty doctor field for a reminder without a doctor', () => {
    openForm('editReminder', editedReminder({ doctorName: null }));
    expect((screen.getByLabelText(formTexts.doctorLabel) as HTMLInputElement).value).toBe('');
  });

  // An edit sends no drugs, so removing the last row does not disable the button as it does for a
  // new reminder. The dates are still needed: an unreadable one stops the send with its own
  // message, and choosing a day makes the next press go through.
  it('stays enabled without rows, and asks for dates it cannot read instead of the required-dates message', async () => {
    dispatch.always('DeleteMedicine', ok(true));
    openForm('editReminder', editedReminder({ visitShamsiDate: '' }));
    await click(rowButton(0, 'bin'));
    await tap(strYes);
    expect(drugRows()).toHaveLength(0);
    expect(submitButton().disabled).toBe(false);
    await click(submitButton());
    expect(snackBar()).toMatchObject({ text: formTexts.datesUnreadable, durationMs: 4000 });
    expect(dispatch.of('UpdateReminder')).toHaveLength(0);
    await chooseDay('تاریخ ویزیت', '1');
    await closeSheet();
    dispatch.next('UpdateReminder', ok(true));
    await click(submitButton());
    expect(dispatch.of('UpdateReminder')).toHaveLength(1);
  });
});

describe('the prescription photo', () => {
  // A new file on each call. Its seven bytes encode to twelve characters, as groups of 3, 3 and 1
  // bytes, the last padded with two signs.
  const photoFile = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'rx.jpg', { type: 'image/jpeg' });
  const photoBase64 = '/9j/4AECAw==';

  /**
   * Picks from `source`. The picked file is read by the file reader, which answers on a later
   * turn: `settled` names what the form shows once it has (a pick that gives no file has nothing
   * to read).
   */
  async function pick(source: string, settled?: () => unknown, from: string | RegExp = new RegExp(strUpload)) {
    // Counting from the number so far allows several picks in one test and still proves that each
    // asks the picker exactly once.
    const before = fakes.imagePicker.sources.length;
    await tap(from);
    await click(screen.getByRole('button', { name: source }));
    expect(fakes.imagePicker.sources).toHaveLength(before + 1);
    // Without a condition to wait for, one empty `act` is enough for a cancelled or failing pick
    // to settle, since no file is read.
    if (settled) await waitFor(settled);
    else await act(async () => {});
  }

  it('shows the picked photo with its actions, sends it, and sends nothing after it is deleted', async () => {
    fakes.imagePicker.queue(photoFile());
    // The answer is no each time, which keeps the form open so the same reminder can be sent once
    // with the photo and once after its deletion.
    dispatch.always('AddReminder', ok(false));
    openForm('addReminder');
    await addDrug(amoxicillin, schedule(8, 9, 5));
    await fillDates();
    await pick(strGallery, () => screen.getByText(strUploadedImageSuccessfully));
    expect(fakes.imagePicker.sources).toEqual(['gallery']);
    expect(events()).toContain('devarUderuvid_new_medicine_imgAdded');
    expect(screen.getByText(strUploadedImageSuccessfully)).toBeTruthy();
    expect(screen.getByAltText('تصویر نسخه').getAttribute('src')).toBe('blob:fake/1');
    await click(submitButton());
    expect((dispatch.of('AddReminder')[0].payload.reminder as { imageBase64: string }).imageBase64).toBe(photoBase64);
    await tap(strDelete);
    await tap(strYes);
    expect(screen.getByRole('button', { name: new RegExp(strUpload) })).toBeTruthy();
    // The preview address made for the picked file is given back when the photo is deleted;
    // otherwise the browser would keep the file in memory.
    expect(fakes.imagePicker.revoked).toEqual(['blob:fake/1']);
    await click(submitButton());
    expect((dispatch.of('AddReminder')[1].payload.reminder as { imageBase64: string }).imageBase64).toBe('');
  });

  // The first file has a photo's name and type but plain text inside, so the content decides. The
  // second holds 16 MiB plus four bytes, above the limit of 15 megabytes that the message names.
  it.each([
    ['a text file named as a photo', new File(['not a photo'], 'rx.jpg', { type: 'image/jpeg' }), 'تصویر نیست'],
    [
      'a photo too large to send',
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(16 * 1024 * 1024)], 'big.jpg', { type: 'image/jpeg' }),
      '۱۵ مگابایت',
    ],
  ])('does not take %s: the snack bar says why and nothing is sent for it', async (_case, file, why) => {
    fakes.imagePicker.queue(file);
    dispatch.always('AddReminder', ok(false));
    openForm('addReminder');
    await addDrug(amoxicillin, schedule(8, 9, 5));
    await fillDates();
    await pick(strGallery, () => expect(snackBar()?.text).toContain(why));
    expect(snackBar()?.text).toContain(why);
    expect(screen.queryByText(strUploadedImageSuccessfully)).toBeNull();
    expect(screen.getByRole('button', { name: new RegExp(strUpload) })).toBeTruthy();
    // A refused file gives up its preview address too, even though the form never took it as the
    // photo.
    expect(fakes.imagePicker.revoked).toEqual(['blob:fake/1']);
    await click(submitButton());
    expect((dispatch.of('AddReminder')[0].payload.reminder as { imageBase64: string }).imageBase64).toBe('');
  });

  it('logs a cancelled camera and changes nothing; a failing picker logs nothing', async () => {
    // The queue answers the first pick with null, a cancelled camera, and the second with an
    // error. The cancelled one is logged and the failing one is not, so the event list has one
    // entry after both.
    fakes.imagePicker.queue(null, new Error('no camera'));
    openForm('addReminder');
    await pick(strCamera);
    expect(events()).toEqual(['devarUderuvid_new_medicine_imgAdded']);
    await pick(strCamera);
    expect(events()).toEqual(['devarUderuvid_new_medicine_imgAdded']);
    expect(screen.getByRole('button', { name: new RegExp(strUpload) })).toBeTruthy();
  });

  it('shows no stored photo from an address that is not the web', async () => {
    openForm('editReminder', editedReminder({ imageAddress: 'file:///data/data/app/databases/token.db' }));
    // A picture is still shown, but from another source: an address on the phone itself must never
    // reach the image element.
    const shown = screen.getByAltText('تصویر نسخه').getAttribute('src');
    expect(shown).not.toContain('file:');
    expect(shown).not.toBe('');
  });

  it('shows a stored photo without the success line, and a new pick in its place', async () => {
    fakes.imagePicker.queue(photoFile());
    dispatch.always('UpdateReminder', ok(false));
    openForm('editReminder', editedReminder({ imageAddress: 'https://files.example/rx.png' }));
    expect(screen.queryByText(strUploadedImageSuccessfully)).toBeNull();
    expect(screen.getByAltText('تصویر نسخه').getAttribute('src')).toBe('https://files.example/rx.png');
    await click(submitButton());
    // `imageBase64` carries just a photo picked in this visit, so a stored picture that was left
    // alone is sent as an empty string.
    expect((dispatch.of('UpdateReminder')[0].payload.reminder as { imageBase64: string }).imageBase64).toBe('');
    await pick(strGallery, () => expect(screen.getByAltText('تصویر نسخه').getAttribute('src')).toBe('blob:fake/1'), strEdit);
    expect(screen.getByAltText('تصویر نسخه').getAttribute('src')).toBe('blob:fake/1');
    await click(submitButton());
    expect((dispatch.of('UpdateReminder')[1].payload.reminder as { imageBase64: string }).imageBase64).toBe(photoBase64);
  });

  // An empty address counts as no photo, so the upload card appears in place of a broken picture.
  it('offers the upload card for a reminder whose photo address is empty', () => {
    openForm('editReminder', editedReminder({ imageAddress: '' }));
    expect(screen.getByRole('button', { name: new RegExp(strUpload) })).toBeTruthy();
  });
});

describe('the drug actions', () => {
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  // Each key press has its own `act`, so the wheel has rendered its new value before the next key
  // moves it on. Zero times presses nothing.
  async function press(name: string, key: string, times = 1) {
    for (let i = 0; i < times; i++) {
      await act(async () => {
        fireEvent.keyDown(wheel(name), { key });
      });
    }
  }
  // Expects exactly one open dialog and throws when a picker lies above the intake dialog.
  // Limiting the search to the dialog is also needed because its submit button has the same name
  // as the form's.
  const dialogButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name }) as HTMLButtonElement;

  /** Opens the period picker of the intake dialog and chooses `period` (it starts at 10). */
  async function choosePeriod(period: number) {
    await click(dialogButton(strPeriod));
    // Counts steps from the starting value 10: a period of 8 takes two presses down and 6 takes
    // four.
    await press(strPeriodHour, period < 10 ? 'ArrowDown' : 'ArrowUp', Math.abs(10 - period));
    await tap('انتخاب');
  }

  /** Opens the start-time picker and chooses hour:minute (it starts at 16:30). */
  async function chooseStart(hour: number, minute: number) {
    await click(dialogButton(strStartHour));
    // The hour moves from 16, so 9 takes seven presses down. The minute is first sent to 0 with
    // Home and then raised, so 5 takes five presses up whatever it started at.
    await press('ساعت', hour < 16 ? 'ArrowDown' : 'ArrowUp', Math.abs(16 - hour));
    await press('دقیقه', 'Home');
    await press('دقیقه', 'ArrowUp', minute);
    await tap('انتخاب');
  }

  describe('in add mode', () => {
    // Runs after the outer setup, so every test here begins with two rows: 12 hours from 7:00 and
    // 24 hours from 22:00.
    beforeEach(async () => {
      openForm('addReminder');
      await addDrug(amoxicillin, schedule(12, 7, 0));
      await addDrug(cetirizine, schedule(24, 22, 0));
    });

    it('give a row the schedule registered in its dialog, which alerts, alone, once the reminder is stored', async () => {
      await click(rowButton(0, 'notif'));
      expect(dialogButton(strPeriod)).toBeTruthy();
      expect(dialogButton(strStartHour)).toBeTruthy();
      expect(dialogButton(formTexts.submit).disabled).toBe(true);
      await choosePeriod(8);
      await chooseStart(9, 5);
      // A button shows its prompt until a value is chosen and then the value itself, so finding
      // "8" and "9:5" proves that both choices arrived.
      expect(dialogButton('8')).toBeTruthy();
      expect(dialogButton('9:5')).toBeTruthy();
      await click(dialogButton(formTexts.submit));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(drugRows()[0].textContent).toBe('آموکسی سیلینهر 8 ساعت یکبارنوبت بعدی 9:5');
      // Nothing alerts before the back end stores the reminder.
      expect(notifications()).toEqual([]);
      dispatch.next('AddReminder', ok(true));
      await fillDates();
      await click(submitButton());
      const medicines = (dispatch.of('AddReminder')[0].payload.reminder as { medicines: unknown[] }).medicines;
      expect(medicines).toEqual([
        { medicineId: '626001', period: 8, startTimeHour: 9, startTimeMinute: 5 },
        { medicineId: '626002', period: 24, startTimeHour: 22, startTimeMinute: 0 },
      ]);
      // The new schedule only: the one the search registered (12 h from 7:00) never alerts.
      expect(notifications()).toEqual([{ method: 'holdnotif', args: [expect.any(Number), [{ hour: 9, minute: 5, period: 8, title: 'یادآور دارو', body: 'آموکسی سیلین', code: '626001' }, { hour: 22, minute: 0, period: 24, title: 'یادآور دارو', body: 'ستیریزین', code: '626002' }], expect.any(Number)] }]);
    });

    it('register nothing with a choice missing, hand nothing over when cancelled, and start the next dialog empty', async () => {
      await click(rowButton(0, 'notif'));
      await choosePeriod(6);
      // Only the period is chosen, so the button is disabled and the dialog stays open.
      await click(dialogButton(formTexts.submit));
      expect(screen.getByRole('dialog')).toBeTruthy();
      await chooseStart(8, 0);
      await click(dialogButton(strCancel));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Both choices were complete when the dialog was cancelled, yet the row keeps the 12 hours
      // from 7:00 that the search registered.
      expect(drugRows()[0].textContent).toBe('آموکسی سیلینهر 12 ساعت یکبارنوبت بعدی 7:0');
      expect(notifications()).toEqual([]);
      await click(rowButton(1, 'notif'));
      expect(dialogButton(strPeriod)).toBeTruthy();
      expect(dialogButton(strStartHour)).toBeTruthy();
    });

    it('withdraw a period when its picker is reopened and left', async () => {
      await click(rowButton(0, 'notif'));
      await choosePeriod(6);
      await chooseStart(8, 0);
      // The button now bears the chosen 6, and pressing it opens the picker again. Two dialogs are
      // then open, so the back button is looked up in the last one.
      await click(dialogButton('6'));
      await click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'بازگشت' }));
      expect(dialogButton(strPeriod)).toBeTruthy();
      // The start time is still chosen, but leaving the picker took the period back, and one
      // choice is not enough to submit.
      expect(dialogButton(formTexts.submit).disabled).toBe(true);
    });

    it('delete a row without sending anything; the submission sends only the rest', async () => {
      await click(rowButton(0, 'bin'));
      expect(screen.getByText(deleteDrugQuestion)).toBeTruthy();
      await tap(strYes);
      // The reminder is not stored yet, so there is no record to delete at the back end; the row
      // just leaves the form.
      expect(dispatch.calls).toHaveLength(0);
      expect(drugRows().map((row) => row.textContent)).toEqual(['ستیریزینهر 24 ساعت یکبارنوبت بعدی 22:0']);
      dispatch.next('AddReminder', ok(true));
      await fillDates();
      await click(submitButton());
      expect((dispatch.of('AddReminder')[0].payload.reminder as { medicines: unknown[] }).medicines).toEqual([
        { medicineId: '626002', period: 24, startTimeHour: 22, startTimeMinute: 0 },
      ]);
      expect(notifications()).toEqual([{ method: 'holdnotif', args: [expect.any(Number), [{ hour: 22, minute: 0, period: 24, title: 'یادآور دارو', body: 'ستیریزین', code: '626002' }], expect.any(Number)] }]);
    });
  });

  describe('in edit mode', () => {
    const threeDrugs = () =>
      editedReminder({}, [
        drugJson('آموکسی سیلین', 8, 16, 30),
        drugJson('ستیریزین', 24, 22, 0),
        drugJson('متفورمین', 12, 7, 15),
      ]);

    it('withdraw the alerts of a drug the back end switched off or deleted, and of no other', async () => {
      // The reminder as the active list loaded it, the way the form is opened.
      dispatch.next('GetReminderActive', ok([reminderJson('r', {}, [
        drugJson('آموکسی سیلین', 8, 16, 30),
        drugJson('ستیریزین', 24, 22, 0),
        drugJson('متفورمین', 12, 7, 15),
      ])]));
      // Loading through the shared holder makes the edited reminder the very one the holder has in
      // its active list, unlike the tests that build it directly.
      const { list } = await ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
      // Both actions are answered first with a failure and then with success, so each can be
      // checked for withdrawing nothing until the back end has agreed.
      dispatch.next('DisableMedicine', { error: 'خطا' }, ok(true)).next('DeleteMedicine', ok(false), ok(true));
      openForm('editReminder', list[0]);
      await click(rowButton(0, 'notif'));
      await click(screen.getByRole('switch', { name: switchLabel }));
      await click(dialogButton(saveChangesLabel));
      expect(withdrawals()).toEqual([]);
      // The refusal left the dialog open with the switch still off, so the same button sends again
      // without another choice.
      await click(dialogButton(saveChangesLabel));
      expect(withdrawals()).toEqual([{ method: 'dropnotif', args: ['r', 'r-m1'] }]);
      await click(rowButton(2, 'bin'));
      await tap(strYes);
      // The count is still one: the answer of no to the deletion withdrew nothing. The next yes is
      // accepted and adds the call for the third drug.
      expect(withdrawals()).toHaveLength(1);
      await tap(strYes);
      expect(withdrawals().slice(1)).toEqual([{ method: 'dropnotif', args: ['r', 'r-m3'] }]);
    });

    it('open no dialog for a switched-off drug', async () => {
      openForm('editReminder', editedReminder({}, [drugJson('ستیریزین', 24, 22, 0, { isDisabled: true })]));
      await click(rowButton(0, 'notif'));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('switch a drug off once the switch is turned off in the dialog, and keep the switch for the next dialog', async () => {
      dispatch.next('DisableMedicine', ok(true));
      openForm('editReminder', threeDrugs());
      await click(rowButton(0, 'notif'));
      // The schedule of a stored drug cannot change.
      await click(dialogButton(strPeriod));
      // One dialog means that pressing the period opened no picker. Saving becomes possible
      // through the switch alone.
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      expect(dialogButton(saveChangesLabel).disabled).toBe(true);
      await click(screen.getByRole('switch', { name: switchLabel }));
      await click(dialogButton(saveChangesLabel));
      expect(dispatch.of('DisableMedicine')[0].payload).toEqual({ reminderId: 'r', medicineId: 'r-m1' });
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(drugRows()[0].textContent).toBe(`آموکسی سیلین${strInactive}`);
      await click(rowButton(1, 'notif'));
      // The switch position outlives the dialog and is still off for another drug. Saving
      // nevertheless needs the switch to be moved in this dialog, so it is turned on and off again
      // before the button is enabled.
      expect((screen.getByRole('switch', { name: switchLabel }) as HTMLInputElement).checked).toBe(false);
      expect(dialogButton(saveChangesLabel).disabled).toBe(true);
      await click(screen.getByRole('switch', { name: switchLabel }));
      await click(screen.getByRole('switch', { name: switchLabel }));
      expect(dialogButton(saveChangesLabel).disabled).toBe(false);
      // Only the drug switched off loses its alerts, by its reminder's and its own id.
      expect(notifications()).toEqual([{ method: 'dropnotif', args: ['r', 'r-m1'] }]);
    });

    it('leave the drug on when the back end refuses to switch it off', async () => {
      dispatch.next('DisableMedicine', { error: 'خطا' });
      openForm('editReminder', threeDrugs());
      await click(rowButton(0, 'notif'));
      await click(screen.getByRole('switch', { name: switchLabel }));
      await click(dialogButton(saveChangesLabel));
      expect(screen.getByRole('dialog')).toBeTruthy();
      await click(dialogButton(strCancel));
      expect(drugRows()[0].textContent).toBe('آموکسی سیلینهر 8 ساعت یکبارنوبت بعدی 16:30');
      // Opening the dialog again is the proof that the drug is still on, since a switched-off drug
      // opens none.
      await click(rowButton(0, 'notif'));
      expect(screen.getByRole('dialog')).toBeTruthy();
    });

    it('delete the second of three drugs by its record id, keeping the others as they were', async () => {
      dispatch.next('DeleteMedicine', ok(false), ok(true));
      openForm('editReminder', threeDrugs());
      await click(rowButton(1, 'bin'));
      await tap(strYes);
      expect(screen.getByText(deleteDrugQuestion)).toBeTruthy();
      expect(drugRows()).toHaveLength(3);
      await tap(strYes);
      // The refused deletion and the repeated one name the same record id, and the dialog and all
      // three rows stay in between.
      expect(dispatch.of('DeleteMedicine').map((c) => c.payload)).toEqual([
        { reminderId: 'r', medicineId: 'r-m2' },
        { reminderId: 'r', medicineId: 'r-m2' },
      ]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(drugRows().map((row) => row.textContent)).toEqual([
        'آموکسی سیلینهر 8 ساعت یکبارنوبت بعدی 16:30',
        'متفورمینهر 12 ساعت یکبارنوبت بعدی 7:15',
      ]);
      dispatch.next('DisableMedicine', ok(true));
      await click(rowButton(1, 'notif'));
      await click(screen.getByRole('switch', { name: switchLabel }));
      await click(dialogButton(saveChangesLabel));
      // Row 1 now holds what was the third drug. The request names "r-m3", so a row keeps its own
      // record id and does not take one from its new position.
      expect(dispatch.of('DisableMedicine')[0].payload).toEqual({ reminderId: 'r', medicineId: 'r-m3' });
    });
  });
});
