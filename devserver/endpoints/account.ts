import { type ApiRoute, type FileDepot, signedInPhone } from '../core/ApiRoute';
import { HttpError, ok, type Reply } from '../core/Reply';
import { loadData } from '../data/loadData';
import { encodePng } from '../files/prescriptionImage';
import type { DevState } from '../state/DevState';

export const profileGetPath = 'profile/get';
export const profileSetPath = 'profile/set';
export const messageDispatchPath = 'magazine/dispatch';

/** A profile as the back end keeps it. */
export interface StoredProfile {
  firstName: string;
  lastName: string;
  gender: string;
  birthDate: string;
  email: string;
  thumbnail: string;
}

interface SeedPost {
  title: string;
  message: string;
  /** Which drawn picture (0 to 2), "" for an empty link, null for none. */
  picture: number | '' | null;
  shamsiDate: string;
}

interface AccountData {
  profiles: Record<string, StoredProfile>;
  posts: SeedPost[];
}

/** The profiles and the inbox of a running devserver, seeded from data/account.json. */
export class AccountBook {
  readonly data = loadData<AccountData>('account');
  readonly profiles = new Map<string, StoredProfile>(Object.entries(this.data.profiles));
  private pictures: Promise<string[]> | undefined;

  /** The posts as the inbox lists them; their pictures are stored on the file server on first use. */
  async postsJson(files: FileDepot): Promise<Record<string, unknown>[]> {
    this.pictures ??= Promise.all([0, 1, 2].map((variant) => files.save(postPng(variant)))).catch((error: unknown) => {
      this.pictures = undefined;
      throw error;
    });
    const links = await this.pictures;
    return this.data.posts.map(({ title, message, picture, shamsiDate }) => {
      const post: Record<string, unknown> = { title, message };
      if (picture !== null) post.imageLink = picture === '' ? '' : links[picture % links.length];
      post.shamsiDate = shamsiDate;
      return post;
    });
  }
}

export function accountBookOf(state: DevState): AccountBook {
  return state.feature('account', () => new AccountBook());
}

function profileJson(phone: string, p: StoredProfile): Record<string, unknown> {
  return { phone, ...p };
}

function invalid(name: string): HttpError {
  return new HttpError(400, `مقدار «${name}» نامعتبر است`);
}

const genders = new Set(['', 'مرد', 'زن']);
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkedText(body: Record<string, unknown>, name: string, maxLength: number): string {
  const value = body[name] as string;
  if (value.length > maxLength) throw invalid(name);
  return value;
}

/** A picture address the profile may keep: an http(s) link, or none. */
function checkedThumbnail(value: unknown): string {
  if (value === null || value === '') return '';
  const text = value as string;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw invalid('thumbnail');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || text.length > 500) throw invalid('thumbnail');
  return text;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const accountRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: profileGetPath,
    key: 'base',
    session: true,
    /** The signed-in user's profile; a user who never saved one has none (null). */
    handle(ctx) {
      const phone = signedInPhone(ctx);
      const stored = accountBookOf(ctx.state).profiles.get(phone);
      return ok(stored === undefined ? null : profileJson(phone, stored));
    },
  },
  {
    method: 'POST',
    path: profileSetPath,
    key: 'base',
    session: true,
    body: {
      fname: 'string',
      lname: 'string',
      gender: 'string',
      birthDate: 'string',
      thumbnail: 'string|null',
      email: 'string',
    },
    /**
     * Saves the profile and answers, at the top level, the saved "profile" and a new session
     * "token"; the token the call came with stops working.
     */
    handle(ctx): Reply {
      const phone = signedInPhone(ctx);
      const { body } = ctx;
      const gender = body.gender as string;
      if (!genders.has(gender)) throw invalid('gender');
      const email = checkedText(body, 'email', 100);
      if (email !== '' && !emailPattern.test(email)) throw new HttpError(400, 'آدرس ایمیل معتبر نیست');
      const profile: StoredProfile = {
        firstName: checkedText(body, 'fname', 50),
        lastName: checkedText(body, 'lname', 50),
        gender,
        birthDate: checkedText(body, 'birthDate', 20),
        email,
        thumbnail: checkedThumbnail(body.thumbnail),
      };
      accountBookOf(ctx.state).profiles.set(phone, profile);
      const token = ctx.state.sessions.issue(phone);
      ctx.state.sessions.revoke(ctx.token);
      return { status: 200, body: { result: null, error: null, code: 200, token, profile: profileJson(phone, profile) } };
    },
  },
  {
    method: 'POST',
    path: messageDispatchPath,
    key: 'api_key',
    session: true,
    body: { action: 'string', payload: 'object' },
    /** The message dispatch: "GetPosts" lists the inbox. This family's success has `error` the text "0". */
    async handle(ctx): Promise<Reply> {
      signedInPhone(ctx);
      const { action, payload } = ctx.body;
      if (action !== 'GetPosts') throw new HttpError(400, 'عملیات درخواستی شناخته نشد');
      if (!isObject(payload) || Object.keys(payload).length > 0) throw invalid('payload');
      const posts = await accountBookOf(ctx.state).postsJson(ctx.files);
      return { status: 200, body: { result: posts, error: '0', code: 200 } };
    },
  },
];

type Rgb = [number, number, number];

const postColours: [Rgb, Rgb][] = [
  [
    [0x68, 0xca, 0xd6],
    [0x36, 0x7e, 0x8d],
  ],
  [
    [0x8f, 0xc9, 0xf0],
    [0x1a, 0x81, 0xc1],
  ],
  [
    [0x9a, 0xde, 0xb0],
    [0x2c, 0xb1, 0x54],
  ],
];

/** One of three post pictures (`variant` 0 to 2), 320 × 160: a gradient with a white cross. */
export function postPng(variant: number): Uint8Array {
  const width = 320;
  const height = 160;
  const [from, to] = postColours[variant % postColours.length];
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const i = (y * width + x) * 3;
      const inCross =
        (Math.abs(x - 160) < 14 && Math.abs(y - 80) < 44) || (Math.abs(x - 160) < 44 && Math.abs(y - 80) < 14);
      for (let c = 0; c < 3; c++) rgb[i + c] = inCross ? 0xff : Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  return encodePng(width, height, rgb);
}
