import { type ApiRoute, type FileDepot, type RouteContext, signedInPhone } from '../core/ApiRoute';
import { HttpError, type Reply } from '../core/Reply';
import type { DevState } from '../state/DevState';
import { type Answer, type Order, OrderBook, type OrderState } from '../state/OrderBook';
import { normalizeMobile } from '../state/phone';
import { drugCatalogueOf } from './drugs';

export const dispatchPath = 'quorvel-v3/user-dispatch';

/** The orders of a running devserver. */
export function orderBookOf(state: DevState): OrderBook {
  return state.feature('orders', () => new OrderBook());
}

/**
 * The control endpoint's POST /__control/orders {phone, orders: "none" | "seeded", latest?}: with
 * `latest` (a state such as "answered" or "waiting"), the seed lists its first order in that state
 * as the newest.
 */
export function setUserOrders(
  state: DevState,
  body: Record<string, unknown>,
): { phone: string; orders: string; latest?: OrderState; count?: number } {
  const phone = typeof body.phone === 'string' ? normalizeMobile(body.phone) : undefined;
  if (phone === undefined) throw new HttpError(400, '"phone" must be a mobile number');
  if (body.orders !== 'none' && body.orders !== 'seeded') throw new HttpError(400, '"orders" must be none or seeded');
  const book = orderBookOf(state);
  const states = Object.keys(book.data.stateTexts);
  const latest = body.latest;
  if (latest !== undefined && (body.orders !== 'seeded' || typeof latest !== 'string' || !states.includes(latest))) {
    throw new HttpError(400, `"latest" goes with seeded orders and is one of: ${states.join(', ')}`);
  }
  const count = body.count;
  if (
    count !== undefined &&
    (body.orders !== 'seeded' || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > maxSeededOrders)
  ) {
    throw new HttpError(400, `"count" goes with seeded orders and is a whole number from 1 to ${maxSeededOrders}`);
  }
  book.resetUser(phone, body.orders, latest as OrderState | undefined, count as number | undefined);
  return {
    phone,
    orders: body.orders,
    ...(latest === undefined ? {} : { latest: latest as OrderState }),
    ...(count === undefined ? {} : { count: count as number }),
  };
}

/** The most orders a seed may be asked for. */
const maxSeededOrders = 5000;

// This family's success has `error` the number 0; refusals carry a Persian text (HttpError).
function accepted(result: unknown): Reply {
  return { status: 200, body: { result, error: 0, code: 200 } };
}

type Payload = Record<string, unknown>;

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isObject = (v: unknown): v is Payload => typeof v === 'object' && v !== null && !Array.isArray(v);
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isIntegerList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInteger);
const isTextOrNull = (v: unknown): v is string | null => v === null || isText(v);

function invalid(name: string): HttpError {
  return new HttpError(400, `مقدار «${name}» نامعتبر است`);
}

/** A required member of the given type; `label` names it in the refusal. */
function read<T>(payload: Payload, name: string, test: (v: unknown) => v is T, label = name): T {
  if (!Object.hasOwn(payload, name) || !test(payload[name])) throw invalid(label);
  return payload[name] as T;
}

/** A count sent as a text of decimal digits, as the history's paging is. */
function readCount(payload: Payload, name: string, min: number, max: number): number {
  const text = read(payload, name, isText);
  if (!/^[0-9]{1,9}$/.test(text)) throw invalid(name);
  const n = Number(text);
  if (n < min || n > max) throw invalid(name);
  return n;
}

function readInRange(payload: Payload, name: string, min: number, max: number): number {
  const n = read(payload, name, isInteger);
  if (n < min || n > max) throw invalid(name);
  return n;
}

function readText(payload: Payload, name: string, maxLength: number): string {
  const text = read(payload, name, isText);
  if (text.length > maxLength) throw invalid(name);
  return text;
}

/** Codes chosen from a fixed set, each kept once in the order sent. */
function readCodes(payload: Payload, name: string, allowed: string[]): string[] {
  const codes = read(payload, name, isTextList);
  if (!codes.every((c) => allowed.includes(c))) throw invalid(name);
  return [...new Set(codes)];
}

const imageSignatures: ((b: Buffer) => boolean)[] = [
  (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
];

/** The bytes of a prescription photo sent as standard Base64 on one line: JPEG, PNG, GIF or WebP. */
function decodeImage(text: string): Buffer {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw new HttpError(400, 'تصویر نسخه معتبر نیست');
  const bytes = Buffer.from(text, 'base64');
  if (!imageSignatures.some((matches) => matches(bytes))) {
    throw new HttpError(400, 'قالب تصویر نسخه پشتیبانی نمی‌شود');
  }
  return bytes;
}

interface ActionContext {
  phone: string;
  payload: Payload;
  book: OrderBook;
  files: FileDepot;
  state: DevState;
}

async function orderOf(a: ActionContext, requestId: string): Promise<Order> {
  const order = await a.book.find(a.phone, a.files, requestId);
  if (!order) throw new HttpError(404, 'سفارش مورد نظر پیدا نشد');
  return order;
}

function answerOf(order: Order, responseId: string): Answer {
  const answer = order.answers.find((r) => r.id === responseId);
  if (!answer) throw new HttpError(404, 'پاسخ داروخانه مورد نظر پیدا نشد');
  return answer;
}

function requireState(a: ActionContext, order: Order, allowed: OrderState[], refusal: string): void {
  if (!allowed.includes(a.book.stateOf(order))) throw new HttpError(409, refusal);
}

const actions: Record<string, (a: ActionContext) => Promise<Reply>> = {
  /** One page of the user's orders, newest first. */
  async history(a) {
    const limit = readCount(a.payload, 'limit', 1, 100);
    const offset = readCount(a.payload, 'offset', 0, 999_999_999);
    const orders = await a.book.ordersOf(a.phone, a.files);
    return accepted(orders.slice(offset, offset + limit).map((o) => a.book.requestJson(o)));
  },

  /** A new order, by a photo of the prescription or by its drugs, sent to the pharmacies around. */
  async Insert(a) {
    const p = a.payload;
    const imageBase64 = read(p, 'imageBase64', isTextOrNull);
    const description = readText(p, 'description', 1000);
    const location = read(p, 'location', isObject);
    const latitude = read(location, 'latitude', isNumber, 'location.latitude');
    const longitude = read(location, 'longitude', isNumber, 'location.longitude');
    if (Math.abs(latitude) > 90) throw invalid('location.latitude');
    if (Math.abs(longitude) > 180) throw invalid('location.longitude');
    const isGlobal = read(p, 'isGlobal', isBoolean);
    const medicineIds = read(p, 'medicineIds', isIntegerList);
    if (medicineIds.length > 50) throw invalid('medicineIds');
    const catalogue = drugCatalogueOf(a.state);
    if (!medicineIds.every((id) => catalogue.has(id))) throw new HttpError(400, 'داروی انتخاب‌شده در فهرست داروها نیست');
    // An order by drug names has no photo: null, as the app sends it, or an empty text.
    const picture = imageBase64 === null || imageBase64 === '' ? null : decodeImage(imageBase64);
    if (picture === null && medicineIds.length === 0) throw new HttpError(400, 'تصویر نسخه یا داروهای آن را بفرستید');

    const imageAddress = picture === null ? null : await a.files.save(picture);
    const order = await a.book.insert(a.phone, a.files, {
      description,
      imageAddress,
      medicineIds,
      location: { latitude, longitude },
      isGlobal,
    });
    return accepted(a.book.requestJson(order));
  },

  /** The order with every pharmacy's answer. */
  async Detail(a) {
    const order = await orderOf(a, read(a.payload, 'requestId', isText));
    return accepted(a.book.detailJson(order));
  },

  /** The user withdraws the search, with the reasons ticked and a comment. */
  async CancelRequestInSearching(a) {
    const requestId = read(a.payload, 'requestId', isText);
    const reasons = readCodes(a.payload, 'choicedItems', a.book.data.cancelReasons);
    const comment = readText(a.payload, 'commentText', 1000);
    const order = await orderOf(a, requestId);
    if (a.book.stateOf(order) === 'cancelled') throw new HttpError(409, 'این سفارش پیش‌تر لغو شده است');
    requireState(a, order, ['searching', 'answered', 'expired', 'waiting'], 'خرید این سفارش انجام شده و لغو نمی‌شود');
    order.state = 'cancelled';
    order.chosenAnswerId = null;
    order.cancellation = { reasons, comment, at: new Date() };
    return accepted(true);
  },

  /** The user picks a pharmacy's answer and the day they will go there; the pharmacy then waits. */
  async AddVisitDay(a) {
    const requestId = read(a.payload, 'requestId', isText);
    const responseId = read(a.payload, 'responseId', isText);
    const visitDay = readInRange(a.payload, 'visitDay', 0, 2);
    const hixCode = read(a.payload, 'hixCode', isInteger);
    const order = await orderOf(a, requestId);
    const answer = answerOf(order, responseId);
    if (answer.pharmacy.hixCode !== hixCode) throw invalid('hixCode');
    requireState(a, order, ['searching', 'answered', 'waiting'], 'برای این سفارش دیگر نمی‌توان زمان مراجعه ثبت کرد');
    order.state = 'waiting';
    order.chosenAnswerId = answer.id;
    answer.visitDay = visitDay;
    return accepted(true);
  },

  /** The user bought at the waiting pharmacy and rates it; the order is done. */
  async SendFeedBackAfterShopping(a) {
    const requestId = read(a.payload, 'requestId', isText);
    const responseId = read(a.payload, 'responseId', isText);
    const star = readInRange(a.payload, 'star', 0, 5);
    const reasons = readCodes(a.payload, 'choicedItems', a.book.data.ratingReasons);
    const comment = readText(a.payload, 'commentText', 1000);
    const order = await orderOf(a, requestId);
    const answer = answerOf(order, responseId);
    if (a.book.stateOf(order) !== 'waiting' || order.chosenAnswerId !== answer.id) {
      throw new HttpError(409, 'امتیاز تنها برای داروخانه‌ای ثبت می‌شود که منتظر شماست');
    }
    order.state = 'purchased';
    order.feedback = { star, reasons, comment, at: new Date() };
    return accepted(true);
  },
};

/** The drug-request dispatch: one path, the operation named by "action". */
export const orderRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: dispatchPath,
    key: 'api_key',
    session: true,
    handle(ctx: RouteContext) {
      const phone = signedInPhone(ctx);
      const { action, payload } = ctx.body;
      if (typeof action !== 'string') throw invalid('action');
      if (!isObject(payload)) throw invalid('payload');
      const run = Object.hasOwn(actions, action) ? actions[action] : undefined;
      if (!run) throw new HttpError(400, 'عملیات درخواستی شناخته نشد');
      return run({ phone, payload, book: orderBookOf(ctx.state), files: ctx.files, state: ctx.state });
    },
  },
];
