import { asJsonObject, member, optText } from '@/core/json/jsonFields';

/** The game page: its banner, invitation link, try button label and whether today's try is left. */
export class GetDetail {
  private constructor(
    /** Network address of the banner picture. */
    readonly image: string | null,
    /** Invitation link that the invite button shares. */
    readonly link: string | null,
    /** Label of the try button. */
    readonly buttonText: string | null,
    /** True while the user may still try today's chance; null when the back end did not say. */
    readonly canShake: boolean | null,
  ) {
    Object.freeze(this);
  }

  /** Reads the page; a member of the wrong JSON type fails the reading. */
  static fromJson(value: unknown): GetDetail {
    const json = asJsonObject(value, 'detail');
    const canShake = member(json, 'canShake');
    if (canShake !== undefined && canShake !== null && typeof canShake !== 'boolean') {
      throw new TypeError('detail.canShake is not a boolean');
    }
    return new GetDetail(
      optText(json, 'image', 'detail'),
      optText(json, 'link', 'detail'),
      optText(json, 'buttonText', 'detail'),
      canShake ?? null,
    );
  }
}
