import { asJsonObject, member, optText } from '@/core/json/jsonFields';
import { Attribute } from './Attribute';

/**
 * A drug found by the search. It has no equality of its own: two entries are the same drug
 * only when they are the same object.
 */
export class Product {
  readonly productId: number | null;
  /** Persian name. */
  readonly productNameFa: string | null;
  /** Latin-script name. */
  readonly productNameEn: string | null;
  readonly productCode: string | null;
  readonly attributesList: readonly Attribute[];
  /** Addresses of the drug's pictures. */
  readonly imageUrlList: readonly string[];

  /** A drug known only by its names (the drugs of a stored reminder). */
  constructor(fields: {
    productNameFa: string | null;
    productNameEn: string | null;
    productId?: number | null;
    productCode?: string | null;
    attributesList?: readonly Attribute[];
    imageUrlList?: readonly string[];
  }) {
    this.productId = fields.productId ?? null;
    this.productNameFa = fields.productNameFa;
    this.productNameEn = fields.productNameEn;
    this.productCode = fields.productCode ?? null;
    this.attributesList = Object.freeze([...(fields.attributesList ?? [])]);
    this.imageUrlList = Object.freeze([...(fields.imageUrlList ?? [])]);
    Object.freeze(this);
  }

  /**
   * Reads a found drug. "productId" must be an integer and "attributesList" an array of
   * attributes; the names and the code are texts (or missing); "imageUrlList", when present, is
   * a list of texts.
   */
  static fromJson(json: unknown): Product {
    const map = asJsonObject(json, 'product');
    const productId = member(map, 'productId');
    if (typeof productId !== 'number' || !Number.isInteger(productId)) {
      throw new TypeError('product.productId is not an integer');
    }
    const productNameFa = optText(map, 'productNameFa', 'product');
    const productNameEn = optText(map, 'productNameEn', 'product');
    const productCode = optText(map, 'productCode', 'product');
    const attributes = member(map, 'attributesList');
    if (!Array.isArray(attributes)) throw new TypeError('product.attributesList is not an array');
    return new Product({
      productId,
      productNameFa,
      productNameEn,
      productCode,
      attributesList: attributes.map((item) => Attribute.fromJson(item)),
      imageUrlList: readImageUrls(member(map, 'imageUrlList')),
    });
  }

  /** The Persian name, or the Latin one when the Persian name is empty or absent. */
  get displayName(): string {
    return this.productNameFa ? this.productNameFa : (this.productNameEn ?? '');
  }
}

function readImageUrls(value: unknown): string[] {
  // A drug without pictures is still a drug that can be chosen.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError('product.imageUrlList is not a list of texts');
  }
  return value;
}
