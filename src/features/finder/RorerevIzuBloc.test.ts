/*
 * Drives RorerevIzuBloc through a fake provider whose calls stay open until a test answers them,
 * which lets replies arrive late or in reverse order. Each test builds its own bloc, records the
 * statuses its subjects publish, then checks that sequence together with the stored lists. The
 * first group covers the three lists around a position, the second the search by name. Both rest
 * on the same rule: only the reply to the newest call of a list may change it.
 */
import type { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RorerevIzuBloc } from './RorerevIzuBloc';
import type { RorerevIzuStatus } from './RorerevIzuStatus';
import { centreJson, FakeRorerevIzuApi } from './testing/finderTestKit';

function setUp() {
  const api = new FakeRorerevIzuApi();
  const bloc = new RorerevIzuBloc({ apiProvider: api.asProvider() });
  return { api, bloc };
}

/** Every status the subject publishes from now on. */
function record(subject: ReplaySubject<RorerevIzuStatus>): RorerevIzuStatus[] {
  const seen: RorerevIzuStatus[] = [];
  // The subjects replay their latest value on subscription, so a recorder attached late begins
  // with the status already published, and one attached to an untouched subject stays empty.
  subject.subscribe((status) => seen.push(status));
  return seen;
}

/**
 * Each row ties a bloc method to the subject and list it must fill. The method names are also the
 * operation names the fake records, and "as const" keeps them as literal types so they can index
 * the bloc.
 */
const lists = [
  ['getPharmacyList', 'pharmacySubject', 'pharmacyList'],
  ['getHospitalList', 'hospitalSubject', 'hospitalList'],
  ['getLaboratoryList', 'laboratorySubject', 'laboratoryList'],
] as const;

describe('RorerevIzuBloc', () => {
  it('starts with four subjects without a value, no lists and no position, and asks nothing', () => {
    const { api, bloc } = setUp();
    for (const subject of [bloc.pharmacySubject, bloc.hospitalSubject, bloc.laboratorySubject, bloc.searchSubject]) {
      expect(record(subject)).toEqual([]);
    }
    expect([bloc.pharmacyList, bloc.hospitalList, bloc.laboratoryList, bloc.searchList, bloc.lat, bloc.lng]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(api.calls).toEqual([]);
  });

  it.each(lists)('%s asks with the stored position and fills only its own list and subject', async (operation, subject, list) => {
    const { api, bloc } = setUp();
    // Records all three subjects, not just the expected one, so a status published on a
    // neighbour's subject is caught.
    const seen = lists.map(([, s]) => record(bloc[s]));
    bloc.lat = 35.7;
    bloc.lng = 51.4;
    // Not awaited, because the promise settles only after the fake is answered below. The provider
    // is called before the bloc first waits, so the call is already recorded on the next line.
    void bloc[operation]();
    expect(api.last).toMatchObject({ operation, args: [35.7, 51.4] });
    await api.last.answer({ result: [centreJson('الف'), centreJson('ب')] });
    expect(bloc[list]?.map((c) => c.title)).toEqual(['الف', 'ب']);
    expect(seen).toEqual(lists.map(([, s]) => (s === subject ? ['loading', 'result'] : [])));
  });

  // The outcome depends on "result" alone: a list beside an error still counts as a result, while
  // a null one fails even without an error. One unreadable centre rejects the whole reply, so
  // "الف" is not kept from a list whose second entry is bad.
  it.each([
    ['an empty list', { result: [] }, 'result', []],
    ['a list beside an error', { result: [centreJson('الف')], error: 'busy', code: 500 }, 'result', ['الف']],
    ['"result" null beside no error', { result: null, error: null }, 'error', ['قدیم']],
    ['no "result"', { error: 0 }, 'error', ['قدیم']],
    ['an object for "result"', { result: { items: [] } }, 'error', ['قدیم']],
    ['an unreadable centre', { result: [centreJson('الف'), centreJson('ب', { latitude: '35' })] }, 'error', ['قدیم']],
    ['an element that is not an object', { result: [centreJson('الف'), 7] }, 'error', ['قدیم']],
    ['a failed call', null, 'error', ['قدیم']],
  ])('for %s publishes %s and keeps the right list', async (_case, reply, status, titles) => {
    const { api, bloc } = setUp();
    void bloc.getHospitalList();
    await api.last.answer({ result: [centreJson('قدیم')] });
    // Attached after the first load finished, which is why the expected sequence opens with a
    // replayed "result" before the second load's own statuses.
    const seen = record(bloc.hospitalSubject);
    const before = bloc.hospitalList;
    void bloc.getHospitalList();
    await api.last.answer(reply);
    expect(seen).toEqual(['result', 'loading', status]);
    expect(bloc.hospitalList?.map((c) => c.title)).toEqual(titles);
    // Checks identity, not just equal titles: a failed reply must leave the earlier array itself
    // in place.
    if (status === 'error') expect(bloc.hospitalList).toBe(before);
  });

  it('applies only the reply of the latest call when two calls of a list overlap', async () => {
    const { api, bloc } = setUp();
    const seen = record(bloc.pharmacySubject);
    void bloc.getPharmacyList();
    // Kept now because "last" moves on with the next call. The replies then come in reverse: call
    // 2 matches the counter and is applied, while call 1 finds the counter at 2 and is dropped
    // without a status.
    const first = api.last;
    void bloc.getPharmacyList();
    await api.last.answer({ result: [centreJson('تازه')] });
    await first.answer({ result: [centreJson('کهنه')] });
    expect(bloc.pharmacyList?.map((c) => c.title)).toEqual(['تازه']);
    expect(seen).toEqual(['loading', 'loading', 'result']);
  });
});

describe('RorerevIzuBloc.searchParty', () => {
  it.each([[''], ['د'], ['دا']])('publishes empty for %j and sends nothing', async (text) => {
    const { api, bloc } = setUp();
    const seen = record(bloc.searchSubject);
    await bloc.searchParty(text);
    expect(seen).toEqual(['empty']);
    expect(api.calls).toEqual([]);
  });

  it('sends three characters and more at once, each change once, with the last position', async () => {
    const { api, bloc } = setUp();
    const seen = record(bloc.searchSubject);
    // Sent before a position is set, so its arguments hold nulls. The position is read when a call
    // is made, and setting it later does not resend the search.
    void bloc.searchParty('دار');
    bloc.lat = 35.7;
    bloc.lng = 51.4;
    void bloc.searchParty('دارو');
    expect(api.calls.map((c) => c.args)).toEqual([
      ['دار', null, null],
      ['دارو', 35.7, 51.4],
    ]);
    await api.last.answer({ result: [centreJson('داروخانه شفا')] });
    expect(seen).toEqual(['loading', 'loading', 'result']);
    expect(bloc.searchList?.map((c) => c.title)).toEqual(['داروخانه شفا']);
  });

  it('counts a text by its UTF-16 units', async () => {
    const { api, bloc } = setUp();
    await bloc.searchParty('😀'); // two units
    expect(api.calls).toHaveLength(0);
    // Two units for the emoji plus one for the letter reach the minimum of three, though a reader
    // sees only two characters.
    void bloc.searchParty('😀a');
    expect(api.calls).toHaveLength(1);
  });

  it('keeps the prompt when the reply of a longer text arrives after the text was shortened', async () => {
    const { api, bloc } = setUp();
    const seen = record(bloc.searchSubject);
    void bloc.searchParty('دار');
    // Two characters send nothing but still raise the search counter from 1 to 2, so the open
    // call's reply, numbered 1, no longer matches and the prompt stays.
    void bloc.searchParty('دا');
    await api.last.answer({ result: [centreJson('داروخانه')] });
    expect(seen).toEqual(['loading', 'empty']);
    expect(bloc.searchList).toBeNull();
  });

  it('shows the results of the latest text, not of a slower earlier one', async () => {
    const { api, bloc } = setUp();
    const seen = record(bloc.searchSubject);
    void bloc.searchParty('دار');
    void bloc.searchParty('دارو');
    const [first, second] = api.calls;
    await second.answer({ result: [centreJson('دارو')] });
    await first.answer({ result: [centreJson('دار')] });
    expect(seen).toEqual(['loading', 'loading', 'result']);
    expect(bloc.searchList?.map((c) => c.title)).toEqual(['دارو']);
  });
});
