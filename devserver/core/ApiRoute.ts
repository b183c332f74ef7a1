import type { IncomingHttpHeaders } from 'node:http';
import type { ApiKind } from '../config/apiKeys';
import type { DevState } from '../state/DevState';
import type { PayloadShape } from './payload';
import { HttpError, type Reply } from './Reply';

/** Keeps a file on the file server and gives the address it is served at. */
export interface FileDepot {
  save(bytes: Uint8Array): Promise<string>;
}

export interface RouteContext {
  state: DevState;
  /** The file server's store, for files that replies link to. */
  files: FileDepot;
  /** A link in a reply as a full address: a path of its own ("/apps/x/") on this server, an absolute link as it is. */
  pageUrl(path: string): string;
  /** The checked JSON body of a POST; empty for a GET. */
  body: Record<string, unknown>;
  /** The query parameters, as texts. */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The session token sent, empty when none. */
  token: string;
  /** The phone signed in by that token, when it names a live session. */
  phone: string | undefined;
}

/** One endpoint under "/api/v2/". */
export interface ApiRoute {
  method: 'GET' | 'POST';
  /** Relative to "/api/v2/", without a leading slash: "auth/pelora-send-code-v1". */
  path: string;
  /** The kind of API key the endpoint takes. */
  key: ApiKind;
  /** Whether a live session token is required. */
  session: boolean;
  /** Members of the JSON body (POST). */
  body?: PayloadShape;
  /** Query parameters (GET). */
  query?: PayloadShape;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

/** The phone of the signed-in user; refuses the call when there is none. */
export function signedInPhone(ctx: RouteContext): string {
  if (ctx.phone === undefined) throw new HttpError(401, 'invalid session token');
  return ctx.phone;
}
