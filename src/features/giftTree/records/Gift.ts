import { asJsonObject, optText } from '@/core/json/jsonFields';

/** A prize, and what its button does (`closureType`: "share", "link", "call" or "none"). */
export class Gift {
  private constructor(
    readonly title: string | null,
    /** Network address of the prize picture. */
    readonly image: string | null,
    readonly description: string | null,
    readonly closureType: string | null,
    /** The text to share, the address to open or the number to dial, by `closureType`. */
    readonly closureText: string | null,
    readonly closureMedia: string | null,
    readonly closureButtonText: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Gift {
    const json = asJsonObject(value, 'gift');
    return new Gift(
      optText(json, 'title', 'gift'),
      optText(json, 'image', 'gift'),
      optText(json, 'description', 'gift'),
      optText(json, 'closureType', 'gift'),
      optText(json, 'closureText', 'gift'),
      optText(json, 'closureMedia', 'gift'),
      optText(json, 'closureButtonText', 'gift'),
    );
  }

  /** Whether the prize has a button: any closure type but "none". */
  get hasButton(): boolean {
    return this.closureType !== null && this.closureType !== 'none';
  }
}
