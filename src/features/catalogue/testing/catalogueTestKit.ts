// Fixtures and a fake provider for the catalogue's tests.
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { HealthLandApiProvider } from '../HealthLandApiProvider';

/**
 * The names double as keys: `answer`, `pending` and `argsOf` find calls by them, so each must
 * equal the name its override passes on.
 */
type Operation = 'getMainPage' | 'getMoreApps' | 'getAppDetailed' | 'insertUserRating' | 'insertComment' | 'increaseView';

/**
 * A call still without a reply; `settle` is the resolve function of the promise its caller is
 * awaiting.
 */
interface Call {
  operation: Operation;
  args: unknown[];
  settle: (reply: SuccessResponse | null) => void;
}

/**
 * A provider whose replies the test gives, call by call: `answer(operation, json)` settles the
 * oldest waiting call of that operation with the envelope of `json` (null for no reply).
 */
export class FakeHealthLandApi extends HealthLandApiProvider {
  /**
   * `calls` is the full log and only grows, while `waiting` loses an entry with each answer. A
   * call that has been answered can therefore still be checked through `argsOf`.
   */
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  private readonly waiting: Call[] = [];

  private call(operation: Operation, ...args: unknown[]): Promise<SuccessResponse | null> {
    this.calls.push({ operation, args });
    // The promise executor runs at once, so the call can be answered as soon as the method has
    // returned. The promise is only ever resolved, and a failed request is played by resolving
    // with null.
    return new Promise((settle) => this.waiting.push({ operation, args, settle }));
  }

  override getMainPage() {
    return this.call('getMainPage');
  }
  override getMoreApps(categoryNameEn: string | null) {
    return this.call('getMoreApps', categoryNameEn);
  }
  override getAppDetailed(id: string | null) {
    return this.call('getAppDetailed', id);
  }
  override insertUserRating(appId: string | null, star: number) {
    return this.call('insertUserRating', appId, star);
  }
  override insertComment(appId: string | null, commentText: string) {
    return this.call('insertComment', appId, commentText);
  }
  /**
   * Logged but never put in `waiting`: it resolves by itself, `pending` stays 0 for it and
   * `answer` would throw.
   */
  override async increaseView(appId: string | null): Promise<void> {
    this.calls.push({ operation: 'increaseView', args: [appId] });
  }

  /** The arguments of every call of one operation, in order. */
  argsOf(operation: Operation): unknown[][] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.args);
  }

  pending(operation: Operation): number {
    return this.waiting.filter((c) => c.operation === operation).length;
  }

  /** Settles the oldest waiting call of `operation` (the `index`-th when given). */
  answer(operation: Operation, json: unknown, index = 0): void {
    // `index` counts only the calls of this operation. With getMainPage, getAppDetailed,
    // getAppDetailed waiting, index 1 of getAppDetailed is the third entry of `waiting`, which is
    // why the position is looked up again before the splice.
    const calls = this.waiting.filter((c) => c.operation === operation);
    const call = calls[index];
    if (call === undefined) throw new Error(`no ${operation} call is waiting`);
    // Taken out before it is settled, so the next `answer` for the operation reaches the call
    // after it.
    this.waiting.splice(this.waiting.indexOf(call), 1);
    call.settle(json === null ? null : SuccessResponse.fromJson(json));
  }
}

/**
 * Wraps a result in the envelope that `answer` hands to `SuccessResponse.fromJson`.
 */
export const ok = (result: unknown) => ({ result, error: null, code: 200 });

export function appCardJson(id: string, title = `برنامه ${id}`) {
  return { id, icon: `http://img.test/${id}.png`, title, votes: 3, views: 30, link: `https://${id}.example/` };
}

/**
 * The overrides are spread last and win over the defaults. `realViews` is set far from `views`, so
 * a test can tell which of the two is on the screen.
 */
export function appJson(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    icon: `http://img.test/${id}.png`,
    gallery: [`http://img.test/${id}-1.png`, `http://img.test/${id}-2.png`],
    isFeatured: false,
    featuredIcon: `http://img.test/${id}-banner.png`,
    votes: 17,
    views: 250,
    realViews: 9999,
    comments: 0,
    title: `برنامه ${id}`,
    description: `توضیح برنامه ${id}`,
    shareMessage: '',
    link: `https://${id}.example/`,
    category: 'mental',
    dateCreated: 1_700_000_000_000,
    applicationTag: [],
    ...overrides,
  };
}

/**
 * The merge is shallow: an overridden `userStar` replaces the whole nested object, not single
 * fields of it.
 */
export function commentJson(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    userId: `u-${id}`,
    userName: `کاربر ${id}`,
    appId: 'a1',
    commentText: `نظر ${id}`,
    dateCreated: 1_700_000_000_000,
    shamsiDate: '۱۲ آبان ۱۴۰۳',
    userStar: { id: `s-${id}`, appId: 'a1', userId: `u-${id}`, star: 4 },
    ...overrides,
  };
}

/**
 * The `= {}` allows a call without arguments, and each list has its own default: passing only
 * `featured: []` still gives the two category rows. Card ids come from the category name, so
 * 'food' holds food-1 and food-2.
 */
export function mainPageJson({ featured = ['f1', 'f2', 'f3'], categories = ['mental', 'food'] } = {}) {
  return {
    featured: featured.map((id) => ({ id, featuredIcon: `http://img.test/${id}-banner.png`, title: id, votes: 1, views: 1 })),
    categories: categories.map((name) => ({
      category: { name_En: name, name_Fa: `دسته ${name}`, applicationTag: name },
      apps: [appCardJson(`${name}-1`), appCardJson(`${name}-2`)],
    })),
  };
}

/** Lets settled promises run their continuations. */
export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
