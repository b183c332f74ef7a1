import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("the online drugstore's own site", () => {
  test('is another origin than the API, and its page loads a module script of its own origin', async () => {
    expect(new URL(server.shopUrl).origin).not.toBe(new URL(server.apiUrl).origin);
    const page = await fetch(`${server.shopUrl}/drugstore/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toBe(
      "default-src 'self'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'",
    );
    const html = await page.text();
    expect(html).toContain('<h1>اروانتا</h1>');
    expect(html).toContain('<script type="module" src="/drugstore/shop.js"></script>');
    const script = await fetch(`${server.shopUrl}/drugstore/shop.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toContain("fetch('/drugstore/basket'");
  });

  test('answers the basket only to a visitor who brings its cookie', async () => {
    expect((await fetch(`${server.shopUrl}/drugstore/basket`)).status).toBe(401);
    const basket = await fetch(`${server.shopUrl}/drugstore/basket`, { headers: { cookie: 'other=2; shop-visitor=1' } });
    expect([basket.status, await basket.json()]).toEqual([200, { items: 2 }]);
    expect((await fetch(`${server.shopUrl}/drugstore/nothing`)).status).toBe(404);
    expect((await fetch(`${server.shopUrl}/drugstore/`, { method: 'POST' })).status).toBe(405);
  });
});
