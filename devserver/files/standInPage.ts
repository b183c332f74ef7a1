import type { IncomingMessage, ServerResponse } from 'node:http';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The rules every stand-in page shares: its font and colours and the small print at its foot. */
const baseStyle = `body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; background: #f6fffe; color: #202020; }
footer { padding: 16px; font-size: 12px; color: #888; text-align: center; }
`;

/**
 * A right-to-left Persian page without scripts: `title` is escaped, `style` (the page's own rules,
 * after the shared ones) and `body` go in as they are.
 */
export function standInHtml(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${baseStyle}${style}</style>
</head>
<body>
${body}</body>
</html>
`;
}

const notFoundHtml = '<!doctype html><title>404</title><p>صفحه پیدا نشد</p>';

/**
 * Answers a GET or HEAD with the page that `html` makes, or with a short not-found page where it
 * makes none (null); any other method is refused. The page may be framed (the web build shows the
 * stand-in pages in a frame) but runs nothing: its policy allows inline styles and nothing else.
 */
export function sendStandInPage(req: IncomingMessage, res: ServerResponse, html: () => string | null): true {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return true;
  }
  const page = html();
  const body = Buffer.from(page ?? notFoundHtml, 'utf8');
  res.writeHead(page === null ? 404 : 200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(body.length),
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'",
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
