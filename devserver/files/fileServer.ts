/*
 * Answers the file server's requests: preflights, the multipart upload and downloads of stored
 * files. An upload's body is read under a size limit, parsed once and logged, and only then goes
 * through the fault layer to the handler that checks the session and stores the bytes. Downloads
 * go straight to the upload store, which decides whether a name is one of its own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultStore } from '../core/FaultStore';
import { mediaType, readBody } from '../core/readBody';
import { HttpError, ok, type Reply, refuse } from '../core/Reply';
import { logEntry, type RequestLog, type UploadedPart } from '../core/RequestLog';
import { answerWithFaults, type ExtraHeaders, sendJson } from '../core/respond';
import type { DevState } from '../state/DevState';
import type { UploadStore } from './UploadStore';

export const uploadPath = '/api/Files/upload';

/** Largest upload accepted. */
export const uploadLimit = 10 * 1024 * 1024;

/**
 * Browsers send a custom header across origins only if the preflight names it, so the session
 * header must be listed. A preflight result may be reused for 600 seconds.
 */
const corsHeaders: ExtraHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'x-tarnex-session-token',
  'access-control-max-age': '600',
};

export interface FileServerDeps {
  state: DevState;
  faults: FaultStore;
  requests: RequestLog;
  uploads: UploadStore;
  /** The file server's own origin, for the links it hands out. */
  origin: () => string;
}

/**
 * Borrows the platform's multipart parser by wrapping the bytes in a Request; the URL is a
 * placeholder and nothing is fetched. The full content type is passed on because it holds the
 * boundary. Null means either another media type or a malformed body.
 */
function parseForm(raw: Buffer, contentType: string): Promise<FormData | null> {
  if (mediaType(contentType) !== 'multipart/form-data') return Promise.resolve(null);
  return new Request('http://files.local/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) })
    .formData()
    .catch(() => null);
}

/**
 * Text values are measured in UTF-8 bytes, not characters, so 'é' counts as 2. Repeated field
 * names stay separate entries.
 */
function partsOf(form: FormData | null): UploadedPart[] {
  if (form === null) return [];
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string'
      ? { name, fileName: null, size: Buffer.byteLength(value), type: 'text/plain' }
      : { name, fileName: value.name, size: value.size, type: value.type },
  );
}

async function upload(req: IncomingMessage, form: FormData | null, deps: FileServerDeps): Promise<Reply> {
  const token = req.headers['x-tarnex-session-token'];
  const phone = deps.state.sessions.phoneOf(typeof token === 'string' ? token : undefined);
  if (phone === undefined) return refuse(401, token ? 'invalid session token' : 'missing session token');

  // Checked before the null test below, since a null form alone can't tell a wrong type (415) from
  // a broken body (400).
  if (mediaType(req.headers['content-type']) !== 'multipart/form-data') {
    return refuse(415, 'content-type must be multipart/form-data');
  }
  if (form === null) return refuse(400, 'malformed multipart body');
  // Two files under this field are refused just like none, and so is a plain text value.
  const files = form.getAll('uploadedFile');
  if (files.length !== 1 || typeof files[0] === 'string') return refuse(400, 'expected one file part "uploadedFile"');
  const file = files[0];
  if (file.size === 0) return refuse(400, 'the file is empty');

  // The client's file name is kept out of the stored name altogether.
  const stored = await deps.uploads.save(new Uint8Array(await file.arrayBuffer()));
  deps.state.log(`stored upload of ${phone} as ${stored.fileName} (${stored.size} bytes)`);
  const path = `files/${stored.fileName}`;
  return ok({ id: stored.id, hash: stored.hash, path, fileName: stored.fileName, link: `${deps.origin()}/${path}` });
}

/** The file server: the upload of one file, and the stored files under /files/. */
export async function serveFiles(req: IncomingMessage, res: ServerResponse, deps: FileServerDeps): Promise<void> {
  // The base only makes the relative request URL parseable. Parsing also resolves dot segments, so
  // /files/../a becomes /a and misses the file route.
  const url = new URL(req.url ?? '/', 'http://files.local');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders).end();
    return;
  }
  if (url.pathname === uploadPath) {
    if (req.method !== 'POST') return sendJson(res, refuse(405, 'method not allowed'), corsHeaders);
    let raw: Buffer;
    try {
      raw = await readBody(req, uploadLimit);
    } catch (error) {
      const reply = error instanceof HttpError ? error.toReply() : refuse(400, 'unreadable body');
      // Part of the body may still be unread, so the connection can't be reused for another
      // request.
      res.setHeader('connection', 'close');
      return sendJson(res, reply, corsHeaders);
    }
    const form = await parseForm(raw, req.headers['content-type'] ?? '');
    // Recorded before the fault and session checks, so refused uploads are logged too; a body that
    // could not be read is not.
    deps.requests.record({ ...logEntry('POST', url, req.headers, null), parts: partsOf(form) });
    return answerWithFaults(res, deps.faults.take(url.pathname), corsHeaders, () => upload(req, form, deps));
  }
  // The pathname keeps its percent-encoding: ..%2fx counts as one segment here, and the store's
  // name pattern then turns it down.
  const fileMatch = /^\/files\/([^/]+)$/.exec(url.pathname);
  if (fileMatch && (req.method === 'GET' || req.method === 'HEAD')) {
    const found = await deps.uploads.read(fileMatch[1]);
    if (!found) return sendJson(res, refuse(404, 'no such file'), corsHeaders);
    res.writeHead(200, {
      ...corsHeaders,
      'content-type': found.contentType,
      'content-length': String(found.bytes.length),
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=3600',
    });
    // HEAD gets the same headers, including the full content-length, without the bytes.
    res.end(req.method === 'HEAD' ? undefined : found.bytes);
    return;
  }
  // Other methods on /files/ paths end here too, with 404 and not 405.
  sendJson(res, refuse(404, 'not found'), corsHeaders);
}
