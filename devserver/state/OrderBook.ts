import { createHash } from 'node:crypto';
import type { FileDepot } from '../core/ApiRoute';
import { loadData } from '../data/loadData';
import { prescriptionPng } from '../files/prescriptionImage';
import { persianDateTime } from './persianDate';

export type OrderState = 'searching' | 'answered' | 'expired' | 'waiting' | 'purchased' | 'cancelled';

export interface Pharmacy {
  title: string;
  latitude: number;
  longitude: number;
  tel: string;
  rate: number;
  hixCode: number;
}

/** One pharmacy's answer to an order. */
export interface Answer {
  id: string;
  pharmacy: Pharmacy;
  status: string;
  note: string;
  price: number;
  at: Date;
  visitDay: number | null;
}

export interface Order {
  id: string;
  userId: string;
  description: string;
  imageAddress: string | null;
  medicineIds: number[];
  location: { latitude: number; longitude: number } | null;
  isGlobal: boolean;
  createdAt: Date;
  /** As stored; a search whose time is up reads as answered or expired (`stateOf`). */
  state: OrderState;
  answers: Answer[];
  /** The answer of the pharmacy that awaits the user (waiting), or that sold (purchased). */
  chosenAnswerId: string | null;
  cancellation: { reasons: string[]; comment: string; at: Date } | null;
  feedback: { star: number; reasons: string[]; comment: string; at: Date } | null;
}

interface SeedAnswer {
  pharmacy: number;
  status: number;
  price: number;
  minutesAfter: number;
  note: number;
}

interface SeedOrder {
  state: OrderState;
  picture: number | null;
  hoursAgo: number;
  description: number;
  answers: SeedAnswer[];
  chosenAnswer: number | null;
  visitDay: number | null;
  /** False for an order that reads as waiting but names no pharmacy. */
  showsWaitingAnswer: boolean;
}

export interface OrderData {
  searchHours: number;
  stateTexts: Record<OrderState, string>;
  cancelReasons: string[];
  ratingReasons: string[];
  pharmacies: Pharmacy[];
  answerStatuses: string[];
  answerNotes: string[];
  descriptions: string[];
  seed: SeedOrder[];
}

const hour = 3_600_000;

/**
 * Every user's drug orders, newest first. A user's list is seeded from devserver/data/orders.json
 * the first time it is asked for: orders in every state, with and without a picture, with
 * answers from pharmacies around Tehran.
 */
export class OrderBook {
  readonly data: OrderData;
  private readonly byPhone = new Map<string, Order[]>();
  private readonly seeding = new Map<string, Promise<Order[]>>();
  /** The state whose first seeded order a user's next seed lists as the newest. */
  private readonly latestOnSeed = new Map<string, OrderState>();
  /** How many orders a user's next seed holds, when not the seed file's own number. */
  private readonly countOnSeed = new Map<string, number>();
  private pictures: Promise<string[]> | undefined;
  private lastOrderId = 52_000;
  private lastAnswerId = 810_000;

  constructor(
    data: OrderData = loadData<OrderData>('orders'),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.data = data;
  }

  /** The user's orders, newest first, seeding them on first use. */
  async ordersOf(phone: string, files: FileDepot): Promise<Order[]> {
    const held = this.byPhone.get(phone);
    if (held) return held;
    let seeding = this.seeding.get(phone);
    if (!seeding) {
      seeding = this.seed(phone, files);
      this.seeding.set(phone, seeding);
    }
    try {
      return await seeding;
    } finally {
      this.seeding.delete(phone);
    }
  }

  /**
   * Gives a user no orders at all, or (`seeded`) a fresh seed at the next call; with `latest`,
   * the first seeded order in that state is listed as the newest; with `count`, the seed holds
   * that many orders (the seed file's orders again and again, each round older than the last).
   */
  resetUser(phone: string, orders: 'none' | 'seeded', latest?: OrderState, count?: number): void {
    this.latestOnSeed.delete(phone);
    this.countOnSeed.delete(phone);
    if (orders === 'none') {
      this.byPhone.set(phone, []);
      return;
    }
    this.byPhone.delete(phone);
    if (latest !== undefined) this.latestOnSeed.set(phone, latest);
    if (count !== undefined) this.countOnSeed.set(phone, count);
  }

  async find(phone: string, files: FileDepot, id: string): Promise<Order | undefined> {
    return (await this.ordersOf(phone, files)).find((o) => o.id === id);
  }

  /** Adds a new order in the searching state, as the user's newest. */
  async insert(
    phone: string,
    files: FileDepot,
    order: Pick<Order, 'description' | 'imageAddress' | 'medicineIds' | 'location' | 'isGlobal'>,
  ): Promise<Order> {
    const orders = await this.ordersOf(phone, files);
    const stored: Order = {
      ...order,
      id: this.nextOrderId(),
      userId: userIdOf(phone),
      createdAt: this.now(),
      state: 'searching',
      answers: [],
      chosenAnswerId: null,
      cancellation: null,
      feedback: null,
    };
    orders.unshift(stored);
    return stored;
  }

  /** The order's state now: a search whose time is up has been answered or has expired. */
  stateOf(order: Order): OrderState {
    if (order.state !== 'searching' || this.remainingHours(order) > 0) return order.state;
    return order.answers.length > 0 ? 'answered' : 'expired';
  }

  /** Whole hours left to search, rounded up; 0 once the search has ended. */
  remainingHours(order: Order): number {
    if (order.state !== 'searching') return 0;
    const left = order.createdAt.getTime() + this.data.searchHours * hour - this.now().getTime();
    return left > 0 ? Math.ceil(left / hour) : 0;
  }

  /** An order as "history" lists it and "Detail" carries it. */
  requestJson(order: Order): Record<string, unknown> {
    const state = this.stateOf(order);
    const waiting = state === 'waiting' ? order.answers.find((a) => a.id === order.chosenAnswerId) : undefined;
    return {
      id: order.id,
      userId: order.userId,
      description: order.description,
      imageAddress: order.imageAddress,
      requestTypeTranslate: this.data.stateTexts[state],
      responseCount: order.answers.length,
      remainingTime: this.remainingHours(order),
      shamsiDate: persianDateTime(order.createdAt),
      pharmacyWaitingResponse: waiting ? answerJson(waiting) : null,
    };
  }

  /** The reply of "Detail": the order and all its answers, oldest answer first. */
  detailJson(order: Order): Record<string, unknown> {
    return {
      response: order.answers.map(answerJson),
      // The picture is at `imageAddress`; it is not repeated here.
      imageBase64: null,
      request: this.requestJson(order),
    };
  }

  private nextOrderId(): string {
    this.lastOrderId += 1;
    return String(this.lastOrderId);
  }

  private nextAnswerId(): string {
    this.lastAnswerId += 1;
    return String(this.lastAnswerId);
  }

  private prescriptionPictures(files: FileDepot): Promise<string[]> {
    this.pictures ??= Promise.all([0, 1, 2].map((variant) => files.save(prescriptionPng(variant)))).catch((error: unknown) => {
      this.pictures = undefined;
      throw error;
    });
    return this.pictures;
  }

  private async seed(phone: string, files: FileDepot): Promise<Order[]> {
    const pictures = await this.prescriptionPictures(files);
    const now = this.now().getTime();
    const seed = this.data.seed;
    const count = this.countOnSeed.get(phone) ?? seed.length;
    // One round of the seed file spans its oldest order and one hour more.
    const roundHours = Math.max(...seed.map((s) => s.hoursAgo)) + 1;
    const entries = Array.from({ length: count }, (_, i) => ({ s: seed[i % seed.length], round: Math.floor(i / seed.length) }));
    const orders = entries.map(({ s, round }): Order => {
      const createdAt = new Date(now - (s.hoursAgo + round * roundHours) * hour);
      const answers = s.answers.map(
        (a): Answer => ({
          id: this.nextAnswerId(),
          pharmacy: this.data.pharmacies[a.pharmacy],
          status: this.data.answerStatuses[a.status],
          note: this.data.answerNotes[a.note],
          price: a.price,
          at: new Date(createdAt.getTime() + a.minutesAfter * 60_000),
          visitDay: null,
        }),
      );
      const chosen = s.chosenAnswer === null ? undefined : answers[s.chosenAnswer];
      if (chosen) chosen.visitDay = s.visitDay;
      return {
        id: this.nextOrderId(),
        userId: userIdOf(phone),
        description: this.data.descriptions[s.description],
        imageAddress: s.picture === null ? null : pictures[s.picture],
        medicineIds: [],
        location: null,
        isGlobal: false,
        createdAt,
        state: s.state,
        answers,
        chosenAnswerId: chosen && s.showsWaitingAnswer ? chosen.id : null,
        cancellation: null,
        feedback: null,
      };
    });
    const latest = this.latestOnSeed.get(phone);
    const first = latest === undefined ? -1 : orders.findIndex((o) => this.stateOf(o) === latest);
    if (first > 0) orders.unshift(...orders.splice(first, 1));
    // The list may have been set meanwhile (a user emptied by a test); that one stands.
    const held = this.byPhone.get(phone);
    if (held) return held;
    this.byPhone.set(phone, orders);
    return orders;
  }
}

/** A pharmacy's answer in the form the app reads. */
export function answerJson(answer: Answer): Record<string, unknown> {
  return {
    id: answer.id,
    hixCode: answer.pharmacy.hixCode,
    description: answer.note,
    statusTranslate: answer.status,
    shamsiDate: persianDateTime(answer.at),
    pharmacyRate: answer.pharmacy.rate,
    price: answer.price,
    pharmacyModel: {
      title: answer.pharmacy.title,
      latitude: answer.pharmacy.latitude,
      longitude: answer.pharmacy.longitude,
      tel: answer.pharmacy.tel,
    },
  };
}

/** A stable user id that does not give the phone number away. */
function userIdOf(phone: string): string {
  return createHash('sha256').update(`user:${phone}`).digest('hex').slice(0, 24);
}
