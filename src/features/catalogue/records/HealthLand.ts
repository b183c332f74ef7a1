/*
 * Turns a parsed main-page reply into a frozen record, checking that the value is a JSON object
 * before reading its two lists. A missing or null list becomes empty, while one refused element
 * makes the whole read throw.
 */
import { asJsonObject } from '@/core/json/jsonFields';
import { Category } from './Category';
import { Featured } from './Featured';
import { listOrEmpty, recordItem } from './readers';

/** The catalogue's main page: the featured apps and the category rows, in display order. */
export class HealthLand {
  private constructor(
    readonly featured: readonly Featured[],
    readonly categories: readonly Category[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): HealthLand {
    const json = asJsonObject(value, 'main page');
    return new HealthLand(
      listOrEmpty(json, 'featured', 'main page', recordItem('main page.featured', Featured.fromJson)),
      listOrEmpty(json, 'categories', 'main page', recordItem('main page.categories', Category.fromJson)),
    );
  }
}
