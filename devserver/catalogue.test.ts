/*
 * Checks the health app catalogue over HTTP: browsing, run counts, stars and comments. Many
 * answers are parsed with the app's own record classes, so a mismatch between what devserver sends
 * and what the app reads shows up here. `call` sends a request, `signedIn` makes the headers for
 * calls that need a session, and `detailOf` reads an app back to see what a write changed. The
 * server is shared and reset before each test, so sessions do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { App } from '../src/features/catalogue/records/App';
import { AppDetail } from '../src/features/catalogue/records/AppDetail';
import { HealthLand } from '../src/features/catalogue/records/HealthLand';
import { InsertCommentResult } from '../src/features/catalogue/records/InsertCommentResult';
import { keys, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

const prefix = 'vodazezu-salamati/';
const base = { 'x-tarnex-api-key': keys.base };

interface Envelope {
  result: unknown;
  error: unknown;
  code: unknown;
}

/**
 * A missing body means GET, so a POST needs at least an empty object. Given headers replace the
 * default ones entirely, which is how a call without any key is made with `{}`.
 */
async function call(path: string, body?: unknown, headers: Record<string, string> = base) {
  const reply = body === undefined ? await server.get(prefix + path, headers) : await server.post(prefix + path, body, headers);
  return { status: reply.status, body: (await reply.json()) as Envelope };
}

/**
 * Includes the API key again because `call` does not merge headers.
 */
async function signedIn(phone = '09121234567') {
  const token = await server.signIn(phone);
  return { ...base, 'x-tarnex-session-token': token };
}

/**
 * The status is not checked, so use this for ids known to exist: for an unknown one the result
 * handed to `fromJson` is null.
 */
const detailOf = async (id: string) => AppDetail.fromJson((await call('get-app-detailed', { id })).body.result);

describe('catalogue browsing', () => {
  test('the main page reads as the app reads it, with pictures on the file server', async () => {
    const { status, body } = await call('get-main-page');
    expect(status).toBe(200);
    expect(body.error).toBeNull();
    const page = HealthLand.fromJson(body.result);
    expect(page.featured.length).toBeGreaterThanOrEqual(3);
    // The order of the rows is checked along with their names.
    expect(page.categories.map((c) => c.category.nameFa)).toEqual(['سلامت روان', 'تغذیه و رژیم', 'ورزش و تناسب اندام', 'مادر و کودک']);
    for (const row of page.categories) expect(row.apps.length).toBeGreaterThan(0);
    const banner = await fetch(page.featured[0].featuredIcon as string);
    expect(banner.headers.get('content-type')).toBe('image/png');
    const icon = new Uint8Array(await (await fetch(page.categories[0].apps[0].icon as string)).arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG"; `subarray` leaves out its end index. This checks the
    // picture's content and not just its header.
    expect([...icon.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  test.each([
    ['no key', {}, 401],
    ['the api_key kind', { 'x-tarnex-api-key': keys.api_key }, 403],
  ])('refuses %s', async (_case, headers, status) => {
    const reply = await call('get-main-page', undefined, headers);
    expect(reply.status).toBe(status);
    expect(reply.body.error).not.toBeNull();
  });

  test('lists a category with limit and offset sent as texts', async () => {
    const { body } = await call('load-more-apps', { categoryNameEn: 'mother-child', limit: '10', offset: '0' });
    expect(body.error).toBeNull();
    const apps = (body.result as unknown[]).map((app) => App.fromJson(app));
    // The category has five apps, fewer than the limit of 10, so the filled array checks the count
    // as well as the category.
    expect(apps.map((app) => app.category)).toEqual(Array(5).fill('mother-child'));
    expect((await call('load-more-apps', { categoryNameEn: 'mother-child', limit: '2', offset: '1' })).body.result).toHaveLength(2);
    // An unknown category is an empty list, not an error.
    expect((await call('load-more-apps', { categoryNameEn: 'nowhere', limit: '10', offset: '0' })).body.result).toEqual([]);
  });

  // In turn: numbers where texts are due, a missing offset, a limit that is no number, and a
  // category that is not a text.
  test.each([
    [{ categoryNameEn: 'fitness', limit: 10, offset: 0 }],
    [{ categoryNameEn: 'fitness', limit: '10' }],
    [{ categoryNameEn: 'fitness', limit: 'ten', offset: '0' }],
    [{ categoryNameEn: 1, limit: '10', offset: '0' }],
  ])('refuses more apps asked for as %j', async (body) => {
    const reply = await call('load-more-apps', body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.error).toBe('string');
  });

  test('gives an app in full with its comments newest first, and refuses an unknown one', async () => {
    const detail = await detailOf('zehn-aram');
    expect(detail.app?.title).toBe('ذهن آرام');
    expect(detail.app?.gallery).toHaveLength(3);
    const dates = (detail.comments ?? []).map((c) => c.dateCreated as number);
    expect(dates.length).toBeGreaterThan(3);
    // Sorts a copy, because `sort` works in place and comparing the array with itself would always
    // pass.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(detail.comments?.some((c) => c.userName === '' && c.commentText === '')).toBe(true);
    const unknown = await call('get-app-detailed', { id: 'nothing' });
    expect([unknown.status, unknown.body.result]).toEqual([404, null]);
    expect(unknown.body.error).toBe('برنامه مورد نظر پیدا نشد');
  });

  test('every web run link opens a page of devserver\'s own about that app; store links stay store links', async () => {
    const page = HealthLand.fromJson((await call('get-main-page')).body.result);
    const listed = (await call('load-more-apps', { categoryNameEn: 'mental', limit: '50', offset: '0' })).body.result as { id: string; link: string }[];
    // Collects links from the main page, the category list and one detail, so all three answers
    // must build them alike. An app may occur more than once.
    const links = [...page.categories.flatMap((row) => row.apps), ...listed].map((app) => [app.id, app.link] as const);
    links.push(['zehn-aram', (await detailOf('zehn-aram')).app?.link ?? null]);
    // Makes sure that the loop's branch for store links is really used; without one the second
    // half of the rule would go untested.
    expect(links.some(([, link]) => link?.startsWith('market:'))).toBe(true);
    for (const [id, link] of links) {
      if (link?.startsWith('market:')) continue;
      expect(link).toBe(`${server.apiUrl}/apps/${id}/`);
      const reply = await fetch(link as string);
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      const detail = await detailOf(id as string);
      // The page must show the title of the very app the link belongs to, so a common page for all
      // ids would fail.
      expect(await reply.text()).toContain(`<h1>${detail.app?.title}</h1>`);
    }
    expect((await fetch(`${server.apiUrl}/apps/nothing/`)).status).toBe(404);
  });

  test('counts a run of an app', async () => {
    const before = (await detailOf('hamdam')).app?.views as number;
    expect((await call('increase-view', { appId: 'hamdam' })).body.error).toBeNull();
    // Compared with the count read before, so the test does not depend on the seeded number.
    expect((await detailOf('hamdam')).app?.views).toBe(before + 1);
  });
});

describe('catalogue stars and comments', () => {
  test('a star needs a session, is a whole number from 1 to 5 and counts each user once', async () => {
    expect((await call('insert-star', { appId: 'tamarkoz', star: 4 })).status).toBe(401);
    const headers = await signedIn();
    const votes = (await detailOf('tamarkoz')).app?.votes as number;
    const accepted = await call('insert-star', { appId: 'tamarkoz', star: 4 }, headers);
    expect(accepted.body.error).toBeNull();
    expect(typeof accepted.body.result).toBe('string');
    await call('insert-star', { appId: 'tamarkoz', star: 2 }, headers);
    // Two stars from one user add a single vote: with 10 votes before, the count is 11 after both
    // calls.
    expect((await detailOf('tamarkoz')).app?.votes).toBe(votes + 1);
    // Below the range, above it, inside it but not whole, and a text instead of a number.
    for (const star of [0, 6, 3.5, '4']) {
      const refused = await call('insert-star', { appId: 'tamarkoz', star }, headers);
      expect(refused.status).toBe(400);
      expect(refused.body.result).toBeNull();
    }
    expect((await call('insert-star', { appId: 'nothing', star: 3 }, headers)).status).toBe(404);
  });

  test('a comment comes back first in the detail with the author\'s stars and no phone number', async () => {
    const phone = '09351112233';
    const headers = await signedIn(phone);
    // The star is given before the comment, and the 5 expected below comes from this call.
    await call('insert-star', { appId: 'tamarkoz', star: 5 }, headers);
    const { body } = await call('insert-comment', { appId: 'tamarkoz', commentText: 'برای مطالعه عالی است' }, headers);
    expect(body.error).toBeNull();
    const stored = InsertCommentResult.fromJson(body.result);
    expect(stored.message).toBe('نظر شما با موفقیت ثبت شد.');
    const [first] = (await detailOf('tamarkoz')).comments ?? [];
    expect(first).toMatchObject({ id: stored.comment?.id, commentText: 'برای مطالعه عالی است', userStar: { star: 5 } });
    // Leaves out the leading 0, so the check also catches the number in international form, where
    // 0 gives way to the country code.
    expect(first.userId).not.toContain(phone.slice(1));
    // A day in Persian digits, a month name without spaces and a four-digit year.
    expect(first.shamsiDate).toMatch(/^[۰-۹]+ \S+ [۰-۹]{4}$/);
  });

  test('takes an empty comment and refuses one without session or over 500 characters', async () => {
    const headers = await signedIn();
    const empty = await call('insert-comment', { appId: 'shirdehi', commentText: '' }, headers);
    expect(empty.body.error).toBeNull();
    // This user gave the app no star, so the comment carries null and not a star of 0.
    expect(InsertCommentResult.fromJson(empty.body.result).comment?.userStar).toBeNull();
    expect((await call('insert-comment', { appId: 'shirdehi', commentText: 'x' })).status).toBe(401);
    // One character over the limit of 500.
    expect((await call('insert-comment', { appId: 'shirdehi', commentText: 'ن'.repeat(501) }, headers)).status).toBe(400);
    // A missing text is refused although an empty one is accepted above, so the server must tell
    // the two apart.
    expect((await call('insert-comment', { appId: 'shirdehi' }, headers)).status).toBe(400);
  });
});
