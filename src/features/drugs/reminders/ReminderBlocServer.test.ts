/*
 * Pins down what ReminderBlocServer sends, returns and publishes, with `ApiClient.newV5Post`
 * replaced by scripted answers so that no request leaves the test. Each test gets a new shared
 * holder and records its status stream in `statuses` from the start. The groups go from the JSON
 * text of the requests, through the reading of "error" and "result", to the list loads, the status
 * stream shared by the calls, and the button state derived from two flags. Returned outcome and
 * published status are checked separately, because they can differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import type { HttpParam } from '@/core/http/HttpParam';
import { ReminderBlocServer } from './ReminderBlocServer';
import { Medicine } from './records/Medicine';
import { Status } from './Status';

let bloc: ReminderBlocServer;
let statuses: Status[];

beforeEach(() => {
  // The reset has to come before `shared` is read, or `bloc` would be the holder of the test
  // before, with its lists and its last status.
  ReminderBlocServer.resetForTests();
  bloc = ReminderBlocServer.shared;
  statuses = [];
  bloc.statusSubject.subscribe((status) => statuses.push(status));
});
afterEach(() => {
  // Puts the real method back, so an answer that a test left unused cannot reply to a call in the
  // next one.
  vi.restoreAllMocks();
});

/**
 * One well-formed reminder as the back end sends it, with a single drug whose id is built from the
 * reminder's. The failure cases spread this object and spoil one member, so everything else in it
 * has to stay valid. The spelling `medicinNameFa` is the one the records are read by.
 */
function reminderJson(id: string, doctorName = 'دکتر رضایی') {
  return {
    id,
    medicineModel: [
      {
        id: `${id}-m1`,
        medicineId: '6260000007926919',
        medicineNameEn: 'Acetaminophen',
        medicinNameFa: 'استامینوفن',
        period: 8,
        startTimeHour: 16,
        startTimeMinute: 30,
        isDeleted: false,
        isDisabled: false,
      },
    ],
    doctorName,
    visitShamsiDate: '1399/05/12',
    nextVisitShamsiDate: '1399/06/12',
    imageAddress: null,
    isDeleted: false,
    isArchived: false,
  };
}

/** Replies to the calls in order. */
function replies(...answers: (unknown | Error)[]) {
  // Answers are used up in call order, an Error as a rejection and anything else as a resolved
  // reply. A test has to script one for each call it makes, since a spy with no answer left falls
  // through to the real method.
  const post = vi.spyOn(ApiClient, 'newV5Post');
  for (const answer of answers) {
    if (answer instanceof Error) post.mockRejectedValueOnce(answer);
    else post.mockResolvedValueOnce(answer);
  }
  return post;
}

/** The JSON text each call sent, after checking it went with the api_key kind. */
function sentBodies(post: ReturnType<typeof replies>): string[] {
  // Returns the text rather than parsed objects, so the order of members and the way numbers are
  // written are compared as well.
  return post.mock.calls.map(([key, params]) => {
    expect(key).toBe(ApiKeys.api_key);
    return (params as HttpParam).toJson();
  });
}

const accepted = { error: '0', result: true };

describe('the dispatch payloads', () => {
  it.each([
    ['GetReminderActive', '{"action":"GetReminderActive","payload":{"limit":"20","offset":"0"}}'],
    ['GetReminderArchived', '{"action":"GetReminderArchived","payload":{"limit":"20","offset":"0"}}'],
  ] as const)('%s asks for the first 20 with texts', async (action, body) => {
    const post = replies({ error: '0', result: [] });
    await bloc.getReminderActiveAndArchive(action);
    expect(sentBodies(post)).toEqual([body]);
  });

  // Dates go out as milliseconds divided by 1000: 1250 becomes 1.25 and 999 becomes 0.999. Whole
  // seconds must keep a fraction, as in 1745181000.0 and 0.0, which only a comparison of the text
  // can show, because parsing would drop the ".0".
  it('AddReminder sends the reminder with its drugs in order and the dates as floating-point seconds', async () => {
    const post = replies(accepted, accepted);
    const medicines = [
      new Medicine({ medicineId: '626001', period: 8, startTimeHour: 9, startTimeMinute: 5 }),
      new Medicine({ medicineId: '626002', period: 12, startTimeHour: 21, startTimeMinute: 0 }),
    ];
    await bloc.addReminder('دکتر رضایی', new Date(1250), new Date(999), 'AAAA', medicines);
    await bloc.addReminder('', new Date(1745181000000), new Date(0), '', []);
    expect(sentBodies(post)[1]).toContain('"visitDate":1745181000.0,"nextVisitDate":0.0,');
    expect(sentBodies(post).slice(0, 1)).toEqual([
      '{"action":"AddReminder","payload":{"reminder":{"doctorName":"دکتر رضایی","visitDate":1.25,"nextVisitDate":0.999,' +
        '"imageBase64":"AAAA","medicines":[' +
        '{"medicineId":"626001","period":8,"startTimeHour":9,"startTimeMinute":5},' +
        '{"medicineId":"626002","period":12,"startTimeHour":21,"startTimeMinute":0}]}}}',
    ]);
  });

  it('UpdateReminder sends the id first and no drugs; a null photo is sent as null', async () => {
    const post = replies(accepted);
    // Months count from 0 in `Date.UTC`, so these are 20 March and 2 August 2020 at midnight UTC,
    // and the seconds expected below do not depend on the time zone of the machine.
    await bloc.updateReminder('r-1', '', new Date(Date.UTC(2020, 2, 20)), new Date(Date.UTC(2020, 7, 2)), null);
    expect(sentBodies(post)).toEqual([
      '{"action":"UpdateReminder","payload":{"reminder":{"id":"r-1","doctorName":"","visitDate":1584662400.0,' +
        '"nextVisitDate":1596326400.0,"imageBase64":null}}}',
    ]);
  });

  it.each([
    ['ArchiveReminder', '{"action":"ArchiveReminder","payload":{"reminderId":"r-7"}}'],
    ['DeleteReminder', '{"action":"DeleteReminder","payload":{"reminderId":"r-7"}}'],
  ] as const)('%s names the reminder', async (action, body) => {
    const post = replies(accepted);
    await bloc.archiveAndDeleteReminder(action, 'r-7');
    expect(sentBodies(post)).toEqual([body]);
  });

  // The mode is compared with its exact case: "Delete" with a capital is not "delete" and ends up
  // disabling the drug.
  it.each([
    ['delete', 'DeleteMedicine'],
    ['edit', 'DisableMedicine'],
    ['Delete', 'DisableMedicine'],
  ])('mode %s sends %s with the drug record id', async (mode, action) => {
    const post = replies(accepted);
    await bloc.disableAndDeleteMedicine('r-7', 'r-7-m2', mode);
    expect(sentBodies(post)).toEqual([`{"action":"${action}","payload":{"reminderId":"r-7","medicineId":"r-7-m2"}}`]);
  });

  // An invalid Date is an object and passes a plain null check, so it has its own case. The empty
  // `statuses` shows that the dates are checked before loading is published, so a refused call
  // leaves no loading status behind.
  it.each([
    ['visit', null, new Date(0)],
    ['next visit', new Date(0), null],
    ['unreadable visit', new Date(Number.NaN), new Date(0)],
  ])('refuses a missing %s date before sending or publishing', async (_case, visit, next) => {
    const post = replies(accepted);
    await expect(bloc.addReminder('', visit, next, '', [])).rejects.toThrow(TypeError);
    await expect(bloc.updateReminder('r', '', visit, next, '')).rejects.toThrow(TypeError);
    expect(post).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
  });
});

describe('the success test', () => {
  it.each([
    ['the number 0', { error: 0, result: true }],
    ['null', { error: null, result: true }],
    ['no member', { result: true }],
    ['another text', { error: 'خطا', result: true }],
  ])('refuses "error" of %s', async (_case, reply) => {
    // The same reply three times, one for each of the three calls below.
    replies(reply, reply, reply);
    expect(await bloc.disableAndDeleteMedicine('r', 'm', 'edit')).toBe(false);
    expect(await bloc.archiveAndDeleteReminder('ArchiveReminder', 'r')).toBe(false);
    expect(await bloc.updateReminder('r', '', new Date(0), new Date(0), '')).toBe(false);
    // Four statuses for three calls: the drug change and the update each publish loading and
    // error, while the archive call publishes nothing.
    expect(statuses).toEqual([Status.loading, Status.error, Status.loading, Status.error]);
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('takes "result" %s after the text "0"', async (_case, result, outcome) => {
    replies({ error: '0', result }, { error: '0', result });
    expect(await bloc.addReminder('', new Date(0), new Date(0), '', [])).toBe(outcome);
    expect(await bloc.archiveAndDeleteReminder('DeleteReminder', 'r')).toBe(outcome);
    // Both statuses come from `addReminder`. It publishes result even where "result" is false and
    // the call returns false, so for an addition the status tells that "error" was the text "0",
    // and only the returned value tells whether it was accepted.
    expect(statuses).toEqual([Status.loading, Status.result]);
  });
});

describe('the list loads', () => {
  it('replace their own kind\'s list on success and hand over that very list', async () => {
    replies({ error: '0', result: [reminderJson('a'), reminderJson('b')] }, { error: '0', result: [] });
    const first = await bloc.getReminderActiveAndArchive('GetReminderActive');
    expect(first).toEqual({ list: bloc.lists.GetReminderActive, failed: false, current: true });
    expect(first.list.map((r) => r.id)).toEqual(['a', 'b']);
    expect(first.list[0].medicineModel[0].medicinNameFa).toBe('استامینوفن');
    const second = await bloc.getReminderActiveAndArchive('GetReminderArchived');
    expect(second.list).toEqual([]);
    // `toBe` checks identity: the returned list is the one the holder keeps, not a copy.
    expect(bloc.lists.GetReminderArchived).toBe(second.list);
    // The archive load left the active list alone.
    expect(bloc.lists.GetReminderActive).toBe(first.list);
    expect(statuses).toEqual([Status.loading, Status.result, Status.loading, Status.result]);
  });

  // Covers both ways a load can fail, a rejected request and a reply that does not have the
  // expected shape. One bad reminder or drug spoils the whole reply; no shorter list is made from
  // the rest. The load still resolves instead of rejecting, with `failed` set.
  it.each([
    ['"error" the number 0', { error: 0, result: [] }],
    ['a failed transport', new TypeError('fetch failed')],
    ['a reply that is no object', ['not', 'an', 'object']],
    ['a "result" that is no list', { error: '0', result: {} }],
    ['a reminder without drugs list', { error: '0', result: [{ ...reminderJson('x'), medicineModel: undefined }] }],
    ['a drug with a text flag', { error: '0', result: [{ ...reminderJson('x'), medicineModel: [{ isDisabled: 'no' }] }] }],
    ['a reminder with a numeric id', { error: '0', result: [{ ...reminderJson('x'), id: 5 }] }],
  ])('keep the last good list of their kind and say they failed on %s', async (_case, reply) => {
    replies({ error: '0', result: [reminderJson('a')] }, reply);
    const good = await bloc.getReminderActiveAndArchive('GetReminderActive');
    const after = await bloc.getReminderActiveAndArchive('GetReminderActive');
    expect(after).toEqual({ list: good.list, failed: true, current: true });
    // The equality check above would accept a copy; this one asks for the same array as before the
    // failure.
    expect(after.list).toBe(good.list);
    expect(statuses).toEqual([Status.loading, Status.result, Status.loading, Status.error]);
  });

  it('never hand one kind\'s list to a failed load of the other', async () => {
    replies({ error: '0', result: [reminderJson('a')] }, new TypeError('fetch failed'));
    await bloc.getReminderActiveAndArchive('GetReminderActive');
    const archived = await bloc.getReminderActiveAndArchive('GetReminderArchived');
    // The archive has never loaded here, so its last good list is the empty one, although the
    // active list holds a reminder.
    expect(archived).toEqual({ list: [], failed: true, current: true });
  });

  it('drop the reply of a load that a later load of the same kind overtook', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    // Keeps the resolver of each request, so the test can answer the second one before the first.
    // Both must be in the array when `answers[1]` is called, which holds only while a load sends
    // its request before its first wait.
    vi.spyOn(ApiClient, 'newV5Post').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const older = bloc.getReminderActiveAndArchive('GetReminderActive');
    const newer = bloc.getReminderActiveAndArchive('GetReminderActive');
    answers[1]({ error: '0', result: [reminderJson('new')] });
    expect((await newer).list.map((r) => r.id)).toEqual(['new']);
    answers[0]({ error: '0', result: [reminderJson('old')] });
    // The overtaken load still settles; `current` false tells its caller not to use the outcome.
    // Its late reply neither replaces the list nor publishes, so the statuses hold two loadings
    // and a single result.
    expect(await older).toMatchObject({ current: false });
    expect(bloc.lists.GetReminderActive.map((r) => r.id)).toEqual(['new']);
    expect(statuses).toEqual([Status.loading, Status.loading, Status.result]);
  });
});

describe('the one status stream', () => {
  it('replays the latest status of any call to a later listener', async () => {
    replies(accepted, { error: '1' });
    await bloc.updateReminder('r', '', new Date(0), new Date(0), '');
    await bloc.disableAndDeleteMedicine('r', 'm', 'delete');
    const late: Status[] = [];
    bloc.statusSubject.subscribe((status) => late.push(status));
    // Only the latest value is replayed: the accepted update's result is gone, and the listener
    // gets the error of the drug change.
    expect(late).toEqual([Status.error]);
  });

  it('shows the outcome of whichever overlapping call publishes last', async () => {
    // The promise executors run at once, so both resolvers are assigned before they are called,
    // which the `!` tells the type checker. The first promise goes to the load and the second to
    // the addition, in call order.
    let answerLoad!: (reply: unknown) => void;
    let answerAdd!: (reply: unknown) => void;
    vi.spyOn(ApiClient, 'newV5Post')
      .mockReturnValueOnce(new Promise((resolve) => (answerLoad = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (answerAdd = resolve)));
    const load = bloc.getReminderActiveAndArchive('GetReminderActive');
    const add = bloc.addReminder('', new Date(0), new Date(0), '', []);
    answerAdd({ error: 'refused' });
    expect(await add).toBe(false);
    answerLoad({ error: '0', result: [reminderJson('a')] });
    await load;
    expect(statuses).toEqual([Status.loading, Status.loading, Status.error, Status.result]);
    const late: Status[] = [];
    bloc.statusSubject.subscribe((status) => late.push(status));
    // The addition was refused, yet the stream ends on the load's result. A caller that needs the
    // outcome of its own call has to read the returned value, not this stream.
    expect(late).toEqual([Status.result]);
  });

  it('has no value before the first call, and whole-reminder actions never publish', async () => {
    replies(accepted, { error: '0', result: 'yes' });
    expect(await bloc.archiveAndDeleteReminder('ArchiveReminder', 'r')).toBe(true);
    // "result" has to be a boolean: the text "yes" is neither taken as true nor turned into false,
    // but makes the call reject.
    await expect(bloc.archiveAndDeleteReminder('DeleteReminder', 'r')).rejects.toThrow(TypeError);
    expect(statuses).toEqual([]);
  });

  // Unlike a list load, which reports a failed transport through `failed`, an archive call passes
  // the error on, so its caller has to handle the rejection.
  it('lets a failed transport of an archive fail the call', async () => {
    replies(new TypeError('fetch failed'));
    await expect(bloc.archiveAndDeleteReminder('ArchiveReminder', 'r')).rejects.toThrow('fetch failed');
    expect(statuses).toEqual([]);
  });

  it('gives each call its own outcome: a refused update after an accepted one is false', async () => {
    replies(accepted, { error: '0', result: false }, { error: 0, result: true });
    expect(await bloc.updateReminder('r', '', new Date(0), new Date(0), '')).toBe(true);
    expect(await bloc.updateReminder('r', '', new Date(0), new Date(0), '')).toBe(false);
    expect(await bloc.updateReminder('r', '', new Date(0), new Date(0), '')).toBe(false);
    // The last two statuses belong to the third update, whose "error" is the number 0 instead of
    // the text.
    expect(statuses.slice(-2)).toEqual([Status.loading, Status.error]);
  });
});

describe('isButtonEnabled', () => {
  it('yields nothing until drugs are added, then result for the rest of the run', () => {
    const seen: Status[] = [];
    bloc.isButtonEnabled.subscribe((status) => seen.push(status));
    // Subscribing alone yields no value, so a listener needs a state of its own until the first
    // one arrives.
    expect(seen).toEqual([]);
    bloc.drugAddedSubject.next(true);
    expect(seen).toEqual([Status.result]);
    const later: Status[] = [];
    bloc.isButtonEnabled.subscribe((status) => later.push(status));
    // A listener that comes later gets the state at once, without another drug being added.
    expect(later).toEqual([Status.result]);
  });

  it('follows the loading flag first, then the drug flag', () => {
    const seen: Status[] = [];
    bloc.isButtonEnabled.subscribe((status) => seen.push(status));
    bloc.drugAddedSubject.next(false);
    bloc.loadingSubject.next(true);
    bloc.drugAddedSubject.next(true);
    bloc.loadingSubject.next(false);
    // One value for each of the four changes. The drug flag alone gives disabled, loading then
    // hides it, and the drug added meanwhile yields a second loading, since equal values are not
    // merged. Once loading ends, the drug flag shows through as result.
    expect(seen).toEqual([Status.disabled, Status.loading, Status.loading, Status.result]);
  });
});

// `bloc` was read in the setup, so this second read must give the same object; screens reading
// `shared` separately then see the same lists and statuses.
it('keeps one holder for the run', () => {
  expect(ReminderBlocServer.shared).toBe(bloc);
});
