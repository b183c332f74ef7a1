/*
 * Parses a category row by handing its nested object to `SubCategory` and its app entries to
 * `AppModel`.
 */
import { asJsonObject, reqObject } from '@/core/json/jsonFields';
import { AppModel } from './AppModel';
import { listOrEmpty, recordItem } from './readers';
import { SubCategory } from './SubCategory';

/** One category row of the main page: its names (required) and its apps. */
export class Category {
  private constructor(
    readonly category: SubCategory,
    readonly apps: readonly AppModel[],
  ) {
    // The freeze is shallow: it fixes the two references, not the contents of the `apps` array.
    Object.freeze(this);
  }

  static fromJson(value: unknown): Category {
    const json = asJsonObject(value, 'category');
    return new Category(
      SubCategory.fromJson(reqObject(json, 'category', 'category')),
      listOrEmpty(json, 'apps', 'category', recordItem('category.apps', AppModel.fromJson)),
    );
  }
}
