/*
 * Reads one rating from JSON into a frozen record. Each field may be null on its own, and a star
 * such as 2.5 is refused with a TypeError rather than rounded.
 */
import { asJsonObject, optInt, optText } from '@/core/json/jsonFields';

/** One user's star rating of an app. */
export class UserStar {
  private constructor(
    readonly id: string | null,
    readonly appId: string | null,
    readonly userId: string | null,
    readonly star: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserStar {
    const json = asJsonObject(value, 'user star');
    return new UserStar(
      optText(json, 'id', 'user star'),
      optText(json, 'appId', 'user star'),
      optText(json, 'userId', 'user star'),
      optInt(json, 'star', 'user star'),
    );
  }
}
