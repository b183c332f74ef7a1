import { asJsonObject } from '@/core/json/jsonFields';
import { App } from './App';
import { Comment } from './Comment';
import { optList, optRecord, recordItem } from './readers';

/** One app with every comment on it. */
export class AppDetail {
  private constructor(
    readonly app: App | null,
    /** In reply order; null when the reply has no comment list (an empty list stays empty). */
    readonly comments: readonly Comment[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AppDetail {
    const json = asJsonObject(value, 'app detail');
    return new AppDetail(
      optRecord(json, 'app', App.fromJson),
      optList(json, 'comments', 'app detail', recordItem('app detail.comments', Comment.fromJson)),
    );
  }
}
