/*
 * Turns an unknown JSON value into a frozen record; the private constructor makes `fromJson` the
 * only way to get one.
 */
import { asJsonObject, optInt, optText } from '@/core/json/jsonFields';

/** One app card of a category row. */
export class AppModel {
  private constructor(
    readonly id: string | null,
    readonly icon: string | null,
    readonly title: string | null,
    readonly votes: number | null,
    readonly views: number | null,
    readonly link: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Arguments are positional, and `id`, `icon` and `title` share a type, so a swapped pair would
   * still compile.
   */
  static fromJson(value: unknown): AppModel {
    const json = asJsonObject(value, 'app card');
    return new AppModel(
      optText(json, 'id', 'app card'),
      optText(json, 'icon', 'app card'),
      optText(json, 'title', 'app card'),
      optInt(json, 'votes', 'app card'),
      optInt(json, 'views', 'app card'),
      optText(json, 'link', 'app card'),
    );
  }
}
