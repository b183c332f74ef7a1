import { asJsonObject, optInt, optText } from '@/core/json/jsonFields';
import { listOrEmpty, optBool, textItem } from './readers';

/** One app in full, as the detail and the more-apps calls send it. */
export class App {
  private constructor(
    readonly id: string | null,
    readonly icon: string | null,
    /** Addresses of the gallery images, in display order. */
    readonly gallery: readonly string[],
    readonly isFeatured: boolean | null,
    readonly featuredIcon: string | null,
    /** Users who rated the app. */
    readonly votes: number | null,
    /** Runs, as the detail's header shows them. */
    readonly views: number | null,
    readonly realViews: number | null,
    /** The number of comments (the detail's own `comments` is the list). */
    readonly comments: number | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly shareMessage: string | null,
    /** Address of the app's page, opened by the run button. */
    readonly link: string | null,
    readonly category: string | null,
    readonly dateCreated: number | null,
    readonly applicationTag: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): App {
    const json = asJsonObject(value, 'app');
    return new App(
      optText(json, 'id', 'app'),
      optText(json, 'icon', 'app'),
      listOrEmpty(json, 'gallery', 'app', textItem('app.gallery')),
      optBool(json, 'isFeatured', 'app'),
      optText(json, 'featuredIcon', 'app'),
      optInt(json, 'votes', 'app'),
      optInt(json, 'views', 'app'),
      optInt(json, 'realViews', 'app'),
      optInt(json, 'comments', 'app'),
      optText(json, 'title', 'app'),
      optText(json, 'description', 'app'),
      optText(json, 'shareMessage', 'app'),
      optText(json, 'link', 'app'),
      optText(json, 'category', 'app'),
      optInt(json, 'dateCreated', 'app'),
      listOrEmpty(json, 'applicationTag', 'app', textItem('app.applicationTag')),
    );
  }
}
