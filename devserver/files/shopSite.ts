import type { IncomingMessage, ServerResponse } from 'node:http';
import { drugstoreHtml, drugstorePath } from './drugstorePage';

// The online drugstore as an outside shop serves it: from an origin of its own (devserver's
// shop port), built the usual way. Its page loads a module script, which keeps the basket in local storage,
// leaves a cookie and asks the shop's own server for the basket, which answers only with that
// cookie. The page shows how each of the four went: in the app's frame they all work when the
// frame has the shop's own origin, and fail in an origin of its own.

const scriptPath = `${drugstorePath}shop.js`;
const basketPath = `${drugstorePath}basket`;
const visitorCookie = 'shop-visitor=1';

/** The four things the page does, each with its line on the page. */
const checks = [
  ['module', 'اسکریپت فروشگاه'],
  ['storage', 'سبد خرید در حافظه مرورگر'],
  ['cookie', 'کوکی فروشگاه'],
  ['server', 'سبد خرید از سرور فروشگاه'],
] as const;

const checksHtml = `<section id="shop-checks" aria-label="وضعیت فروشگاه">
<ul>${checks.map(([name, label]) => `<li data-check="${name}" data-state="waiting">${label}: <span>در انتظار</span></li>`).join('')}</ul>
</section>
<script type="module" src="${scriptPath}"></script>
`;

const checksStyle = `#shop-checks { padding: 0 16px; font-size: 13px; }
#shop-checks li { margin-bottom: 4px; }
#shop-checks [data-state="ok"] span { color: #2e7d32; }
#shop-checks [data-state="failed"] span { color: #c62828; }
`;

const shopScript = `const mark = (name, ok) => {
  const line = document.querySelector('[data-check="' + name + '"]');
  line.dataset.state = ok ? 'ok' : 'failed';
  line.querySelector('span').textContent = ok ? 'انجام شد' : 'ناموفق';
};
mark('module', true);
try {
  localStorage.setItem('shop-basket', '2');
  mark('storage', localStorage.getItem('shop-basket') === '2');
} catch {
  mark('storage', false);
}
try {
  document.cookie = '${visitorCookie}; Path=${drugstorePath}; SameSite=Lax';
  mark('cookie', document.cookie.split('; ').includes('${visitorCookie}'));
} catch {
  mark('cookie', false);
}
try {
  const reply = await fetch('${basketPath}', { credentials: 'same-origin' });
  const basket = await reply.json();
  mark('server', reply.ok && basket.items === 2);
} catch {
  mark('server', false);
}
`;

/** The drugstore's page with the shop's script and the lines it fills in. */
export function shopPageHtml(): string {
  const page = drugstoreHtml();
  return page.replace('</style>', `${checksStyle}</style>`).replace('<footer>', `${checksHtml}<footer>`);
}

function send(res: ServerResponse, req: IncomingMessage, status: number, type: string, body: string, extra: Record<string, string> = {}): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'content-type': type,
    'content-length': String(bytes.length),
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    ...extra,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * The shop's site: its page under /drugstore/, the page's module script and the basket call.
 * Its scripts and calls come from its own origin only.
 */
export function serveShopSite(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  switch (url.pathname) {
    case drugstorePath:
      send(res, req, 200, 'text/html; charset=utf-8', shopPageHtml(), {
        'content-security-policy': "default-src 'self'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'",
      });
      return;
    case scriptPath:
      send(res, req, 200, 'text/javascript; charset=utf-8', shopScript);
      return;
    case basketPath: {
      // Only a visitor who brings the shop's cookie has a basket.
      const cookies = (req.headers.cookie ?? '').split(/;\s*/);
      const visitor = cookies.includes(visitorCookie);
      send(res, req, visitor ? 200 : 401, 'application/json; charset=utf-8', JSON.stringify(visitor ? { items: 2 } : { error: 'no visitor' }));
      return;
    }
    default:
      send(res, req, 404, 'text/html; charset=utf-8', '<!doctype html><title>404</title><p>صفحه پیدا نشد</p>');
  }
}
