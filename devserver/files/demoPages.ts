import type { IncomingMessage, ServerResponse } from 'node:http';
import { loadData } from '../data/loadData';
import type { GiftTreeData } from '../state/GiftTreeGame';
import { escapeHtml, sendStandInPage, standInHtml } from './standInPage';

// Pages that stand in for the sites the seeded data links to: each catalogue app's run page
// under /apps/<id>/ and the page of the gift tree's link prize under /gift-tree/visit/.

const appPagePrefix = '/apps/';
const giftVisitPath = '/gift-tree/visit/';

interface SeedAppText {
  id: string;
  title: string;
  description: string;
}

function page(title: string, lead: string, body: string): string {
  const e = escapeHtml;
  return standInHtml(
    title,
    `header { background: #1a81c1; color: #fefefe; padding: 24px 16px; }
h1 { margin: 0 0 8px; font-size: 22px; }
header p { margin: 0; font-size: 14px; line-height: 1.8; }
main { padding: 16px; font-size: 14px; line-height: 1.9; }
`,
    `<header><h1>${e(title)}</h1><p>${e(lead)}</p></header>
<main><p>${e(body)}</p></main>
<footer>صفحه نمونه سرور آزمایشی پلورا سلامتی</footer>
`,
  );
}

// The seed texts the pages show, read once on the first page asked for.
let seedApps: SeedAppText[] | undefined;
let seedGiftTree: GiftTreeData | undefined;

/** The run page of a catalogue app, or null for an id the catalogue does not hold. */
function appPageHtml(id: string): string | null {
  seedApps ??= loadData<{ apps: SeedAppText[] }>('catalogue').apps;
  const app = seedApps.find((a) => a.id === id);
  if (app === undefined) return null;
  return page(app.title, app.description, 'برنامه در همین صفحه اجرا می‌شود.');
}

/** The page that the gift tree's link prize opens. */
function giftVisitHtml(): string {
  seedGiftTree ??= loadData<GiftTreeData>('giftTree');
  const prize = seedGiftTree.prizes.find((p) => p.closureType === 'link');
  return page(prize?.title ?? 'جایزه', prize?.description ?? '', 'نوبت شما ثبت شد؛ پیامکی با زمان ویزیت برایتان فرستاده می‌شود.');
}

/**
 * Serves the stand-in pages on the API origin; returns false for any other path. Like the
 * drugstore's page they may be framed (the web build shows them in a frame) and run nothing.
 */
export function serveDemoPages(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname === giftVisitPath) return sendStandInPage(req, res, giftVisitHtml);
  if (!url.pathname.startsWith(appPagePrefix)) return false;
  return sendStandInPage(req, res, () => {
    const match = /^\/apps\/([a-z0-9-]+)\/$/.exec(url.pathname);
    return match === null ? null : appPageHtml(match[1]);
  });
}
