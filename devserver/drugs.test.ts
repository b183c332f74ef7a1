import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { keys, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

interface Product {
  productId: number;
  productNameFa: string;
  productNameEn: string;
  productCode: string;
  attributesList: { attributeId: number; attributeName: string; value: string }[];
  imageUrlList: string[];
}

async function search(body: unknown, apiKey = keys.api_key) {
  const reply = await server.post('online-drugstore/web/search', body, { 'x-tarnex-api-key': apiKey, 'x-tarnex-session-token': '' });
  return { status: reply.status, body: (await reply.json()) as { result: { productList: Product[] } | null; error: unknown } };
}

async function found(phrase: string, limit = 10, offset = 0): Promise<Product[]> {
  const { body } = await search({ phrase, limit, offset });
  expect(body.error).toBeNull();
  return body.result!.productList;
}

const names = (products: Product[]) => products.map((p) => p.productNameEn);

describe('drug search', () => {
  test.each([
    ['a Persian name', 'استامینوفن', ['Acetaminophen 500 mg Tablet', 'Acetaminophen 120 mg/5 mL Syrup', 'Acetaminophen Codeine 300/10 mg Tablet']],
    // Names that start with the phrase come first.
    ['a Latin name in any case', 'AMOXI', ['Amoxicillin 500 mg Capsule', 'Amoxicillin 250 mg/5 mL Suspension', 'Co-Amoxiclav 625 mg Tablet']],
    ['Arabic yeh and kaf', 'آموكسي', ['Amoxicillin 500 mg Capsule', 'Amoxicillin 250 mg/5 mL Suspension', 'Co-Amoxiclav 625 mg Tablet']],
    ['a blank in place of the joiner', 'آموکسی سیلین ۵۰۰', ['Amoxicillin 500 mg Capsule']],
    ['no joiner and no madda', 'اموکسیسیلین', ['Amoxicillin 500 mg Capsule', 'Amoxicillin 250 mg/5 mL Suspension']],
    ['ASCII digits against Persian ones', 'استامینوفن 500', ['Acetaminophen 500 mg Tablet']],
    ['words of both names', 'losartan ۵۰', ['Losartan 50 mg Tablet']],
    ['a hyphenated name without its hyphen', 'co amoxiclav', ['Co-Amoxiclav 625 mg Tablet']],
    ['nothing known', 'zzzz', []],
    ['blanks only', '   ', []],
  ])('finds by %s', async (_, phrase, expected) => {
    expect(names(await found(phrase))).toEqual(expected);
  });

  test('answers products with their attributes, the Persian name second', async () => {
    const [product] = await found('Acetaminophen 500');
    expect(product).toMatchObject({ productId: expect.any(Number), productNameFa: expect.stringContaining('استامینوفن') });
    expect(Number.isInteger(product.productId)).toBe(true);
    expect(typeof product.productCode).toBe('string');
    expect(product.imageUrlList).toEqual([]);
    expect(product.attributesList.length).toBeGreaterThan(2);
    expect(product.attributesList.slice(0, 2).map((a) => a.value)).toEqual([product.productNameEn, product.productNameFa]);
    for (const a of product.attributesList) {
      expect(Number.isInteger(a.attributeId) && typeof a.attributeName === 'string' && typeof a.value === 'string').toBe(true);
    }
  });

  test('honours limit and offset', async () => {
    const all = await found('tablet', 50);
    expect(all.length).toBeGreaterThan(20);
    const first = await found('tablet', 10, 0);
    const second = await found('tablet', 10, 10);
    expect(first).toHaveLength(10);
    expect([...first, ...second].map((p) => p.productId)).toEqual(all.slice(0, 20).map((p) => p.productId));
    expect(await found('tablet', 10, 1000)).toEqual([]);
  });

  test.each([
    ['a limit sent as text', { phrase: 'amox', limit: '10', offset: 0 }],
    ['an offset with a fraction', { phrase: 'amox', limit: 10, offset: 0.5 }],
    ['a phrase that is a number', { phrase: 500, limit: 10, offset: 0 }],
    ['a missing limit', { phrase: 'amox', offset: 0 }],
  ])('refuses %s with an error text', async (_, body) => {
    expect(await search(body)).toEqual({ status: 400, body: { result: null, error: expect.any(String), code: 400 } });
  });

  test('takes only the api_key kind of key', async () => {
    expect((await search({ phrase: 'amox', limit: 10, offset: 0 }, keys.base)).status).toBe(403);
  });
});

describe('online drugstore', () => {
  const availability = (apiKey = keys.base) =>
    server.get('online-drugstore/drugstore/is-orvanta-available-for-pelorasalamati?', { 'x-tarnex-api-key': apiKey });

  test('is available until the control switch says otherwise', async () => {
    expect(await (await availability()).json()).toEqual({ result: true, error: null, code: 200 });
    await server.control('drugstore', { available: false });
    expect(await (await availability()).json()).toEqual({ result: false, error: null, code: 200 });
    await server.control('reset', {});
    expect(((await (await availability()).json()) as { result: unknown }).result).toBe(true);
    expect((await availability(keys.api_key)).status).toBe(403);
    expect((await server.control('drugstore', { available: 'no' })).status).toBe(400);
  });

  test('serves its page on the API origin', async () => {
    const page = await fetch(`${server.apiUrl}/drugstore/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('x-frame-options')).toBeNull();
    const html = await page.text();
    expect(html).toContain('<html lang="fa" dir="rtl">');
    expect(html).toContain('<title>اروانتا</title>');

    const bare = await fetch(`${server.apiUrl}/drugstore`, { redirect: 'manual' });
    expect([bare.status, bare.headers.get('location')]).toEqual([301, '/drugstore/']);
    expect((await fetch(`${server.apiUrl}/drugstore/nothing`)).status).toBe(404);
  });
});
