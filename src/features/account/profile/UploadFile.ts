import { asJsonObject, optText } from '@/core/json/jsonFields';

const what = 'uploaded file';

/** What the file server answers for an uploaded photo; only `link` is used. */
export class UploadFile {
  private constructor(
    readonly id: string | null,
    readonly hash: string | null,
    readonly path: string | null,
    readonly fileName: string | null,
    /** The address the uploaded photo is served at. */
    readonly link: string | null,
  ) {}

  /** Reads the reply's "result": a JSON object whose five members are texts or absent. */
  static fromJson(json: unknown): UploadFile {
    const o = asJsonObject(json, what);
    return new UploadFile(
      optText(o, 'id', what),
      optText(o, 'hash', what),
      optText(o, 'path', what),
      optText(o, 'fileName', what),
      optText(o, 'link', what),
    );
  }
}
