import type { IncomingMessage, ServerResponse } from 'node:http';
import { type ApiKeySet, apiKinds } from '../config/apiKeys';
import type { DevState } from '../state/DevState';
import type { ApiRoute, FileDepot } from './ApiRoute';
import type { FaultStore } from './FaultStore';
import { checkPayload, checkQuery } from './payload';
import { mediaType, parseJsonBody, readBody } from './readBody';
import { HttpError, type Reply, refuse } from './Reply';
import type { RequestLog } from './RequestLog';
import { logEntry } from './RequestLog';
import { answerWithFaults, type ExtraHeaders } from './respond';
import type { RouteTable } from './RouteTable';
import { safeEqual } from './safeEqual';

export const apiPrefix = '/api/v2/';

/** Largest JSON body accepted; prescription photos travel as Base64 inside JSON. */
export const apiBodyLimit = 20 * 1024 * 1024;

export const apiCorsHeaders: ExtraHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, x-tarnex-api-key, x-tarnex-session-token',
  'access-control-max-age': '600',
};

export interface ApiDeps {
  routes: RouteTable;
  keys: ApiKeySet;
  state: DevState;
  faults: FaultStore;
  requests: RequestLog;
  files: FileDepot;
  pageUrl(path: string): string;
}

function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Refuses a call whose API key is missing, unknown, or of another kind than the endpoint's. */
function checkApiKey(route: ApiRoute, sent: string, keys: ApiKeySet): void {
  if (sent === '') throw new HttpError(401, 'missing api key');
  if (safeEqual(sent, keys[route.key])) return;
  if (apiKinds.some((kind) => safeEqual(sent, keys[kind]))) {
    throw new HttpError(403, 'this api key may not call this endpoint');
  }
  throw new HttpError(401, 'invalid api key');
}

async function runRoute(req: IncomingMessage, url: URL, raw: Buffer, deps: ApiDeps): Promise<Reply> {
  const path = url.pathname.slice(apiPrefix.length);
  const found = deps.routes.find(req.method ?? 'GET', path);
  if (found === undefined) return refuse(404, 'unknown endpoint');
  if (found === 'method') return refuse(405, 'method not allowed');
  const route = found;

  checkApiKey(route, headerText(req, 'x-tarnex-api-key'), deps.keys);
  const token = headerText(req, 'x-tarnex-session-token');
  const phone = deps.state.sessions.phoneOf(token);
  if (route.session && phone === undefined) {
    throw new HttpError(401, token === '' ? 'missing session token' : 'invalid session token');
  }

  let body: Record<string, unknown> = {};
  if (route.method === 'POST') {
    if (mediaType(req.headers['content-type']) !== 'application/json') {
      throw new HttpError(415, 'content-type must be application/json');
    }
    body = checkPayload(parseJsonBody(raw), route.body ?? {});
  }
  const query = checkQuery(url.searchParams, route.query ?? {});
  const { state, files, pageUrl } = deps;
  return route.handle({ state, files, pageUrl, body, query, headers: req.headers, token, phone });
}

/** Serves one request under "/api/v2/": log, faults, key, session, payload, handler. */
export async function serveApi(req: IncomingMessage, res: ServerResponse, url: URL, deps: ApiDeps): Promise<void> {
  let raw: Buffer;
  try {
    raw = await readBody(req, apiBodyLimit);
  } catch (error) {
    const reply = error instanceof HttpError ? error.toReply() : refuse(400, 'unreadable body');
    await answerWithFaults(res, [], apiCorsHeaders, async () => reply);
    return;
  }
  deps.requests.record(logEntry(req.method ?? 'GET', url, req.headers, raw));
  const faults = deps.faults.take(url.pathname);
  await answerWithFaults(res, faults, apiCorsHeaders, async () => {
    try {
      return await runRoute(req, url, raw, deps);
    } catch (error) {
      if (error instanceof HttpError) return error.toReply();
      deps.state.log(`error in ${url.pathname}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      return refuse(500, 'internal server error');
    }
  });
}
