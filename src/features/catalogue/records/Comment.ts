import { asJsonObject, optInt, optText } from '@/core/json/jsonFields';
import { optRecord } from './readers';
import { UserStar } from './UserStar';

/** One user's comment on an app, with that user's rating. */
export class Comment {
  private constructor(
    readonly id: string | null,
    readonly userId: string | null,
    /** Empty or absent when the author has no name. */
    readonly userName: string | null,
    readonly appId: string | null,
    /** Empty or absent when the author only rated. */
    readonly commentText: string | null,
    readonly dateCreated: number | null,
    /** The date, ready to show in the Persian calendar. */
    readonly shamsiDate: string | null,
    readonly userStar: UserStar | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Comment {
    const json = asJsonObject(value, 'comment');
    return new Comment(
      optText(json, 'id', 'comment'),
      optText(json, 'userId', 'comment'),
      optText(json, 'userName', 'comment'),
      optText(json, 'appId', 'comment'),
      optText(json, 'commentText', 'comment'),
      optInt(json, 'dateCreated', 'comment'),
      optText(json, 'shamsiDate', 'comment'),
      optRecord(json, 'userStar', UserStar.fromJson),
    );
  }
}
