import { asJsonObject, optText } from '@/core/json/jsonFields';

/** The names of a category. */
export class SubCategory {
  private constructor(
    /** The category's key, which the more-apps call sends. */
    readonly nameEn: string | null,
    /** The title shown to the user. */
    readonly nameFa: string | null,
    /** A single tag text here (an app's tags are a list). */
    readonly applicationTag: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SubCategory {
    const json = asJsonObject(value, 'category names');
    return new SubCategory(
      optText(json, 'name_En', 'category names'),
      optText(json, 'name_Fa', 'category names'),
      optText(json, 'applicationTag', 'category names'),
    );
  }
}
