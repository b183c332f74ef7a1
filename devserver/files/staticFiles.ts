import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
};

export function mimeTypeOf(path: string): string {
  return mimeTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a URL path names, or undefined when it would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const target = resolve(join(base, decoded));
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

async function fileStats(path: string): Promise<Stats | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** Text formats worth compressing; fonts and pictures are compressed already. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest', '.map']);

type ContentCoding = 'br' | 'gzip' | 'identity';

/** The coding to send for an Accept-Encoding header: brotli, else gzip, else none. */
function chooseCoding(acceptEncoding: string | undefined): ContentCoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (coding: string) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compressed bodies by file, modification time, size and coding; a built app does not change under us. */
const compressed = new Map<string, Promise<Buffer>>();

/** The file compressed with `coding`; the file is read only when the cache does not hold it yet. */
function compressedBody(file: string, info: Stats, coding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${coding}:${info.mtimeMs}:${info.size}:${file}`;
  let body = compressed.get(key);
  if (body === undefined) {
    body = readFile(file).then((raw) =>
      coding === 'br'
        ? brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipAsync(raw, { level: 9 }),
    );
    compressed.set(key, body);
    body.catch(() => compressed.delete(key));
  }
  return body;
}

/**
 * A file the build names by its content (Vite's `assets/name-HASH.ext`): a new build gives a
 * new name, so the file can be kept for good.
 */
function isHashedAsset(root: string, file: string): boolean {
  const path = relative(resolve(root), file).split(sep);
  return path.length === 2 && path[0] === 'assets' && /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/.test(basename(file));
}

/** How long a browser may keep a file: hashed assets for good, index.html never unchecked. */
function cacheControlFor(root: string, file: string): string {
  if (basename(file) === 'index.html') return 'no-cache';
  if (isHashedAsset(root, file)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * The app's files refuse to be shown in a frame (the app's own web view included). The app
 * frames other sites' pages with their own origin's rights; a framed page that went on to the
 * app's origin would otherwise run there with those rights, beside the app and its stored
 * session. `frame-ancestors` works only as a header (a policy in a meta element ignores it);
 * X-Frame-Options is for browsers without it. A deployment's server sends the same two headers.
 */
export const appFramingRefused = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const;

/**
 * Serves a built single-page app: the file a path names, else (for a path without a file
 * extension) index.html, so that the app's own routes load the app. Text files go out
 * compressed (brotli or gzip, as the browser accepts), hashed assets are cacheable for good,
 * and no file may be framed, as a deployment serves them.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, root: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let file = resolveInside(root, url.pathname);
  let info = file === undefined ? undefined : await fileStats(file);
  if (file !== undefined && info === undefined && extname(url.pathname) === '') {
    file = join(resolve(root), 'index.html');
    info = await fileStats(file);
  }
  if (file === undefined || info === undefined) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  const headers: Record<string, string> = {
    'content-type': mimeTypeOf(file),
    'cache-control': cacheControlFor(root, file),
    'x-content-type-options': 'nosniff',
    ...appFramingRefused,
  };
  let body: Buffer | undefined;
  if (compressible.has(extname(file).toLowerCase())) {
    headers.vary = 'Accept-Encoding';
    const coding = chooseCoding(req.headers['accept-encoding']);
    if (coding !== 'identity') {
      const packed = await compressedBody(file, info, coding);
      if (packed.length < info.size) {
        body = packed;
        headers['content-encoding'] = coding;
      }
    }
  }
  body ??= await readFile(file);
  headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
