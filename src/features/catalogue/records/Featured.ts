import { asJsonObject, optInt, optText } from '@/core/json/jsonFields';

/** One featured app of the main page's carousel. */
export class Featured {
  private constructor(
    readonly id: string | null,
    /** Address of the banner that the carousel shows. */
    readonly featuredIcon: string | null,
    readonly title: string | null,
    readonly votes: number | null,
    readonly views: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Featured {
    const json = asJsonObject(value, 'featured');
    return new Featured(
      optText(json, 'id', 'featured'),
      optText(json, 'featuredIcon', 'featured'),
      optText(json, 'title', 'featured'),
      optInt(json, 'votes', 'featured'),
      optInt(json, 'views', 'featured'),
    );
  }
}
