/*
 * Reads a reply into a frozen pair in which either part may be null. A `comment` that is not a
 * JSON object becomes null, whereas a numeric `message` throws.
 */
import { asJsonObject, optText } from '@/core/json/jsonFields';
import { Comment } from './Comment';
import { optRecord } from './readers';

/** What the back end answers to a stored comment. */
export class InsertCommentResult {
  private constructor(
    readonly message: string | null,
    readonly comment: Comment | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): InsertCommentResult {
    const json = asJsonObject(value, 'comment result');
    return new InsertCommentResult(optText(json, 'message', 'comment result'), optRecord(json, 'comment', Comment.fromJson));
  }
}
