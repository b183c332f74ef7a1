import { asJsonObject, optInt, optText } from '@/core/json/jsonFields';

/** One attribute of a drug (its form, dose, maker and the like). */
export class Attribute {
  private constructor(
    readonly attributeId: number | null,
    readonly attributeName: string | null,
    readonly value: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads an attribute; a member of the wrong kind fails the reading. */
  static fromJson(json: unknown): Attribute {
    const map = asJsonObject(json, 'attribute');
    return new Attribute(
      optInt(map, 'attributeId', 'attribute'),
      optText(map, 'attributeName', 'attribute'),
      optText(map, 'value', 'attribute'),
    );
  }
}
