import type { IncomingMessage, ServerResponse } from 'node:http';
import { loadData } from '../data/loadData';
import { escapeHtml, sendStandInPage, standInHtml } from './standInPage';

export const drugstorePath = '/drugstore/';

interface DrugstoreTexts {
  title: string;
  description: string;
  categories: string[];
  products: { name: string; price: string }[];
  note: string;
}

/** The online drugstore's front page, a plain right-to-left page without scripts. */
export function drugstoreHtml(texts: DrugstoreTexts = loadData<DrugstoreTexts>('drugstore')): string {
  const e = escapeHtml;
  const categories = texts.categories.map((c) => `<li>${e(c)}</li>`).join('');
  const products = texts.products
    .map((p) => `<li class="product"><span>${e(p.name)}</span><span class="price">${e(p.price)}</span></li>`)
    .join('');
  return standInHtml(
    texts.title,
    `header { background: #367e8d; color: #fefefe; padding: 24px 16px; }
h1 { margin: 0 0 8px; font-size: 24px; }
header p { margin: 0; font-size: 14px; line-height: 1.8; }
main { padding: 16px; }
h2 { font-size: 16px; color: #367e8d; }
ul { list-style: none; margin: 0; padding: 0; }
.categories { display: flex; flex-wrap: wrap; gap: 8px; }
.categories li { background: #eef8f7; border: 1px solid #9ee5ee; border-radius: 16px; padding: 6px 12px; font-size: 13px; }
.product { display: flex; justify-content: space-between; background: #fff; border-radius: 8px; padding: 12px; margin-bottom: 8px; font-size: 14px; }
.price { color: #f76b3b; }
`,
    `<header><h1>${e(texts.title)}</h1><p>${e(texts.description)}</p></header>
<main>
<h2>دسته‌بندی‌ها</h2>
<ul class="categories">${categories}</ul>
<h2>پرفروش‌ها</h2>
<ul>${products}</ul>
</main>
<footer>${e(texts.note)}</footer>
`,
  );
}

/**
 * Serves the drugstore's page under /drugstore/ on the API origin, which the app opens in its
 * web view. Returns false for any other path. The page may be framed (the web build shows it in a
 * frame) but runs nothing: its policy allows inline styles and nothing else.
 */
export function serveDrugstorePage(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname === '/drugstore') {
    res.writeHead(301, { location: drugstorePath }).end();
    return true;
  }
  if (!url.pathname.startsWith(drugstorePath)) return false;
  return sendStandInPage(req, res, () => (url.pathname === drugstorePath ? drugstoreHtml() : null));
}
