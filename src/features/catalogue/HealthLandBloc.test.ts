/*
 * Drives the catalogue's state holder against a fake provider whose calls stay open until the test
 * answers them, so replies can come late, out of order or after dispose. `open` builds the holder
 * and records its shared status; `loaded` also answers the main page and empties that record;
 * `watched` goes on to load a detail and records the five page statuses. A test starts a call,
 * answers it, lets the continuations run with `settled`, then compares statuses and data. Awaiting
 * a call before answering it would hang, hence the `void` calls and the promises kept for later.
 */
import { describe, expect, it } from 'vitest';
import { HealthLandBloc } from './HealthLandBloc';
import { HealthLandStatus } from './HealthLandStatus';
import { InsertCommentResult } from './records/InsertCommentResult';
import { appJson, commentJson, FakeHealthLandApi, mainPageJson, ok, settled } from './testing/catalogueTestKit';

const { loading, result, error } = HealthLandStatus;

function open() {
  const api = new FakeHealthLandApi();
  // The constructor already asks for the main page, so one `getMainPage` call is pending as soon
  // as this line has run.
  const bloc = new HealthLandBloc({ apiProvider: api });
  const statuses: HealthLandStatus[] = [];
  // The first `loading` was published inside the constructor, before this subscription; it is
  // still recorded because the subject replays its latest value.
  bloc.statusSubject.subscribe((status) => statuses.push(status));
  return { api, bloc, statuses };
}

/** A holder whose main page has loaded. */
async function loaded() {
  const opened = open();
  opened.api.answer('getMainPage', ok(mainPageJson()));
  await settled();
  // Empties the array in place, because the subscriber keeps pushing into this same one; the tests
  // then see only what follows the main page.
  opened.statuses.length = 0;
  return opened;
}

describe('HealthLandBloc main page', () => {
  it('starts loading at construction and keeps banners, ids and rows in reply order', async () => {
    const { api, bloc, statuses } = open();
    // The outer list holds the calls and the inner one their arguments: one call, made with none.
    expect(api.argsOf('getMainPage')).toEqual([[]]);
    expect(statuses).toEqual([loading]);
    api.answer('getMainPage', ok(mainPageJson()));
    await settled();
    expect(statuses).toEqual([loading, result]);
    expect(bloc.sliderImageList).toEqual(['http://img.test/f1-banner.png', 'http://img.test/f2-banner.png', 'http://img.test/f3-banner.png']);
    expect(bloc.appIdList).toEqual(['f1', 'f2', 'f3']);
    expect(bloc.appId).toBe('f1');
    expect(bloc.categoryList.map((row) => row.category.nameEn)).toEqual(['mental', 'food']);
  });

  it('publishes result for a page without featured apps, with no app chosen', async () => {
    const { api, bloc, statuses } = open();
    // An empty `featured` list is still a readable page, so the status is `result`; the fill loop
    // never runs and `appId` keeps its initial null.
    api.answer('getMainPage', ok(mainPageJson({ featured: [] })));
    await settled();
    expect(statuses).toEqual([loading, result]);
    expect([bloc.sliderImageList, bloc.appIdList, bloc.appId]).toEqual([[], [], null]);
  });

  // The refusal carries a page that could be read, so it is the non-null `error` that rejects it.
  // The last two carry no error and fail in the reading, which `readOrNull` turns into null.
  it.each([
    ['no reply', null],
    ['a refusal', { result: mainPageJson(), error: 'no', code: 500 }],
    ['an unreadable result', ok({ categories: [{ apps: [] }] })],
    ['a result that is no object', ok('page')],
  ])('publishes error on %s and keeps its lists empty', async (_case, reply) => {
    const { api, bloc, statuses } = open();
    api.answer('getMainPage', reply);
    await settled();
    expect(statuses).toEqual([loading, error]);
    // The lists are filled only after the whole page has been read, so a bad page cannot leave
    // them half full.
    expect([bloc.sliderImageList, bloc.appIdList, bloc.categoryList, bloc.appId]).toEqual([[], [], [], null]);
  });
});

describe('HealthLandBloc more apps', () => {
  it('replaces the list by each category it loads, and keeps it on a failure', async () => {
    const { api, bloc, statuses } = await loaded();
    void bloc.getMoreApps('mental');
    // The request goes out before the method's first `await`, so its arguments can be checked
    // without `settled`.
    expect(api.argsOf('getMoreApps')).toEqual([['mental']]);
    api.answer('getMoreApps', ok([appJson('m1'), appJson('m2')]));
    await settled();
    void bloc.getMoreApps('food');
    api.answer('getMoreApps', ok([appJson('f9')]));
    await settled();
    expect(bloc.appsList.map((app) => app.id)).toEqual(['f9']);
    expect(bloc.hasAppsOf('food')).toBe(true);
    void bloc.getMoreApps('kids');
    // A failed load returns before touching `appsList` or the category stored with it, so the two
    // keep matching: the list is still that of 'food', and `hasAppsOf('kids')` is false.
    api.answer('getMoreApps', { result: null, error: 'down', code: 500 });
    await settled();
    expect(statuses).toEqual([loading, result, loading, result, loading, error]);
    expect(bloc.appsList.map((app) => app.id)).toEqual(['f9']);
    expect(bloc.hasAppsOf('kids')).toBe(false);
  });

  // 'mental' takes ticket 1 and 'food' ticket 2. The index 1 answers the second pending call
  // first; when the reply for 'mental' arrives, 1 no longer equals 2 and the method returns before
  // storing or publishing. That leaves two `loading` but one `result`.
  it('drops the reply of a category that a later one has overtaken', async () => {
    const { api, bloc, statuses } = await loaded();
    void bloc.getMoreApps('mental');
    void bloc.getMoreApps('food');
    api.answer('getMoreApps', ok([appJson('f1')]), 1);
    await settled();
    api.answer('getMoreApps', ok([appJson('m1')]));
    await settled();
    expect(bloc.appsList.map((app) => app.id)).toEqual(['f1']);
    expect(statuses).toEqual([loading, loading, result]);
  });

  it('publishes error for a result that is no list of apps', async () => {
    const { api, bloc, statuses } = await loaded();
    void bloc.getMoreApps('mental');
    // The result is a list, but one app that cannot be read fails the whole of it; no partial list
    // is stored.
    api.answer('getMoreApps', ok([appJson('m1', { views: 2.5 })]));
    await settled();
    expect(statuses).toEqual([loading, error]);
    expect(bloc.appsList).toEqual([]);
  });
});

describe('HealthLandBloc app detail', () => {
  // The preview is a slice of at most three: 2 comments give both, 5 give c1 to c3, while the
  // model keeps the full number.
  it.each([
    [2, ['c1', 'c2']],
    [5, ['c1', 'c2', 'c3']],
  ])('keeps the detail, its gallery and the first comments of %i, publishing only result', async (count, preview) => {
    const { api, bloc, statuses } = await loaded();
    void bloc.getAppDetailed('a1');
    const comments = Array.from({ length: count }, (_, i) => commentJson(`c${i + 1}`));
    api.answer('getAppDetailed', ok({ app: appJson('a1'), comments }));
    await settled();
    // `getAppDetailed` publishes no `loading` of its own; a page gets that from `beginDetail`,
    // which this test does not call.
    expect(statuses).toEqual([result]);
    expect(bloc.appsDetailModel?.comments).toHaveLength(count);
    expect(bloc.commentList?.map((c) => c.id)).toEqual(preview);
    expect(bloc.galleryList).toEqual(['http://img.test/a1-1.png', 'http://img.test/a1-2.png']);
    // The match is made against the id that was asked for, not the one inside the reply.
    expect(bloc.hasDetailOf('a1')).toBe(true);
  });

  // A missing list stays null in the model but becomes an empty preview, so a null `commentList`
  // keeps meaning that no detail has loaded yet.
  it('has an empty preview for a detail without comments', async () => {
    const { api, bloc } = await loaded();
    void bloc.getAppDetailed('a1');
    api.answer('getAppDetailed', ok({ app: appJson('a1') }));
    await settled();
    expect(bloc.appsDetailModel?.comments).toBeNull();
    expect(bloc.commentList).toEqual([]);
  });

  // The detail without an app can be read and is rejected by a check of its own; a single
  // unreadable comment rejects the detail as a whole.
  it.each([
    ['no reply', null],
    ['a refusal', { result: { app: appJson('a1') }, error: 'x', code: 404 }],
    ['a detail without app', ok({ comments: [] })],
    ['an unreadable comment', ok({ app: appJson('a1'), comments: [1] })],
  ])('publishes error on %s and keeps the earlier detail', async (_case, reply) => {
    const { api, bloc, statuses } = await loaded();
    // Loads a0 first, so that there is an earlier detail for the failing load of a1 to leave in
    // place.
    void bloc.getAppDetailed('a0');
    api.answer('getAppDetailed', ok({ app: appJson('a0'), comments: [commentJson('c1')] }));
    await settled();
    void bloc.getAppDetailed('a1');
    api.answer('getAppDetailed', reply);
    await settled();
    expect(statuses).toEqual([result, error]);
    expect(bloc.appsDetailModel?.app?.id).toBe('a0');
    expect(bloc.commentList?.map((c) => c.id)).toEqual(['c1']);
    expect(bloc.hasDetailOf('a1')).toBe(false);
  });

  // Same ticket rule as for the categories: a1 holds ticket 1, a2 raises it to 2, and the late
  // reply for a1 is dropped without a status.
  it('drops the reply of an app whose page a later detail has replaced', async () => {
    const { api, bloc, statuses } = await loaded();
    void bloc.getAppDetailed('a1');
    void bloc.getAppDetailed('a2');
    api.answer('getAppDetailed', ok({ app: appJson('a2') }), 1);
    await settled();
    api.answer('getAppDetailed', ok({ app: appJson('a1') }));
    await settled();
    expect(bloc.appsDetailModel?.app?.id).toBe('a2');
    expect(bloc.hasDetailOf('a2')).toBe(true);
    expect(statuses).toEqual([result]);
  });
});

describe('HealthLandBloc rating', () => {
  it('publishes loading then result and gives the server message', async () => {
    const { api, bloc, statuses } = await loaded();
    const sent = bloc.insertUserRating('a1', 4);
    expect(api.argsOf('insertUserRating')).toEqual([['a1', 4]]);
    api.answer('insertUserRating', ok('امتیاز شما ثبت شد'));
    await expect(sent).resolves.toBe('امتیاز شما ثبت شد');
    expect(statuses).toEqual([loading, result]);
  });

  // Message and status are decided apart. A refusal's text is still handed back although the
  // status is `error`, and a reply without an error counts as `result` only when its `result` is a
  // text, so `true` ends as an error.
  it.each([
    ['a refusal with a text', { result: 'بعدا تلاش کنید', error: 'busy', code: 500 }, 'بعدا تلاش کنید'],
    ['a refusal without text', { result: null, error: 'busy', code: 500 }, null],
    ['a success whose result is no text', ok(true), null],
    ['no reply', null, null],
  ])('publishes error on %s and gives %s', async (_case, reply, message) => {
    const { api, bloc, statuses } = await loaded();
    const sent = bloc.insertUserRating('a1', 2);
    api.answer('insertUserRating', reply);
    await expect(sent).resolves.toBe(message);
    expect(statuses).toEqual([loading, error]);
  });
});

describe('HealthLandBloc comment', () => {
  it('after a stored comment stays loading until the detail reload answers', async () => {
    const { api, bloc, statuses } = await loaded();
    const sent = bloc.insertComment('a1', 'خوب بود');
    expect(api.argsOf('insertComment')).toEqual([['a1', 'خوب بود']]);
    api.answer('insertComment', ok({ message: 'ثبت شد', comment: commentJson('c9') }));
    // Completes while the reload is still unanswered, because `insertComment` starts
    // `getAppDetailed` without awaiting it.
    const stored = await sent;
    expect(stored).toBeInstanceOf(InsertCommentResult);
    expect((stored as InsertCommentResult).comment?.id).toBe('c9');
    // The comment's own `result` goes to `commentStatus` alone and skips the shared status, which
    // therefore still stands at `loading`.
    expect(statuses).toEqual([loading]);
    expect(api.argsOf('getAppDetailed')).toEqual([['a1']]);
    api.answer('getAppDetailed', ok({ app: appJson('a1'), comments: [commentJson('c9')] }));
    await settled();
    expect(statuses).toEqual([loading, result]);
    expect(bloc.commentList?.map((c) => c.id)).toEqual(['c9']);
  });

  it('publishes error when the reload after a comment fails', async () => {
    const { api, bloc, statuses } = await loaded();
    // An empty text is sent like any other, and a stored reply with a message but no comment is
    // readable enough to start the reload.
    void bloc.insertComment('a1', '');
    api.answer('insertComment', ok({ message: 'ثبت شد' }));
    await settled();
    api.answer('getAppDetailed', null);
    await settled();
    expect(statuses).toEqual([loading, error]);
  });

  // A refusal passes on its `result` untouched. A success must read as an `InsertCommentResult`; a
  // bare text does not, so it gives null and no reload begins.
  it.each([
    ['a refusal', { result: 'متن طولانی است', error: 'too long', code: 400 }, 'متن طولانی است'],
    ['a success that cannot be read', ok('ثبت شد'), null],
    ['no reply', null, null],
  ])('on %s publishes error, reloads nothing and gives %s', async (_case, reply, given) => {
    const { api, bloc, statuses } = await loaded();
    const sent = bloc.insertComment('a1', 'x');
    api.answer('insertComment', reply);
    await expect(sent).resolves.toBe(given);
    expect(statuses).toEqual([loading, error]);
    expect(api.argsOf('getAppDetailed')).toEqual([]);
  });
});

describe('HealthLandBloc run count and dispose', () => {
  it('counts a run in the background and publishes nothing', async () => {
    const { api, bloc, statuses } = await loaded();
    // Can be awaited although the fake never answers, since the holder does not wait for the
    // provider's call.
    await bloc.increaseView('a1');
    expect(api.argsOf('increaseView')).toEqual([['a1']]);
    expect(statuses).toEqual([]);
  });

  it('closes the status; replies after dispose publish nothing, change nothing and raise nothing', async () => {
    // Uses `open` and not `loaded`, so the main page is one of the five calls still pending at
    // dispose.
    const { api, bloc, statuses } = open();
    void bloc.getMoreApps('mental');
    void bloc.getAppDetailed('a1');
    const rating = bloc.insertUserRating('a1', 5);
    const comment = bloc.insertComment('a1', 'x');
    let completed = false;
    bloc.statusSubject.subscribe({ complete: () => (completed = true) });
    bloc.dispose();
    expect(completed).toBe(true);
    api.answer('getMainPage', ok(mainPageJson()));
    api.answer('getMoreApps', ok([appJson('m1')]));
    api.answer('getAppDetailed', ok({ app: appJson('a1') }));
    api.answer('insertUserRating', ok('ثبت شد'));
    api.answer('insertComment', ok({ message: 'ثبت شد' }));
    await settled();
    // Dispose silences the statuses but not the promises: callers still get their message or
    // stored comment.
    await expect(rating).resolves.toBe('ثبت شد');
    await expect(comment).resolves.toBeInstanceOf(InsertCommentResult);
    // One `loading` each from the main page, more apps, rating and comment; the detail call adds
    // none.
    expect(statuses).toEqual([loading, loading, loading, loading]);
    expect([bloc.categoryList, bloc.appsList, bloc.appsDetailModel]).toEqual([[], [], null]);
    // The first detail call was answered above, so a pending one here could only be a reload
    // started by the stored comment, which the disposed holder must not start.
    expect(api.pending('getAppDetailed')).toBe(0);
  });
});

describe('HealthLandBloc statuses of each page', () => {
  type Own = 'mainPageStatus' | 'moreAppsStatus' | 'detailStatus' | 'ratingStatus' | 'commentStatus';
  // Listed in the order in which `dispose` completes them; the last test compares the closing
  // order with this list.
  const owns: Own[] = ['mainPageStatus', 'moreAppsStatus', 'detailStatus', 'ratingStatus', 'commentStatus'];

  /** A loaded holder with an app's detail in, recording what each page's own status gets next. */
  async function watched() {
    const opened = await loaded();
    // Run before the request, as a page does; it also gives `ratingStatus` its starting `result`.
    opened.bloc.beginDetail();
    void opened.bloc.getAppDetailed('a1');
    opened.api.answer('getAppDetailed', ok({ app: appJson('a1') }));
    await settled();
    const seen = Object.fromEntries(owns.map((own) => [own, [] as HealthLandStatus[]])) as Record<Own, HealthLandStatus[]>;
    for (const own of owns) {
      // A replay arrives during `subscribe` itself, so clearing straight afterwards removes
      // exactly that value; `commentStatus` is a plain subject and replays nothing.
      opened.bloc[own].subscribe((s) => seen[own].push(s));
      // A replayed value is where the page stands now, not something a call published.
      seen[own].length = 0;
    }
    return { ...opened, seen };
  }

  // Spreading a case's expectation over this demands silence from the statuses it does not name.
  const none = { mainPageStatus: [], moreAppsStatus: [], detailStatus: [], ratingStatus: [], commentStatus: [] };

  // `operation` is the provider call that `call` leaves pending and `reply` is what answers it, so
  // the two must belong together.
  interface Case {
    call: (bloc: HealthLandBloc) => Promise<unknown>;
    operation: 'insertUserRating' | 'insertComment' | 'getMoreApps';
    reply: unknown;
    expected: Partial<Record<Own, HealthLandStatus[]>>;
  }
  const cases: [string, Case][] = [
    [
      'a failed rating',
      { call: (b) => b.insertUserRating('a1', 3), operation: 'insertUserRating', reply: null, expected: { ratingStatus: [loading, error] } },
    ],
    [
      'a refused comment',
      {
        call: (b) => b.insertComment('a1', 'x'),
        operation: 'insertComment',
        reply: { result: 'نه', error: 'no', code: 400 },
        expected: { commentStatus: [loading, error] },
      },
    ],
    [
      'a failed more-apps load',
      { call: (b) => b.getMoreApps('food'), operation: 'getMoreApps', reply: null, expected: { moreAppsStatus: [loading, error] } },
    ],
  ];

  it.each(cases)('%s is told on its own status only', async (_case, { call, operation, reply, expected }) => {
    const { api, bloc, seen } = await watched();
    void call(bloc);
    api.answer(operation, reply);
    await settled();
    expect(seen).toEqual({ ...none, ...expected });
  });

  it('a stored comment shows the detail loading until its reload answers', async () => {
    const { api, bloc, seen } = await watched();
    void bloc.insertComment('a1', 'خوب');
    api.answer('insertComment', ok({ message: 'ثبت شد' }));
    await settled();
    // The comment is finished at once, while the detail goes back to `loading`; a failed reload
    // then falls on the detail and not on the comment.
    expect(seen).toEqual({ ...none, commentStatus: [loading, result], detailStatus: [loading] });
    api.answer('getAppDetailed', null);
    await settled();
    expect(seen.detailStatus).toEqual([loading, error]);
    expect(seen.mainPageStatus).toEqual([]);
  });

  it('a detail page opening starts its body loading and its rating row afresh', async () => {
    const { api, bloc, seen } = await watched();
    void bloc.insertUserRating('a1', 1);
    api.answer('insertUserRating', null);
    await settled();
    bloc.beginDetail();
    // The closing `result` comes from `beginDetail` and clears the old failure, so a newly opened
    // page does not show the error of the last one.
    expect(seen.ratingStatus).toEqual([loading, error, result]);
    expect(seen.detailStatus).toEqual([loading]);
  });

  it('dispose closes every status', async () => {
    const { bloc } = await loaded();
    const closed: string[] = [];
    for (const own of owns) bloc[own].subscribe({ complete: () => closed.push(own) });
    bloc.dispose();
    expect(closed).toEqual(owns);
  });
});
