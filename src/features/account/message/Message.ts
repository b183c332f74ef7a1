import { asJsonObject, optText } from '@/core/json/jsonFields';

const what = 'message';

/** One inbox message. Each text may be absent (null). */
export class Message {
  private constructor(
    readonly title: string | null,
    readonly message: string | null,
    /** Network address of the message's picture. */
    readonly imageLink: string | null,
    /** The date as a ready Persian-calendar text; kept, shown nowhere. */
    readonly shamsiDate: string | null,
  ) {}

  /** Reads one message object; a member that is present but not a text fails. */
  static fromJson(json: unknown): Message {
    const o = asJsonObject(json, what);
    return new Message(
      optText(o, 'title', what),
      optText(o, 'message', what),
      optText(o, 'imageLink', what),
      optText(o, 'shamsiDate', what),
    );
  }
}
