/*
 * Builds gift-tree JSON and reply envelopes for tests, and a fake provider whose requests stay
 * open until told otherwise. Each call queues its resolver, and the matching answer method takes
 * the oldest one off the queue, so a test can look at the page while a request is still under way.
 */
import { SuccessResponse } from '@/core/http/SuccessResponse';
import type { GiftTreeApiProvider } from '../GiftTreeApiProvider';

type Answer = SuccessResponse | null;

/**
 * Holds no reject function, so a waiting call can end with an envelope or null but cannot fail.
 */
interface Pending {
  resolve: (reply: Answer) => void;
}

/** A game page as the back end sends it. */
export function detailJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults, even when they are null.
  return {
    image: 'https://files.example/banner.png',
    link: 'https://pelora.example/invite/abc',
    buttonText: 'امتحان شانس',
    canShake: true,
    ...overrides,
  };
}

export function winnerJson(name: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { name, award: 'کارت هدیه', date: '۱۴۰۳/۰۲/۱۱', distance: '۳۰۰ متر', ...overrides };
}

export function giftJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: 'کارت هدیه ۵۰ هزار تومانی',
    image: 'https://files.example/gift.png',
    description: 'قابل استفاده در داروخانه‌های طرف قرارداد',
    closureType: 'share',
    closureText: 'کد تخفیف من: PELORA50',
    closureMedia: null,
    closureButtonText: 'اشتراک گذاری',
    ...overrides,
  };
}

/** An envelope without an error. */
export const ok = (result: unknown) => SuccessResponse.fromJson({ result, error: null, code: 200 });
/** An envelope with an error. */
export const refused = (error = 'خطا') => SuccessResponse.fromJson({ result: null, error, code: 400 });

/** A provider whose calls wait until the test answers them, oldest first. */
export class FakeGiftTreeApi {
  /**
   * The arguments of each winners call in call order; answering a call does not remove its entry.
   */
  readonly winnerPositions: [number | null, number | null][] = [];
  private readonly details: Pending[] = [];
  private readonly winners: Pending[] = [];

  /** How many times the game page was asked for. */
  detailCalls = 0;

  getDetail(): Promise<Answer> {
    this.detailCalls += 1;
    return new Promise((resolve) => this.details.push({ resolve }));
  }

  getWinnersAround(lat: number | null, long: number | null): Promise<Answer> {
    this.winnerPositions.push([lat, long]);
    return new Promise((resolve) => this.winners.push({ resolve }));
  }

  /**
   * Counts the calls still open, whereas `detailCalls` also includes the answered ones.
   */
  get waiting(): { details: number; winners: number } {
    return { details: this.details.length, winners: this.winners.length };
  }

  answerDetail(reply: Answer): void {
    const call = this.details.shift();
    // Throws so that a test answering before the request was made stops here, instead of failing
    // later for no clear reason.
    if (!call) throw new Error('no detail call is waiting');
    call.resolve(reply);
  }

  answerWinners(reply: Answer): void {
    const call = this.winners.shift();
    if (!call) throw new Error('no winners call is waiting');
    call.resolve(reply);
  }

  asProvider(): GiftTreeApiProvider {
    // Casting through `unknown` turns off the compiler's check, so a provider method that the fake
    // lacks shows up only when it is called.
    return this as unknown as GiftTreeApiProvider;
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
