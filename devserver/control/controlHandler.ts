import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FileDepot } from '../core/ApiRoute';
import { type Fault, type FaultStore, faultKinds } from '../core/FaultStore';
import { HttpError } from '../core/Reply';
import type { RequestLog } from '../core/RequestLog';
import { mediaType, parseJsonBody, readBody } from '../core/readBody';
import { sendJson } from '../core/respond';
import { loadData } from '../data/loadData';
import { setDrugstoreAvailable } from '../endpoints/drugs';
import { setGiftTreeControl } from '../endpoints/giftTree';
import { setUserOrders } from '../endpoints/orders';
import { controlReminders } from '../endpoints/reminders';
import type { DevState } from '../state/DevState';
import { normalizeMobile, toAsciiDigits } from '../state/phone';

export const controlPrefix = '/__control/';

export interface ControlDeps {
  state: DevState;
  faults: FaultStore;
  requests: RequestLog;
  /** Where a reminder's prescription photos are stored when its user's reminders are seeded. */
  files: FileDepot;
  /** Clears what lives outside `state` (stored uploads). */
  resetOthers: () => Promise<void>;
}

type UpdateOffers = Record<'optional' | 'forced', unknown>;

const headers = { 'access-control-allow-origin': '*' };

function answer(res: ServerResponse, status: number, body: unknown): void {
  sendJson(res, { status, body }, headers);
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req, 1024 * 1024);
  if (raw.length === 0) return {};
  if (mediaType(req.headers['content-type']) !== 'application/json' && mediaType(req.headers['content-type']) !== '') {
    throw new HttpError(415, 'content-type must be application/json');
  }
  const body = parseJsonBody(raw);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'body must be an object');
  return body as Record<string, unknown>;
}

function requiredText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `"${name}" must be a non-empty text`);
  return value;
}

function parseFault(body: Record<string, unknown>): Fault | 'none' {
  const kind = body.kind;
  if (kind === 'none') return 'none';
  if (typeof kind !== 'string' || !(faultKinds as readonly string[]).includes(kind)) {
    throw new HttpError(400, `"kind" must be one of: none, ${faultKinds.join(', ')}`);
  }
  if (body.once !== undefined && typeof body.once !== 'boolean') throw new HttpError(400, '"once" must be a boolean');
  let ms = 0;
  if (kind === 'delay') {
    if (typeof body.ms !== 'number' || !Number.isFinite(body.ms) || body.ms < 0) {
      throw new HttpError(400, '"ms" must be a number of milliseconds for a delay');
    }
    ms = body.ms;
  }
  return { kind: kind as Fault['kind'], once: body.once === true, ms };
}

/**
 * The test-only control endpoint:
 * - POST fault {path, kind, once?, ms?}: break the next call(s) of a path; kind "none" clears them;
 * - POST reset: forget faults, requests, sessions, codes, offers and uploads;
 * - GET last?path=… and GET requests?path=…: what the app sent on a path;
 * - POST update-offer {offer: "none" | "optional" | "forced"} or {result}: the update check's answer;
 * - GET otp?phone=…: the last code sent to a phone;
 * - POST session {phone}: a session token for a phone, as a sign-in would give;
 * - POST drugstore {available}: whether the online drugstore answers that it is open;
 * - POST gift-tree {outcome?: "win" | "lose" | "random", prize?, forgetTries?}: how the next chances
 *   end, the kind of prize a win gives, and a new try today for everyone;
 * - POST orders {phone, orders: "none" | "seeded", latest?, count?}: a user without orders, or seeded
 *   afresh (with `latest`, the first seeded order in that state listed as the newest; with `count`,
 *   that many orders, up to 5000);
 * - POST reminders {phone, reply? | release? | archive?}: a reminder reply lost or held, a held one
 *   released, a reminder archived or stored as from another device (see `controlReminders`).
 */
export async function serveControl(req: IncomingMessage, res: ServerResponse, url: URL, deps: ControlDeps): Promise<void> {
  const name = url.pathname.slice(controlPrefix.length);
  const method = req.method ?? 'GET';
  try {
    if (method === 'POST' && name === 'fault') {
      const body = await jsonBody(req);
      const path = requiredText(body.path, 'path');
      const fault = parseFault(body);
      if (fault === 'none') deps.faults.clear(path);
      else deps.faults.set(path, fault);
      return answer(res, 200, { ok: true });
    }
    if (method === 'POST' && name === 'reset') {
      await jsonBody(req);
      deps.faults.clear();
      deps.requests.clear();
      deps.state.reset();
      await deps.resetOthers();
      return answer(res, 200, { ok: true });
    }
    if (method === 'GET' && name === 'last') {
      const path = requiredText(url.searchParams.get('path'), 'path');
      const last = deps.requests.last(path);
      return last ? answer(res, 200, last) : answer(res, 404, { error: `no request on ${path}` });
    }
    if (method === 'GET' && name === 'requests') {
      const path = requiredText(url.searchParams.get('path'), 'path');
      return answer(res, 200, deps.requests.all(path));
    }
    if (method === 'POST' && name === 'update-offer') {
      const body = await jsonBody(req);
      if (Object.hasOwn(body, 'result')) {
        deps.state.updateResult = body.result;
      } else if (body.offer === 'none') {
        deps.state.updateResult = null;
      } else if (body.offer === 'optional' || body.offer === 'forced') {
        deps.state.updateResult = loadData<UpdateOffers>('updateOffers')[body.offer];
      } else {
        throw new HttpError(400, '"offer" must be none, optional or forced, or give "result"');
      }
      return answer(res, 200, { ok: true, result: deps.state.updateResult });
    }
    if (method === 'GET' && name === 'otp') {
      const sent = requiredText(url.searchParams.get('phone'), 'phone');
      const phone = normalizeMobile(sent) ?? toAsciiDigits(sent);
      const code = deps.state.otps.peek(phone);
      return code ? answer(res, 200, { phone, code }) : answer(res, 404, { error: `no code pending for ${phone}` });
    }
    if (method === 'POST' && name === 'session') {
      const body = await jsonBody(req);
      const phone = normalizeMobile(requiredText(body.phone, 'phone'));
      if (phone === undefined) throw new HttpError(400, '"phone" is not a mobile number');
      if (!deps.state.users.has(phone)) deps.state.users.set(phone, { registeredAt: new Date().toISOString() });
      return answer(res, 200, { phone, token: deps.state.sessions.issue(phone) });
    }
    if (method === 'POST' && name === 'drugstore') {
      return answer(res, 200, { ok: true, ...setDrugstoreAvailable(deps.state, await jsonBody(req)) });
    }
    if (method === 'POST' && name === 'gift-tree') {
      return answer(res, 200, { ok: true, ...setGiftTreeControl(deps.state, await jsonBody(req)) });
    }
    if (method === 'POST' && name === 'reminders') {
      const body = await jsonBody(req);
      const phone = normalizeMobile(requiredText(body.phone, 'phone'));
      if (phone === undefined) throw new HttpError(400, '"phone" is not a mobile number');
      return answer(res, 200, { ok: true, ...(await controlReminders(deps.state, deps.files, phone, body)) });
    }
    if (method === 'POST' && name === 'orders') {
      return answer(res, 200, { ok: true, ...setUserOrders(deps.state, await jsonBody(req)) });
    }
    return answer(res, 404, { error: `no control ${method} ${name}` });
  } catch (error) {
    if (error instanceof HttpError) return answer(res, error.status, { error: error.message });
    throw error;
  }
}
