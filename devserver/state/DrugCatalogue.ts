import { loadData } from '../data/loadData';

interface DrugRow {
  productId: number;
  productCode: string;
  productNameFa: string;
  productNameEn: string;
  form: string;
  strength: string;
  category: string;
  route: string;
  prescription: boolean;
}

interface DrugData {
  attributeNames: Record<'nameEn' | 'nameFa' | 'form' | 'strength' | 'category' | 'route' | 'prescription', string>;
  yesNo: { yes: string; no: string };
  drugs: DrugRow[];
}

/** A drug as the search answers it. */
export interface Product {
  productId: number;
  productNameFa: string;
  productNameEn: string;
  productCode: string;
  attributesList: { attributeId: number; attributeName: string; value: string }[];
  imageUrlList: string[];
}

/**
 * Folds a text for matching: lower case; Arabic letter forms to the Persian ones users type
 * (ي ى ئ → ی, ك → ک, ة ۀ → ه, أ إ ٱ آ → ا, ؤ → و); Persian and Arabic-Indic digits to ASCII and
 * the Arabic decimal separator to "."; diacritics and tatweel dropped; ZWNJ and the other
 * joiners and marks to a space.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\u064A\u0649\u0626]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u0629\u06C0]/g, '\u0647')
    .replace(/[\u0623\u0625\u0671\u0622]/g, '\u0627')
    .replace(/\u0624/g, '\u0648')
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\u066B/g, '.')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[\u200B-\u200F\u00A0]/g, ' ');
}

// Words are compared without the spaces and hyphens between them, so "آموکسی سیلین",
// "آموکسی‌سیلین" and "آموکسیسیلین" find the same drug, as do "co-amoxiclav" and "coamoxiclav".
const separators = /[\s\-_]+/g;

function searchTokens(phrase: string): string[] {
  return foldForSearch(phrase)
    .split(separators)
    .filter((t) => t !== '');
}

/** The drugs that the search knows, from devserver/data/drugs.json. */
export class DrugCatalogue {
  private readonly products: Product[];
  private readonly haystacks: string[][];

  constructor(data: DrugData = loadData<DrugData>('drugs')) {
    const names = data.attributeNames;
    this.products = data.drugs.map((d) => {
      const values: [string, string][] = [
        [names.nameEn, d.productNameEn],
        [names.nameFa, d.productNameFa],
        [names.form, d.form],
        [names.strength, d.strength],
        [names.category, d.category],
        [names.route, d.route],
        [names.prescription, d.prescription ? data.yesNo.yes : data.yesNo.no],
      ];
      return {
        productId: d.productId,
        productNameFa: d.productNameFa,
        productNameEn: d.productNameEn,
        productCode: d.productCode,
        attributesList: values.map(([attributeName, value], i) => ({ attributeId: i + 1, attributeName, value })),
        imageUrlList: [],
      };
    });
    this.haystacks = this.products.map((p) => [p.productNameFa, p.productNameEn].map((n) => foldForSearch(n).replace(separators, '')));
  }

  has(productId: number): boolean {
    return this.products.some((p) => p.productId === productId);
  }

  get size(): number {
    return this.products.length;
  }

  /**
   * The drugs whose Persian or Latin name holds every word of the phrase, those whose name starts
   * with the first word first, then in catalogue order; `limit` of them from `offset`. A phrase
   * without words finds nothing.
   */
  search(phrase: string, limit: number, offset: number): Product[] {
    const tokens = searchTokens(phrase);
    if (tokens.length === 0) return [];
    const found: { product: Product; rank: number; index: number }[] = [];
    this.products.forEach((product, index) => {
      const names = this.haystacks[index];
      const joined = names.join('|');
      if (!tokens.every((t) => joined.includes(t))) return;
      const rank = names.some((n) => n.startsWith(tokens[0])) ? 0 : 1;
      found.push({ product, rank, index });
    });
    found.sort((a, b) => a.rank - b.rank || a.index - b.index);
    return found.slice(offset, offset + limit).map((f) => structuredClone(f.product));
  }
}
