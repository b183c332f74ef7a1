/*
 * Pins how reply JSON becomes records, and where reading is lenient or strict. The three fixtures
 * stand for a complete app, comment and main page; the cases feed them to the `fromJson` methods
 * whole, cut down, or with one member changed. Absent members come out as null or an empty list,
 * and members of the wrong type throw, except that a nested single record of the wrong type counts
 * as absent.
 */
import { describe, expect, it } from 'vitest';
import { AppDetail } from './AppDetail';
import { HealthLand } from './HealthLand';
import { InsertCommentResult } from './InsertCommentResult';

/**
 * `comments` is a number here, the count inside the app; the list of comments is a separate member
 * beside `app` in a detail reply. The refusal cases spread this object and replace one field, so
 * it must stay readable as it is, or they would fail for another reason.
 */
const app = {
  id: 'a1',
  icon: 'http://x/i.png',
  gallery: ['http://x/g1.png', 'http://x/g2.png'],
  isFeatured: true,
  featuredIcon: 'http://x/f.png',
  votes: 12,
  views: 340,
  realViews: 999,
  comments: 2,
  title: 'ذهن آرام',
  description: 'توضیح',
  shareMessage: 'پیام',
  link: 'https://x.example/',
  category: 'mental',
  dateCreated: 1700000000000,
  applicationTag: ['آرامش', 'خواب'],
};

/**
 * Also reused by the comment-result case, since both replies carry a comment of the same shape.
 */
const comment = {
  id: 'c1',
  userId: 'u1',
  userName: 'مریم',
  appId: 'a1',
  commentText: 'عالی',
  dateCreated: 1700000000000,
  shamsiDate: '۱ دی ۱۴۰۲',
  userStar: { id: 's1', appId: 'a1', userId: 'u1', star: 4 },
};

/**
 * The app in the row has only the members of a card, without gallery or tags, so this fixture also
 * shows that a card reads without them.
 */
const mainPage = {
  featured: [{ id: 'a1', featuredIcon: 'http://x/f.png', title: 't', votes: 1, views: 2 }],
  categories: [
    {
      category: { name_En: 'mental', name_Fa: 'سلامت روان', applicationTag: 'روان' },
      apps: [{ id: 'a1', icon: 'http://x/i.png', title: 'ذهن آرام', votes: 1, views: 2, link: 'https://x.example/' }],
    },
  ],
};

describe('catalogue records', () => {
  it('read a main page with its names under the JSON keys', () => {
    const page = HealthLand.fromJson(mainPage);
    expect(page.featured.map((f) => [f.id, f.featuredIcon])).toEqual([['a1', 'http://x/f.png']]);
    const [row] = page.categories;
    expect([row.category.nameEn, row.category.nameFa, row.category.applicationTag]).toEqual(['mental', 'سلامت روان', 'روان']);
    expect(row.apps[0].title).toBe('ذهن آرام');
  });

  it('read missing or null lists of the main page and of a category as empty', () => {
    expect(HealthLand.fromJson({})).toMatchObject({ featured: [], categories: [] });
    // `category: {}` has to be there: its names may each be absent, but a row without the
    // `category` object itself is refused, as the table at the end shows.
    expect(HealthLand.fromJson({ featured: null, categories: [{ category: {}, apps: null }] }).categories[0].apps).toEqual([]);
  });

  it('read a detail in full: a count of comments inside the app, a list of them beside it', () => {
    const detail = AppDetail.fromJson({ app, comments: [comment] });
    // Every key of the fixture must turn up on the record under the same name and with an equal
    // value, so a key added to `app` fails here until the record keeps it too.
    expect(detail.app).toMatchObject({ ...app, gallery: app.gallery, applicationTag: app.applicationTag });
    expect(detail.app?.comments).toBe(2);
    expect(detail.comments?.[0]).toMatchObject({ userName: 'مریم', shamsiDate: '۱ دی ۱۴۰۲', userStar: { star: 4 } });
  });

  it('read an app without gallery and tags as empty lists, and keep a missing comment list absent', () => {
    // Rest destructuring leaves the two keys out altogether, so this covers missing members and
    // not members set to undefined.
    const { gallery, applicationTag, ...bare } = app;
    const detail = AppDetail.fromJson({ app: bare });
    expect(detail.app?.gallery).toEqual([]);
    expect(detail.app?.applicationTag).toEqual([]);
    // Null and an empty list mean different things for `comments`: a missing or null member stays
    // null, and only a list that was really sent, even an empty one, gives a list. The gallery and
    // tags above make no such difference.
    expect(detail.comments).toBeNull();
    expect(AppDetail.fromJson({ app: bare, comments: null }).comments).toBeNull();
    expect(AppDetail.fromJson({ app: bare, comments: [] }).comments).toEqual([]);
  });

  it.each([
    ['a missing app', {}],
    ['a null app', { app: null }],
    ['an app that is a text', { app: 'a1' }],
  ])('read a detail with %s as one without app', (_case, json) => {
    expect(AppDetail.fromJson(json).app).toBeNull();
  });

  it('read absent texts as null and a null or non-object userStar as absent', () => {
    // The number 3 is no object, so it reads as no star record instead of throwing. Should
    // `comments` come back null, the fallback gives no rows and the comparison with three rows
    // fails.
    const read = AppDetail.fromJson({ comments: [{ userStar: null }, { userStar: 3 }, {}] }).comments ?? [];
    expect(read.map((c) => [c.userName, c.commentText, c.userStar])).toEqual([
      [null, null, null],
      [null, null, null],
      [null, null, null],
    ]);
  });

  it('read a comment result with and without its comment', () => {
    const stored = InsertCommentResult.fromJson({ message: 'ثبت شد', comment });
    expect(stored.message).toBe('ثبت شد');
    expect(stored.comment?.id).toBe('c1');
    expect(InsertCommentResult.fromJson({ message: 'ثبت شد', comment: null }).comment).toBeNull();
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built. No value is converted to fit: 3.5 is not rounded, and neither '3' nor 'true'
  // is parsed.
  it.each([
    ['a fractional votes', () => AppDetail.fromJson({ app: { ...app, votes: 3.5 } })],
    ['votes sent as a text', () => AppDetail.fromJson({ app: { ...app, votes: '3' } })],
    ['a numeric title', () => AppDetail.fromJson({ app: { ...app, title: 7 } })],
    ['a gallery that is a text', () => AppDetail.fromJson({ app: { ...app, gallery: 'http://x/g.png' } })],
    ['a gallery element that is no text', () => AppDetail.fromJson({ app: { ...app, gallery: [1] } })],
    ['a tag list given as one text', () => AppDetail.fromJson({ app: { ...app, applicationTag: 'روان' } })],
    ['an isFeatured text', () => AppDetail.fromJson({ app: { ...app, isFeatured: 'true' } })],
    ['a comment that is no object', () => AppDetail.fromJson({ app, comments: ['عالی'] })],
    ['comments that are a count', () => AppDetail.fromJson({ app, comments: 2 })],
    ['a fractional star', () => AppDetail.fromJson({ comments: [{ ...comment, userStar: { star: 2.5 } }] })],
    ['a category without names', () => HealthLand.fromJson({ categories: [{ apps: [] }] })],
    ['category names that are a text', () => HealthLand.fromJson({ categories: [{ category: 'mental' }] })],
    ['a category tag given as a list', () => HealthLand.fromJson({ categories: [{ category: { applicationTag: ['a'] } }] })],
    ['a featured app that is no object', () => HealthLand.fromJson({ featured: [null] })],
    ['a featured id that is a number', () => HealthLand.fromJson({ featured: [{ id: 1 }] })],
    ['a main page that is a list', () => HealthLand.fromJson([])],
    ['a comment result message that is a number', () => InsertCommentResult.fromJson({ message: 1 })],
  ])('refuse %s', (_case, read) => {
    // Only the class of the error is compared, so the wording of the messages is free to change.
    expect(read).toThrow(TypeError);
  });
});
