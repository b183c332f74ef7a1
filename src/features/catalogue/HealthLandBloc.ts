import { ReplaySubject, Subject } from 'rxjs';
import type { SuccessResponse } from '@/core/http/SuccessResponse';
import type { HealthLandApiProvider } from './HealthLandApiProvider';
import { HealthLandStatus } from './HealthLandStatus';
import { App } from './records/App';
import { AppDetail } from './records/AppDetail';
import type { Category } from './records/Category';
import type { Comment } from './records/Comment';
import { HealthLand } from './records/HealthLand';
import { InsertCommentResult } from './records/InsertCommentResult';

/** How many comments the detail page shows before its link to all of them. */
const previewComments = 3;

/** A reply that arrived and carries no error. */
function succeeded(reply: SuccessResponse | null): reply is SuccessResponse {
  return reply !== null && reply.error === null;
}

/** Reads a value, or null when it has the wrong shape. */
function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * The state of one visit of the catalogue: one status for all its pages, the main page's lists,
 * the apps of the category last opened and the app detail last loaded. Made when the catalogue
 * opens, when it starts loading the main page; disposed when the main page leaves.
 *
 * A failure of any call is published as `error` and never raised. A more-apps or detail reply
 * that a later request of the same kind has overtaken is dropped, so that a page shows only
 * what was asked for it.
 *
 * Besides the one status of the last call, each page's own call has a status of its own: the
 * main page, the more-apps page and the detail page show theirs, the detail's own-rating row
 * the rating's and the comment dialog the comment's. So a failed rating is told in the rating
 * row, and the pages whose data loaded keep showing it.
 */
export class HealthLandBloc {
  readonly apiProvider: HealthLandApiProvider;
  /** The status of every catalogue page; replays the latest to a new listener. */
  readonly statusSubject = new ReplaySubject<HealthLandStatus>(1);
  /** The main page's own load. */
  readonly mainPageStatus = new ReplaySubject<HealthLandStatus>(1);
  /** The more-apps page's own load. */
  readonly moreAppsStatus = new ReplaySubject<HealthLandStatus>(1);
  /** The detail page's own load, and its reload after a stored comment. */
  readonly detailStatus = new ReplaySubject<HealthLandStatus>(1);
  /** The last rating sent from the detail page open now. */
  readonly ratingStatus = new ReplaySubject<HealthLandStatus>(1);
  /** The comments sent while a comment dialog is open; a dialog opened later starts afresh. */
  readonly commentStatus = new Subject<HealthLandStatus>();

  /** Banner addresses of the featured apps, in reply order. */
  readonly sliderImageList: (string | null)[] = [];
  /** Ids of the featured apps, in the same order. */
  readonly appIdList: (string | null)[] = [];
  /** The featured app whose banner the carousel shows; null while there is none. */
  appId: string | null = null;
  readonly categoryList: Category[] = [];

  /** The apps of the category last loaded. */
  appsList: readonly App[] = [];
  appsDetailModel: AppDetail | null = null;
  galleryList: readonly string[] = [];
  /** The first comments of the detail; null before the first detail. */
  commentList: readonly Comment[] | null = null;

  private appsListFor: { category: string | null } | null = null;
  private detailFor: { id: string | null } | null = null;
  private moreAppsTicket = 0;
  private detailTicket = 0;
  private disposed = false;

  constructor({ apiProvider }: { apiProvider: HealthLandApiProvider }) {
    this.apiProvider = apiProvider;
    void this.getMainPage();
  }

  /** Whether `appsList` holds the apps of this category. */
  hasAppsOf(categoryNameEn: string | null): boolean {
    return this.appsListFor !== null && this.appsListFor.category === categoryNameEn;
  }

  /** Whether `appsDetailModel` is the detail of this app. */
  hasDetailOf(id: string | null): boolean {
    return this.appsDetailModel !== null && this.detailFor !== null && this.detailFor.id === id;
  }

  /**
   * A detail page opens: its body shows progress until its app's detail is in, and its rating
   * row starts with no rating sent. Run by the page before it asks for the detail.
   */
  beginDetail(): void {
    this.publish(HealthLandStatus.loading, this.detailStatus);
    if (!this.disposed) this.ratingStatus.next(HealthLandStatus.result);
  }

  /** Loads the featured apps and the category rows; run once, by the constructor. */
  async getMainPage(): Promise<void> {
    this.publish(HealthLandStatus.loading, this.mainPageStatus);
    const reply = await this.apiProvider.getMainPage();
    if (this.disposed) return;
    const page = succeeded(reply) ? readOrNull(() => HealthLand.fromJson(reply.result)) : null;
    if (page === null) return this.publish(HealthLandStatus.error, this.mainPageStatus);
    for (const featured of page.featured) {
      this.sliderImageList.push(featured.featuredIcon);
      this.appIdList.push(featured.id);
    }
    if (this.appIdList.length > 0) this.appId = this.appIdList[0];
    this.categoryList.push(...page.categories);
    this.publish(HealthLandStatus.result, this.mainPageStatus);
  }

  /** Loads the apps of one category in place of those of the last one. */
  async getMoreApps(categoryNameEn: string | null): Promise<void> {
    const ticket = ++this.moreAppsTicket;
    this.publish(HealthLandStatus.loading, this.moreAppsStatus);
    const reply = await this.apiProvider.getMoreApps(categoryNameEn);
    if (this.disposed || ticket !== this.moreAppsTicket) return;
    const apps = succeeded(reply) ? readOrNull(() => readApps(reply.result)) : null;
    if (apps === null) return this.publish(HealthLandStatus.error, this.moreAppsStatus);
    this.appsList = apps;
    this.appsListFor = { category: categoryNameEn };
    this.publish(HealthLandStatus.result, this.moreAppsStatus);
  }

  /**
   * Loads one app's detail. Publishes nothing at the start: the detail page publishes
   * `loading` itself, and a reload after a comment leaves the comment's `loading` standing.
   */
  async getAppDetailed(id: string | null): Promise<void> {
    const ticket = ++this.detailTicket;
    const reply = await this.apiProvider.getAppDetailed(id);
    if (this.disposed || ticket !== this.detailTicket) return;
    const detail = succeeded(reply) ? readOrNull(() => AppDetail.fromJson(reply.result)) : null;
    if (detail === null || detail.app === null) return this.publish(HealthLandStatus.error, this.detailStatus);
    this.appsDetailModel = detail;
    this.detailFor = { id };
    this.galleryList = detail.app.gallery;
    this.commentList = Object.freeze((detail.comments ?? []).slice(0, previewComments));
    this.publish(HealthLandStatus.result, this.detailStatus);
  }

  /**
   * Sends the user's stars. Completes with the reply's `result` when it is a text (the server's
   * message), also when the reply carries an error; with null otherwise.
   */
  async insertUserRating(appId: string | null, star: number): Promise<string | null> {
    this.publish(HealthLandStatus.loading, this.ratingStatus);
    const reply = await this.apiProvider.insertUserRating(appId, star);
    const message = reply !== null && typeof reply.result === 'string' ? reply.result : null;
    if (this.disposed) return message;
    this.publish(succeeded(reply) && message !== null ? HealthLandStatus.result : HealthLandStatus.error, this.ratingStatus);
    return message;
  }

  /**
   * Sends a comment; once it is stored, reloads the app's detail without waiting for it, so
   * the status (and the detail page's own) stays `loading` until the reload answers. Completes with an
   * `InsertCommentResult` on success; for a refusal with the reply's `result` as it came; with
   * null when no reply came or a successful one is unreadable.
   */
  async insertComment(appId: string | null, commentText: string): Promise<unknown> {
    this.publish(HealthLandStatus.loading, this.commentStatus);
    const reply = await this.apiProvider.insertComment(appId, commentText);
    if (reply === null) {
      this.publish(HealthLandStatus.error, this.commentStatus);
      return null;
    }
    if (reply.error !== null) {
      this.publish(HealthLandStatus.error, this.commentStatus);
      return reply.result;
    }
    const stored = readOrNull(() => InsertCommentResult.fromJson(reply.result));
    if (stored === null) {
      this.publish(HealthLandStatus.error, this.commentStatus);
      return null;
    }
    if (!this.disposed) {
      this.commentStatus.next(HealthLandStatus.result);
      this.detailStatus.next(HealthLandStatus.loading);
      void this.getAppDetailed(appId);
    }
    return stored;
  }

  /** Counts a run of the app in the background; completes at once. */
  async increaseView(appId: string | null): Promise<void> {
    void this.apiProvider.increaseView(appId).catch(() => {});
  }

  /** Closes the status; replies that arrive later publish nothing and change nothing. */
  dispose(): void {
    this.disposed = true;
    const subjects = [this.mainPageStatus, this.moreAppsStatus, this.detailStatus, this.ratingStatus, this.commentStatus];
    for (const subject of [this.statusSubject, ...subjects]) subject.complete();
  }

  /** Publishes the status of a call, on the holder's one status and on its page's own. */
  private publish(status: HealthLandStatus, own: Subject<HealthLandStatus>): void {
    if (this.disposed) return;
    own.next(status);
    this.statusSubject.next(status);
  }
}

function readApps(result: unknown): readonly App[] {
  if (!Array.isArray(result)) throw new TypeError('the apps of a category are not a list');
  return Object.freeze(result.map((item) => App.fromJson(item)));
}
