/*
 * Keeps an in-memory catalogue of apps with their stars, comments and view counters, and answers
 * the routes that browse and change it. The routes reach the store through `healthLandOf`; its
 * constructor copies the seed data into maps, and rating, commenting and view counting change
 * those copies. The first page or list that needs pictures has them drawn and saved, and later
 * answers reuse what the saves returned. Bad input and unknown apps leave as a thrown `HttpError`,
 * while handlers wrap what they return in `ok`.
 */
import { createHash } from 'node:crypto';
import { type ApiRoute, type FileDepot, type RouteContext, signedInPhone } from '../core/ApiRoute';
import { HttpError, ok } from '../core/Reply';
import { loadData } from '../data/loadData';
import type { DevState } from '../state/DevState';
import { bannerPng, type Glyph, galleryPng, iconPng } from './catalogueImages';

export const cataloguePrefix = 'vodazezu-salamati/';

interface SeedApp {
  id: string;
  category: string;
  title: string;
  description: string;
  shareMessage: string;
  link: string;
  glyph: Glyph;
  colour: string;
  views: number;
  realViews: number;
  /**
   * A starting total that is not recounted from star records: `rate` adds one to it when a user
   * first stars the app.
   */
  votes: number;
  isFeatured: boolean;
  applicationTag: string[];
  /** How many gallery pictures to draw. */
  gallery: number;
  createdAt: string;
}

interface SeedComment {
  id: string;
  appId: string;
  userId: string;
  userName: string;
  commentText: string;
  /**
   * Becomes the author's star for the app. If one user has two seeded comments on the same app,
   * the later one's star replaces the earlier.
   */
  star: number;
  createdAt: string;
}

export interface CatalogueData {
  /**
   * `nameEn` is the joining key: an app belongs to the category whose `nameEn` equals its
   * `category` exactly.
   */
  categories: { nameEn: string; nameFa: string; applicationTag: string }[];
  /** How many apps a category row of the main page shows. */
  rowSize: number;
  apps: SeedApp[];
  comments: SeedComment[];
  texts: Record<'starSaved' | 'commentSaved' | 'unknownApp' | 'badStar' | 'longComment', string>;
}

/**
 * The working copy of a seeded app. Its counters change while the seed object keeps its own;
 * `createdAtMs` saves parsing the date for each answer.
 */
interface AppState extends SeedApp {
  createdAtMs: number;
}

interface StarRecord {
  id: string;
  star: number;
}

interface CommentRecord {
  id: string;
  appId: string;
  userId: string;
  userName: string;
  commentText: string;
  at: Date;
}

/**
 * What the file depot returned for each saved picture. `banner` is null for an app that is not
 * featured.
 */
interface Pictures {
  icon: string;
  banner: string | null;
  gallery: string[];
}

/**
 * Counted in code points, not UTF-16 units; see `comment`.
 */
const maxCommentLength = 500;

/**
 * Fixing the time zone makes the day independent of the host's clock settings: 2024-03-19T21:00Z
 * is already 00:30 on 20 March in Tehran, so it prints as 1 Farvardin 1403, in Persian digits.
 */
const shamsiFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

// The pictures are the same on every run: drawn once per process, stored afresh per reset.
const drawn = new Map<string, Uint8Array>();
/**
 * The key has to name everything the picture depends on, or two different pictures would share one
 * entry. The same array is handed out on each call, so a receiver must not alter it.
 */
function drawOnce(key: string, draw: () => Uint8Array): Uint8Array {
  let bytes = drawn.get(key);
  if (bytes === undefined) {
    bytes = draw();
    drawn.set(key, bytes);
  }
  return bytes;
}

/** A user's id as other users see it: derived from the phone, never the phone itself. */
export function userIdOf(phone: string): string {
  // The same phone gives the same id on every run, which is how `rate` finds a user's earlier
  // star. Sixteen hex digits keep 64 bits of the hash.
  return `u-${createHash('sha256').update(`catalogue:${phone}`).digest('hex').slice(0, 16)}`;
}

/** The catalogue of a running devserver: apps, the users' stars and comments. */
export class HealthLandStore {
  readonly data = loadData<CatalogueData>('catalogue');
  /**
   * A Map iterates in insertion order, so lists and paging follow the order of the seed data.
   */
  private readonly apps = new Map<string, AppState>();
  /** Stars by app, then by user. */
  private readonly stars = new Map<string, Map<string, StarRecord>>();
  private readonly comments: CommentRecord[] = [];
  /**
   * Holds the promise, not its result, so calls that arrive while the pictures are still being
   * saved wait for the same work.
   */
  private pictures: Promise<Map<string, Pictures>> | null = null;
  /**
   * One counter serves both stars and comments: a new star may get `s-1` and the next comment
   * `c-2`.
   */
  private nextId = 1;

  constructor() {
    for (const app of this.data.apps) this.apps.set(app.id, { ...app, createdAtMs: Date.parse(app.createdAt) });
    for (const c of this.data.comments) {
      // Seeded stars are recorded without touching `votes`, since the seed gives that total
      // itself.
      this.starsOf(c.appId).set(c.userId, { id: `s-${c.id}`, star: c.star });
      this.comments.push({ id: c.id, appId: c.appId, userId: c.userId, userName: c.userName, commentText: c.commentText, at: new Date(c.createdAt) });
    }
  }

  /**
   * Returns the live object, so callers can change its counters directly. An unknown id throws a
   * 404, which the methods taking an app id rely on as their check.
   */
  app(id: string): AppState {
    const app = this.apps.get(id);
    if (app === undefined) throw new HttpError(404, this.data.texts.unknownApp);
    return app;
  }

  async mainPage(files: FileDepot, pageUrl: PageUrl): Promise<unknown> {
    const pictures = await this.picturesOf(files);
    const apps = [...this.apps.values()];
    return {
      featured: apps
        .filter((a) => a.isFeatured)
        .map((a) => ({ id: a.id, featuredIcon: pictures.get(a.id)?.banner ?? null, title: a.title, votes: a.votes, views: a.views })),
      categories: this.data.categories.map((c) => ({
        category: { name_En: c.nameEn, name_Fa: c.nameFa, applicationTag: c.applicationTag },
        apps: apps
          .filter((a) => a.category === c.nameEn)
          .slice(0, this.data.rowSize)
          .map((a) => ({
            id: a.id,
            icon: pictures.get(a.id)?.icon ?? null,
            title: a.title,
            votes: a.votes,
            views: a.views,
            link: pageUrl(a.link),
          })),
      })),
    };
  }

  /**
   * An unknown category or an offset past the end gives an empty list, not an error. With limit 10
   * and offset 20 the slice covers positions 20 to 29 of that category.
   */
  async appsOf(category: string, limit: number, offset: number, files: FileDepot, pageUrl: PageUrl): Promise<unknown[]> {
    const pictures = await this.picturesOf(files);
    return [...this.apps.values()]
      .filter((a) => a.category === category)
      .slice(offset, offset + limit)
      .map((a) => this.appJson(a, pictures, pageUrl));
  }

  async detail(id: string, files: FileDepot, pageUrl: PageUrl): Promise<unknown> {
    // Looked up before the pictures, so an unknown id is refused without drawing anything.
    const app = this.app(id);
    const pictures = await this.picturesOf(files);
    // `filter` makes a new array, so the newest-first sort leaves the order of `this.comments`
    // alone.
    const comments = this.comments
      .filter((c) => c.appId === id)
      .sort((a, b) => b.at.getTime() - a.at.getTime())
      .map((c) => this.commentJson(c));
    return { app: this.appJson(app, pictures, pageUrl), comments };
  }

  /** A user's stars for an app, in place of any given before. */
  rate(phone: string, appId: string, star: number): string {
    const app = this.app(appId);
    if (!Number.isInteger(star) || star < 1 || star > 5) throw new HttpError(400, this.data.texts.badStar);
    const byUser = this.starsOf(appId);
    const userId = userIdOf(phone);
    const earlier = byUser.get(userId);
    // `votes` counts raters, not ratings, so only a user's first star raises it.
    if (earlier === undefined) app.votes += 1;
    // A changed star keeps its id. If a first rating of 4 gets `s-1` and lifts votes from 12 to
    // 13, a later 2 is stored under `s-1` and votes stay at 13.
    byUser.set(userId, { id: earlier?.id ?? `s-${this.nextId++}`, star });
    return this.data.texts.starSaved;
  }

  comment(phone: string, appId: string, commentText: string): unknown {
    // Called only for its 404; without it a comment could be stored for an app that does not
    // exist.
    this.app(appId);
    // Spreading the string splits it by code point, so an emoji that `length` counts as two units
    // counts as one here.
    if ([...commentText].length > maxCommentLength) throw new HttpError(400, this.data.texts.longComment);
    const record: CommentRecord = {
      id: `c-${this.nextId++}`,
      appId,
      userId: userIdOf(phone),
      // The back end names authors by their profile; devserver keeps none.
      userName: '',
      commentText,
      at: new Date(),
    };
    this.comments.push(record);
    return { message: this.data.texts.commentSaved, comment: this.commentJson(record) };
  }

  countRun(appId: string): void {
    const app = this.app(appId);
    app.views += 1;
    app.realViews += 1;
  }

  /**
   * Creates the inner map on demand, so callers can write to the result at once.
   */
  private starsOf(appId: string): Map<string, StarRecord> {
    let byUser = this.stars.get(appId);
    if (byUser === undefined) {
      byUser = new Map();
      this.stars.set(appId, byUser);
    }
    return byUser;
  }

  private appJson(a: AppState, pictures: Map<string, Pictures>, pageUrl: PageUrl): unknown {
    const own = pictures.get(a.id);
    return {
      id: a.id,
      icon: own?.icon ?? null,
      gallery: own?.gallery ?? [],
      isFeatured: a.isFeatured,
      featuredIcon: own?.banner ?? null,
      votes: a.votes,
      views: a.views,
      realViews: a.realViews,
      comments: this.comments.filter((c) => c.appId === a.id).length,
      title: a.title,
      description: a.description,
      shareMessage: a.shareMessage,
      link: pageUrl(a.link),
      category: a.category,
      dateCreated: a.createdAtMs,
      applicationTag: a.applicationTag,
    };
  }

  private commentJson(c: CommentRecord): unknown {
    // Read when the answer is built, not when the comment was written: a user who changes their
    // star changes what their older comments show. Without a star, `userStar` is null.
    const star = this.stars.get(c.appId)?.get(c.userId);
    return {
      id: c.id,
      userId: c.userId,
      userName: c.userName,
      appId: c.appId,
      commentText: c.commentText,
      dateCreated: c.at.getTime(),
      shamsiDate: shamsiFormat.format(c.at),
      userStar: star === undefined ? null : { id: star.id, appId: c.appId, userId: c.userId, star: star.star },
    };
  }

  /** Every app's pictures on the file server, stored on first use. */
  private picturesOf(files: FileDepot): Promise<Map<string, Pictures>> {
    // `??=` starts the work only when no promise is held. A failure clears the field so that the
    // next call tries again, and the rethrow still passes the error to those already waiting.
    this.pictures ??= this.storePictures(files).catch((error: unknown) => {
      this.pictures = null;
      throw error;
    });
    return this.pictures;
  }

  private async storePictures(files: FileDepot): Promise<Map<string, Pictures>> {
    const entries = await Promise.all(
      [...this.apps.values()].map(async (a): Promise<[string, Pictures]> => {
        // Apps with the same colour and glyph share drawn bytes, yet each app saves its own files.
        const key = `${a.colour}:${a.glyph}`;
        // `Promise.all` keeps the order of its input, which this destructuring depends on. The
        // null for an app without a banner holds the second place; otherwise its first gallery
        // picture would be taken for the banner. Gallery variants cycle, so five pictures use 0,
        // 1, 2, 0, 1.
        const [icon, banner, ...gallery] = await Promise.all([
          files.save(drawOnce(`icon:${key}`, () => iconPng(a.colour, a.glyph))),
          a.isFeatured ? files.save(drawOnce(`banner:${key}`, () => bannerPng(a.colour, a.glyph))) : Promise.resolve(null),
          ...Array.from({ length: a.gallery }, (_, i) =>
            files.save(drawOnce(`gallery:${key}:${i % 3}`, () => galleryPng(a.colour, a.glyph, i % 3))),
          ),
        ]);
        return [a.id, { icon, banner, gallery }];
      }),
    );
    return new Map(entries);
  }
}

/** The catalogue of a running devserver. */
export function healthLandOf(state: DevState): HealthLandStore {
  return state.feature('catalogue', () => new HealthLandStore());
}

/** A page size or offset sent as a text of decimal digits, as the app sends them. */
function countText(body: Record<string, unknown>, name: string, min: number, max: number): number {
  const text = body[name] as string;
  // Only one to six ASCII digits pass, so signs, blanks and Persian digits become NaN. "050" reads
  // as 50.
  const n = /^[0-9]{1,6}$/.test(text) ? Number(text) : Number.NaN;
  // The test is negated because NaN fails both comparisons; written as `n < min || n > max` it
  // would let NaN through.
  if (!(n >= min && n <= max)) throw new HttpError(400, `مقدار «${name}» نامعتبر است`);
  return n;
}

const store = (ctx: RouteContext) => healthLandOf(ctx.state);

type PageUrl = RouteContext['pageUrl'];

/**
 * The health land catalogue. All its calls take the `base` key; rating and commenting need a
 * signed-in user, browsing does not.
 */
export const catalogueRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: `${cataloguePrefix}get-main-page`,
    key: 'base',
    session: false,
    handle: async (ctx) => ok(await store(ctx).mainPage(ctx.files, ctx.pageUrl)),
  },
  {
    method: 'POST',
    path: `${cataloguePrefix}load-more-apps`,
    key: 'base',
    session: false,
    body: { categoryNameEn: 'string', limit: 'string', offset: 'string' },
    async handle(ctx) {
      const limit = countText(ctx.body, 'limit', 1, 50);
      const offset = countText(ctx.body, 'offset', 0, 100_000);
      return ok(await store(ctx).appsOf(ctx.body.categoryNameEn as string, limit, offset, ctx.files, ctx.pageUrl));
    },
  },
  {
    method: 'POST',
    path: `${cataloguePrefix}get-app-detailed`,
    key: 'base',
    session: false,
    body: { id: 'string' },
    handle: async (ctx) => ok(await store(ctx).detail(ctx.body.id as string, ctx.files, ctx.pageUrl)),
  },
  {
    method: 'POST',
    path: `${cataloguePrefix}insert-star`,
    key: 'base',
    session: true,
    body: { appId: 'string', star: 'integer' },
    handle: (ctx) => ok(store(ctx).rate(signedInPhone(ctx), ctx.body.appId as string, ctx.body.star as number)),
  },
  {
    method: 'POST',
    path: `${cataloguePrefix}insert-comment`,
    key: 'base',
    session: true,
    body: { appId: 'string', commentText: 'string' },
    handle: (ctx) => ok(store(ctx).comment(signedInPhone(ctx), ctx.body.appId as string, ctx.body.commentText as string)),
  },
  {
    method: 'POST',
    path: `${cataloguePrefix}increase-view`,
    key: 'base',
    session: false,
    body: { appId: 'string' },
    handle(ctx) {
      store(ctx).countRun(ctx.body.appId as string);
      return ok(null);
    },
  },
];
