import { createHash } from 'node:crypto';
import { loadData } from '../data/loadData';
import type { FileDepot } from '../core/ApiRoute';
import { giftTreeBannerPng, prizePng } from '../files/giftTreePictures';

export interface GiftData {
  title: string;
  description: string;
  closureType: string;
  closureText: string | null;
  closureMedia: string | null;
  closureButtonText: string | null;
  /** The colour of its picture, "RRGGBB". */
  colour: string;
}

export interface SeedWinner {
  name: string;
  award: string;
  daysAgo: number;
  place: string;
  latitude: number;
  longitude: number;
}

export interface GiftTreeData {
  page: { buttonText: string; inviteLink: string };
  radiusKm: number;
  prizes: GiftData[];
  loss: GiftData;
  winners: SeedWinner[];
}

/** How the next chances end: always a prize, never, or by a coin toss. */
export type Outcome = 'win' | 'lose' | 'random';

interface Win {
  name: string;
  award: string;
  at: Date;
  latitude: number;
  longitude: number;
}

const dayKey = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' });
const jalaliDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});
const persianNumber = (n: number, digits = 0) =>
  new Intl.NumberFormat('fa-IR', { maximumFractionDigits: digits, minimumFractionDigits: digits }).format(n);

/** Great-circle distance in metres. */
function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** A distance as the winners list shows it: "۳۴۰ متر" below a kilometre, "۲٫۴ کیلومتر" above. */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${persianNumber(Math.max(10, Math.round(metres / 10) * 10))} متر`;
  return `${persianNumber(metres / 1000, 1)} کیلومتر`;
}

/**
 * A phone as other users see it among the winners: "کاربر ۰۹۱۲•••۴۵۶۷", the number isolated
 * left to right so that a right-to-left line keeps its digits in order.
 */
export function maskedPhone(phone: string): string {
  const digits = phone.replace(/[0-9]/g, (d) => persianNumber(Number(d)));
  return `کاربر \u2066${digits.slice(0, 4)}•••${digits.slice(-4)}\u2069`;
}

/** The gift tree of a running devserver: one chance a day per user, and the prizes won around. */
export class GiftTreeGame {
  readonly data = loadData<GiftTreeData>('giftTree');
  outcome: Outcome = 'random';
  /** The closure type of the prize a win gives; null: any prize. */
  prizeType: string | null = null;

  /** The Tehran day of each user's last try. */
  private readonly tries = new Map<string, string>();
  private readonly wins: Win[] = [];
  private pictures: Promise<{ banner: string; gifts: Map<string, string> }> | null = null;

  /** Whether the user may still try today. */
  canShake(phone: string, now = new Date()): boolean {
    return this.tries.get(phone) !== dayKey.format(now);
  }

  /** Forgets every user's try, so that each may try again today. */
  forgetTries(): void {
    this.tries.clear();
  }

  /** The invitation link of a user: the same code for the same phone, nothing of the phone in it. */
  inviteLink(phone: string): string {
    const code = createHash('sha256').update(`gift-tree:${phone}`).digest('hex').slice(0, 10);
    return `${this.data.page.inviteLink}${code}`;
  }

  /** The addresses of the pictures on the file server, stored once per run. */
  picturesOn(files: FileDepot): Promise<{ banner: string; gifts: Map<string, string> }> {
    this.pictures ??= (async () => {
      const gifts = new Map<string, string>();
      for (const gift of [...this.data.prizes, this.data.loss]) {
        if (!gifts.has(gift.colour)) gifts.set(gift.colour, await files.save(prizePng(gift.colour)));
      }
      return { banner: await files.save(giftTreeBannerPng()), gifts };
    })().catch((error: unknown) => {
      this.pictures = null;
      throw error;
    });
    return this.pictures;
  }

  /**
   * Today's chance of a user at a position: the prize or the loss, or null when the user has
   * tried today already. A win joins the winners around that position.
   */
  draw(phone: string, latitude: number, longitude: number, now = new Date()): GiftData | null {
    if (!this.canShake(phone, now)) return null;
    this.tries.set(phone, dayKey.format(now));
    const wins = this.outcome === 'win' || (this.outcome === 'random' && Math.random() < 0.5);
    if (!wins) return this.data.loss;
    const candidates = this.data.prizes.filter((p) => this.prizeType === null || p.closureType === this.prizeType);
    const prize = candidates[Math.floor(Math.random() * candidates.length)];
    this.wins.push({ name: maskedPhone(phone), award: prize.title, at: now, latitude, longitude });
    return prize;
  }

  /** The winners within the radius of a position, nearest first. */
  winnersAround(latitude: number, longitude: number, now = new Date()) {
    const seeded = this.data.winners.map((w) => ({
      name: w.name,
      award: w.award,
      at: new Date(now.getTime() - w.daysAgo * 86_400_000),
      latitude: w.latitude,
      longitude: w.longitude,
    }));
    return [...this.wins, ...seeded]
      .map((w) => ({ w, metres: distanceMetres(latitude, longitude, w.latitude, w.longitude) }))
      .filter(({ metres }) => metres <= this.data.radiusKm * 1000)
      .sort((a, b) => a.metres - b.metres)
      .map(({ w, metres }) => ({ name: w.name, award: w.award, date: jalaliDate.format(w.at), distance: distanceText(metres) }));
  }
}
