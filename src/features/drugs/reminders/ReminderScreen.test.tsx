// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import {
  strActiveReminders,
  strAddReminder,
  strArchive,
  strBaseError,
  strCancel,
  strDelete,
  strImagePrescription,
  strInactive,
  strNoArchive,
  strYes,
} from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { archiveWarning, deleteQuestion } from './active/ReminderDialogs';
import { ReminderBlocServer } from './ReminderBlocServer';
import { ReminderScreen } from './ReminderScreen';
import { drugJson, FakeReminderDispatch, flush, ok, reminderJson } from './testing/reminderTestKit';

let fakes: FakeServices;
let dispatch: FakeReminderDispatch;

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  ReminderBlocServer.resetForTests();
  dispatch = new FakeReminderDispatch();
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  ReminderBlocServer.resetForTests();
  resetServices();
  vi.restoreAllMocks();
});

function openReminders() {
  render(<NavigatorHost initialRoute={pageRoute(() => <p>shell</p>, { name: 'shell' })} />);
  act(() => {
    void rootNavigator.push(pageRoute(() => <ReminderScreen />, { name: 'ReminderScreen' }));
  });
}

const cards = () => screen.queryAllByTestId('reminder-card');
const titles = () => cards().map((card) => within(card).getByRole('heading').textContent);
const events = () => fakes.analytics.events.map((e) => e.name);
const fab = () => screen.queryByRole('button', { name: strAddReminder });

async function tab(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name }));
  });
  await flush();
}

async function openOptions(index: number) {
  await act(async () => {
    fireEvent.click(within(cards()[index]).getByRole('button'));
  });
}

async function tapText(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: text }));
  });
  await flush();
}

describe('the reminder screen', () => {
  it('opens on the active tab, shows nothing until the first reply, then the cards in order', async () => {
    dispatch.hold('GetReminderActive');
    openReminders();
    expect(screen.getByRole('tab', { name: strActiveReminders }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(strAddReminder)).toBeNull();
    await dispatch.release('GetReminderActive', ok([reminderJson('a'), reminderJson('b', { doctorName: null })]));
    expect(titles()).toEqual(['یادآور نسخه دکتر a', 'یادآور نسخه']);
    expect(fab()).not.toBeNull();
    expect(dispatch.of('GetReminderActive')[0].payload).toEqual({ limit: '20', offset: '0' });
  });

  it('shows the empty state with its invitation when there is no active reminder, without the floating button', async () => {
    dispatch.always('GetReminderActive', ok([]));
    openReminders();
    await flush();
    expect(screen.getByText('امکانات')).toBeTruthy();
    expect(screen.getByText('ذخیره سازی و نگهداری از سوابق درمانی')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: strAddReminder })).toHaveLength(1);
  });

  it('builds each tab anew on every visit and loads its list again', async () => {
    dispatch.always('GetReminderActive', ok([reminderJson('a')]));
    dispatch.always('GetReminderArchived', ok([reminderJson('z', { isArchived: true })]));
    openReminders();
    await flush();
    await tab(strArchive);
    expect(titles()).toEqual(['یادآور نسخه دکتر z']);
    await tab(strActiveReminders);
    expect(titles()).toEqual(['یادآور نسخه دکتر a']);
    expect(dispatch.calls.map((c) => c.action)).toEqual(['GetReminderActive', 'GetReminderArchived', 'GetReminderActive']);
  });

  it('changes the tab when swiped sideways, not when scrolled', async () => {
    dispatch.always('GetReminderActive', ok([])).always('GetReminderArchived', ok([]));
    openReminders();
    await flush();
    const panel = screen.getByRole('tabpanel');
    fireEvent.pointerDown(panel, { clientX: 100, clientY: 300 });
    fireEvent.pointerUp(panel, { clientX: 130, clientY: 500 });
    expect(screen.getByRole('tab', { name: strActiveReminders }).getAttribute('aria-selected')).toBe('true');
    await act(async () => {
      fireEvent.pointerDown(panel, { clientX: 100, clientY: 300 });
      fireEvent.pointerUp(panel, { clientX: 260, clientY: 310 });
    });
    await flush();
    expect(screen.getByRole('tab', { name: strArchive }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText(strNoArchive)).toBeTruthy();
  });
});

describe('the failed loads', () => {
  const failure = new TypeError('fetch failed');
  const refusal = { error: 0, result: [] };

  it.each([
    ['a failed transport', failure],
    ['a refusal', refusal],
  ])('show strBaseError on the tab whose first load met %s, never an empty state', async (_case, reply) => {
    dispatch.always('GetReminderActive', reply).always('GetReminderArchived', reply);
    openReminders();
    await flush();
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(screen.queryByText('امکانات')).toBeNull();
    expect(fab()).toBeNull();
    await tab(strArchive);
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(screen.queryByText(strNoArchive)).toBeNull();
  });

  it('keep the add button with the active list after a failed reload', async () => {
    dispatch.next('GetReminderActive', ok([reminderJson('a')]), failure);
    dispatch.always('GetReminderArchived', ok([]));
    openReminders();
    await flush();
    await tab(strArchive);
    await tab(strActiveReminders);
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(fab()).not.toBeNull();
  });

  it.each([
    ['the archive load fails after an active load', [ok([reminderJson('a')])], [failure]],
    ['the archive load is refused after both loaded', [ok([reminderJson('a')]), ok([reminderJson('b')])], [ok([reminderJson('z')]), refusal]],
    ['the archive was empty and its reload fails', [ok([reminderJson('a')]), ok([reminderJson('a')])], [ok([]), failure]],
  ])('never show the active reminders on the archive tab when %s', async (_case, active, archived) => {
    dispatch.next('GetReminderActive', ...active).always('GetReminderActive', ok([reminderJson('a')]));
    dispatch.next('GetReminderArchived', ...archived);
    openReminders();
    await flush();
    for (let visit = 0; visit < archived.length; visit++) {
      await tab(strArchive);
      if (visit < archived.length - 1) await tab(strActiveReminders);
    }
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('never show the active reminders on the archive tab when an active reply comes after its failure', async () => {
    dispatch.next('GetReminderActive', ok([reminderJson('a')]));
    dispatch.always('GetReminderArchived', failure);
    openReminders();
    await flush();
    dispatch.hold('GetReminderActive');
    await tab(strArchive);
    await tab(strActiveReminders);
    await tab(strArchive);
    await dispatch.release('GetReminderActive', ok([reminderJson('a')]));
    await flush();
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('drop a late reply of an archive load that a newer one overtook', async () => {
    dispatch.always('GetReminderActive', ok([reminderJson('a')]));
    dispatch.hold('GetReminderArchived');
    openReminders();
    await flush();
    await tab(strArchive);
    await tab(strActiveReminders);
    await tab(strArchive);
    await dispatch.release('GetReminderArchived', failure);
    // The newer load's own outcome is all the tab shows.
    expect(screen.queryByText(strBaseError)).toBeNull();
    await dispatch.release('GetReminderArchived', ok([reminderJson('z')]));
    expect(titles()).toEqual(['یادآور نسخه دکتر z']);
  });
});

describe('the cards', () => {
  it('show the photo or the app picture, the dates as sent and every drug with its schedule', async () => {
    dispatch.always(
      'GetReminderActive',
      ok([
        reminderJson('a', { imageAddress: 'https://files.example/p.jpg', visitShamsiDate: '1403/01/05' }, [
          drugJson('آموکسی سیلین', 8, 16, 30),
          drugJson(null, 12, 8, 5, { isDisabled: true }),
          drugJson('', 24, 9, 0, { isDeleted: true }),
        ]),
        reminderJson('b', { imageAddress: '' }, []),
      ]),
    );
    openReminders();
    await flush();
    const [first, second] = cards();
    expect(within(first).getByAltText(strImagePrescription).getAttribute('src')).toBe('https://files.example/p.jpg');
    expect(within(second).getByAltText(strImagePrescription).getAttribute('src')).not.toBe('');
    expect(within(first).getByText('1403/01/05')).toBeTruthy();
    const rows = within(first).getAllByTestId('medicine-row').map((row) => row.textContent);
    expect(rows).toEqual([
      'آموکسی سیلینهر 8 ساعت یکبارنوبت بعدی16:30',
      `نام فارسی موجود نمی باشدهر 12 ساعت یکبار${strInactive}`,
      'هر 24 ساعت یکبارنوبت بعدی9:0',
    ]);
    expect(within(second).queryAllByTestId('medicine-row')).toHaveLength(0);
  });

  it('show no photo from an address that is not the web, and server texts isolated without bidi controls', async () => {
    dispatch.always(
      'GetReminderActive',
      ok([
        reminderJson('a', { imageAddress: 'javascript:alert(1)', doctorName: 'دکتر \u202Eرضایی', nextVisitShamsiDate: '\u202E1403/02/10' }, [
          drugJson('\u2067آموکسی سیلین', '\u202E12', '\u202E16', 30),
        ]),
      ]),
    );
    openReminders();
    await flush();
    const [card] = cards();
    expect(within(card).getByAltText(strImagePrescription).getAttribute('src')).not.toContain('javascript');
    expect(within(card).getByRole('heading').textContent).toBe('یادآور نسخه دکتر رضایی');
    expect(within(card).getByText('دکتر رضایی').tagName).toBe('BDI');
    expect(within(card).getByText('1403/02/10').tagName).toBe('BDI');
    expect(card.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    expect(within(card).getByText('هر 12 ساعت یکبار')).toBeTruthy();
    expect(within(card).getByText('16:30')).toBeTruthy();
    // The options dialog is titled with the same doctor, isolated and without the override.
    await openOptions(0);
    const title = screen.getByRole('dialog').querySelector('h2')!;
    expect(title.textContent).toBe('یادآور نسخه دکتر رضایی');
    expect(title.querySelector('bdi')?.textContent).toBe('دکتر رضایی');
  });

  it('of the archive have no more icon and no action', async () => {
    dispatch.always('GetReminderActive', ok([]));
    dispatch.always('GetReminderArchived', ok([reminderJson('z', { isArchived: true })]));
    openReminders();
    await flush();
    await tab(strArchive);
    expect(within(cards()[0]).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(cards()[0]);
    expect(rootNavigator.routes).toHaveLength(2);
  });
});

describe('the options of an active reminder', () => {
  beforeEach(async () => {
    dispatch.next('GetReminderActive', ok([reminderJson('a'), reminderJson('b'), reminderJson('c')]));
    openReminders();
    await flush();
  });

  it('are titled with the doctor after the fixed text and close without effect', async () => {
    await openOptions(1);
    expect(screen.getByRole('dialog').querySelector('h2')!.textContent).toBe('یادآور نسخه دکتر b');
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dispatch.calls).toHaveLength(1);
  });

  it('archive exactly the card they were opened for, with no new load', async () => {
    dispatch.next('ArchiveReminder', ok(true));
    await openOptions(1);
    await tapText(strArchive);
    expect(screen.getByText(archiveWarning)).toBeTruthy();
    await tapText(strArchive);
    expect(dispatch.of('ArchiveReminder')[0].payload).toEqual({ reminderId: 'b' });
    expect(titles()).toEqual(['یادآور نسخه دکتر a', 'یادآور نسخه دکتر c']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dispatch.of('GetReminderActive')).toHaveLength(1);
    expect(events()).toContain('devarUderuvid_active_yadavar_archive_archived');
  });

  it.each([
    ['refused', ok(false)],
    ['refused with the number 0', { error: 0, result: true }],
    ['failed', new TypeError('fetch failed')],
  ])('close the question when the archive is %s, say so and load the list again', async (_case, reply) => {
    dispatch.next('ArchiveReminder', reply).next('GetReminderActive', ok([reminderJson('b'), reminderJson('c')]));
    await openOptions(0);
    await tapText(strArchive);
    await tapText(strArchive);
    await flush();
    expect(screen.queryByText(archiveWarning)).toBeNull();
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['shell', 'ReminderScreen']);
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(dispatch.of('GetReminderActive')).toHaveLength(2);
    // The list as the back end has it now: "a" was archived after all.
    expect(titles()).toEqual(['یادآور نسخه دکتر b', 'یادآور نسخه دکتر c']);
  });

  it('delete after the question; cancel closes only the question', async () => {
    dispatch.next('DeleteReminder', ok(true));
    await openOptions(2);
    await tapText(strDelete);
    expect(screen.getByText(deleteQuestion)).toBeTruthy();
    await tapText(strCancel);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rootNavigator.routes).toHaveLength(2);
    await openOptions(2);
    await tapText(strDelete);
    await tapText(strYes);
    expect(dispatch.of('DeleteReminder')[0].payload).toEqual({ reminderId: 'c' });
    expect(titles()).toEqual(['یادآور نسخه دکتر a', 'یادآور نسخه دکتر b']);
    expect(events()).toContain('devarUderuvid_active_yadavar_removed');
  });

  it.each([
    ['ArchiveReminder', strArchive, strArchive, 'devarUderuvid_active_yadavar_archive_archived'],
    ['DeleteReminder', strDelete, strYes, 'devarUderuvid_active_yadavar_removed'],
  ])('%s shows its progress in the question and sends one call per reminder, whichever question sent it', async (action, option, confirm, event) => {
    dispatch.hold(action);
    await openOptions(0);
    await tapText(option);
    await tapText(confirm);
    // The question shows the call's progress in place of its answers.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: confirm })).toBeNull();
    // Closed by a tap outside, then asked again for the same reminder while the call runs.
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    await flush();
    await openOptions(0);
    await tapText(option);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(dispatch.of(action)).toHaveLength(1);
    expect(fakes.notificationChannel.calls.filter((c) => c.method === 'dropnotif')).toEqual([]);
    await dispatch.release(action, ok(true));
    await flush();
    // The call's end closes the second question too; the reminder's alerts go by its id.
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['shell', 'ReminderScreen']);
    expect(events().filter((name) => name === event)).toHaveLength(1);
    expect(fakes.notificationChannel.calls.filter((c) => c.method === 'dropnotif')).toEqual([{ method: 'dropnotif', args: ['a', null] }]);
    expect(titles()).toEqual(['یادآور نسخه دکتر b', 'یادآور نسخه دکتر c']);
  });

  it('another reminder\'s question still sends while one call runs', async () => {
    dispatch.hold('ArchiveReminder');
    await openOptions(0);
    await tapText(strArchive);
    await tapText(strArchive);
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    await flush();
    await openOptions(1);
    await tapText(strArchive);
    await tapText(strArchive);
    expect(dispatch.of('ArchiveReminder').map((call) => call.payload)).toEqual([{ reminderId: 'a' }, { reminderId: 'b' }]);
  });

  it('withdraw nothing when the archive is refused', async () => {
    dispatch.next('ArchiveReminder', ok(false)).next('GetReminderActive', ok([reminderJson('a')]));
    await openOptions(0);
    await tapText(strArchive);
    await tapText(strArchive);
    await flush();
    expect(fakes.notificationChannel.calls.filter((c) => c.method === 'dropnotif')).toEqual([]);
  });

  it('leave the status stream alone', async () => {
    const seen: string[] = [];
    ReminderBlocServer.shared.statusSubject.subscribe((s) => seen.push(s));
    dispatch.next('DeleteReminder', ok(true));
    await openOptions(0);
    await tapText(strDelete);
    await tapText(strYes);
    expect(seen).toEqual(['result']);
  });

  it('drop the card even when the user closed the question before the reply, and close nothing else', async () => {
    dispatch.hold('ArchiveReminder');
    await openOptions(0);
    await tapText(strArchive);
    await tapText(strArchive);
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    await dispatch.release('ArchiveReminder', ok(true));
    await flush();
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['shell', 'ReminderScreen']);
    expect(titles()).toEqual(['یادآور نسخه دکتر b', 'یادآور نسخه دکتر c']);
  });
});

describe('adding and editing from the active tab', () => {
  it('reloads the list after the form closes, even by its back arrow', async () => {
    dispatch.always('GetReminderActive', ok([reminderJson('a')]));
    openReminders();
    await flush();
    await act(async () => {
      fireEvent.click(fab()!);
    });
    expect(rootNavigator.routes.at(-1)!.name).toBe('AddReminderScreen');
    await waitFor(() => expect(screen.getByRole('heading', { name: strAddReminder })).toBeTruthy());
    await act(async () => {
      await rootNavigator.maybePop();
    });
    await flush();
    expect(dispatch.of('GetReminderActive')).toHaveLength(2);
    expect(events()).toContain('devarUderuvid_new_yadavar_clicked');
  });

  it('opens the form in edit mode for the reminder whose options were opened', async () => {
    dispatch.always('GetReminderActive', ok([reminderJson('a'), reminderJson('b')]));
    openReminders();
    await flush();
    await openOptions(1);
    await tapText('ویرایش');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'ویرایش یادآور' })).toBeTruthy());
    expect((screen.getByLabelText('نام پزشک') as HTMLInputElement).value).toBe('دکتر b');
    expect(events()).toContain('devarUderuvid_active_yadavar_edit_clicked');
  });

  it('shows the empty state and hides the floating button after the only reminder is archived', async () => {
    dispatch.next('GetReminderActive', ok([reminderJson('a')]));
    dispatch.next('ArchiveReminder', ok(true));
    openReminders();
    await flush();
    await openOptions(0);
    await tapText(strArchive);
    await tapText(strArchive);
    expect(screen.getByText('امکانات')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: strAddReminder })).toHaveLength(1);
    expect(cards()).toHaveLength(0);
  });
});
