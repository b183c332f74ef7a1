import { type ApiRoute, type RouteContext, signedInPhone } from '../core/ApiRoute';
import { HttpError, ok, type Reply } from '../core/Reply';
import type { DevState } from '../state/DevState';
import { type GiftData, GiftTreeGame, type Outcome } from '../state/GiftTreeGame';

export const detailPath = 'gift-tree/get-detail';
export const winnersPath = 'gift-tree/winners-around';
export const chancePath = 'gift-tree/get-chance-result';

/** The gift tree of a running devserver. */
export function giftTreeOf(state: DevState): GiftTreeGame {
  return state.feature('giftTree', () => new GiftTreeGame());
}

const outcomes: readonly Outcome[] = ['win', 'lose', 'random'];

/**
 * The control endpoint's POST /__control/gift-tree {outcome?, prize?, forgetTries?}: how the next
 * chances end ("win", "lose" or "random"), which kind of prize a win gives ("share", "link",
 * "call", or null for any), and `forgetTries: true` to let every user try again today.
 */
export function setGiftTreeControl(
  state: DevState,
  body: Record<string, unknown>,
): { outcome: Outcome; prize: string | null } {
  const game = giftTreeOf(state);
  const { outcome, prize, forgetTries } = body;
  if (outcome !== undefined && !outcomes.includes(outcome as Outcome)) {
    throw new HttpError(400, `"outcome" must be one of: ${outcomes.join(', ')}`);
  }
  const prizeTypes = game.data.prizes.map((p) => p.closureType);
  if (prize !== undefined && prize !== null && !prizeTypes.includes(prize as string)) {
    throw new HttpError(400, `"prize" must be null or one of: ${prizeTypes.join(', ')}`);
  }
  if (forgetTries !== undefined && typeof forgetTries !== 'boolean') throw new HttpError(400, '"forgetTries" must be a boolean');
  if (outcome !== undefined) game.outcome = outcome as Outcome;
  if (prize !== undefined) game.prizeType = prize as string | null;
  if (forgetTries === true) game.forgetTries();
  return { outcome: game.outcome, prize: game.prizeType };
}

/** The position of a query, refused outside the earth's ranges. */
function positionOf(ctx: RouteContext): { latitude: number; longitude: number } {
  const latitude = Number(ctx.query.lat);
  const longitude = Number(ctx.query.long);
  if (Math.abs(latitude) > 90) throw new HttpError(400, 'مقدار «lat» نامعتبر است');
  if (Math.abs(longitude) > 180) throw new HttpError(400, 'مقدار «long» نامعتبر است');
  return { latitude, longitude };
}

function giftJson(gift: GiftData, pictures: Map<string, string>, pageUrl: RouteContext['pageUrl']): Record<string, unknown> {
  // A link prize's address goes out in full ("/gift-tree/visit/" on devserver's own origin).
  const isLink = gift.closureType === 'link' && typeof gift.closureText === 'string';
  return {
    title: gift.title,
    image: pictures.get(gift.colour) ?? null,
    description: gift.description,
    closureType: gift.closureType,
    closureText: isLink ? pageUrl(gift.closureText as string) : gift.closureText,
    closureMedia: gift.closureMedia,
    closureButtonText: gift.closureButtonText,
  };
}

/**
 * The gift tree: the game page (whether the user may still try today), the winners around a
 * position and today's chance. The page and the chance are the signed-in user's own.
 */
export const giftTreeRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: detailPath,
    key: 'base',
    session: true,
    async handle(ctx): Promise<Reply> {
      const phone = signedInPhone(ctx);
      const game = giftTreeOf(ctx.state);
      const pictures = await game.picturesOn(ctx.files);
      return ok({
        image: pictures.banner,
        link: game.inviteLink(phone),
        buttonText: game.data.page.buttonText,
        canShake: game.canShake(phone),
      });
    },
  },
  {
    method: 'GET',
    path: winnersPath,
    key: 'base',
    session: false,
    query: { lat: 'number', long: 'number' },
    handle(ctx): Reply {
      const { latitude, longitude } = positionOf(ctx);
      return ok(giftTreeOf(ctx.state).winnersAround(latitude, longitude));
    },
  },
  {
    method: 'GET',
    path: chancePath,
    key: 'base',
    session: true,
    query: { lat: 'number', long: 'number' },
    async handle(ctx): Promise<Reply> {
      const phone = signedInPhone(ctx);
      const { latitude, longitude } = positionOf(ctx);
      const game = giftTreeOf(ctx.state);
      // The pictures first: a failure there must not use up the day's try.
      const { gifts } = await game.picturesOn(ctx.files);
      const gift = game.draw(phone, latitude, longitude);
      if (gift === null) throw new HttpError(409, 'شما امروز شانس خود را امتحان کرده‌اید؛ فردا دوباره سر بزنید.');
      return ok({ gift: giftJson(gift, gifts, ctx.pageUrl) });
    },
  },
];
