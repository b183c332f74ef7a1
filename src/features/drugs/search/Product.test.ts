import { describe, expect, it } from 'vitest';
import { Product } from './Product';

const found = {
  productId: 31,
  productNameFa: 'آسپرین',
  productNameEn: 'Aspirin',
  productCode: 'ASP-100',
  attributesList: [
    { attributeId: 1, attributeName: 'شکل', value: 'قرص' },
    { attributeId: 2, attributeName: 'دوز', value: '100mg' },
  ],
  imageUrlList: ['https://img.example/a.png'],
};

describe('Product.fromJson', () => {
  it('reads the names, the code, the attributes in order and the pictures', () => {
    const product = Product.fromJson(found);
    expect(product).toMatchObject({ productId: 31, productNameFa: 'آسپرین', productNameEn: 'Aspirin', productCode: 'ASP-100' });
    expect(product.attributesList.map((a) => a.attributeName)).toEqual(['شکل', 'دوز']);
    expect(product.imageUrlList).toEqual(['https://img.example/a.png']);
  });

  it('reads a drug without pictures with an empty picture list', () => {
    expect(Product.fromJson({ ...found, imageUrlList: undefined }).imageUrlList).toEqual([]);
  });

  it.each([
    ['a productId with a fraction', { productId: 31.5 }],
    ['a productId as text', { productId: '31' }],
    ['no productId', { productId: undefined }],
    ['no attributesList', { attributesList: undefined }],
    ['an attribute with a text id', { attributesList: [{ attributeId: '1' }] }],
    ['a Persian name that is a number', { productNameFa: 5 }],
    ['pictures that are not texts', { imageUrlList: [1] }],
  ])('fails on %s', (_case, extra) => {
    expect(() => Product.fromJson({ ...found, ...extra })).toThrow(TypeError);
  });
});

describe('Product', () => {
  it.each([
    ['the Persian name', 'آسپرین', 'Aspirin', 'آسپرین'],
    ['the Latin name when the Persian one is empty', '', 'Aspirin', 'Aspirin'],
    ['the Latin name when the Persian one is absent', null, 'Aspirin', 'Aspirin'],
    ['an empty text when both are absent', null, null, ''],
  ])('shows %s', (_case, productNameFa, productNameEn, shown) => {
    expect(new Product({ productNameFa, productNameEn }).displayName).toBe(shown);
  });

  it('is made from names alone, with empty lists, and equals only itself', () => {
    const product = new Product({ productNameFa: 'آسپرین', productNameEn: 'Aspirin' });
    expect(product).toMatchObject({ productId: null, productCode: null, attributesList: [], imageUrlList: [] });
    const twin = new Product({ productNameFa: 'آسپرین', productNameEn: 'Aspirin' });
    expect([product].includes(twin)).toBe(false);
    expect([product].indexOf(product)).toBe(0);
  });
});
