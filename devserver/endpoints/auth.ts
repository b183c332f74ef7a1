import type { ApiRoute } from '../core/ApiRoute';
import { ok, refuse } from '../core/Reply';
import { normalizeMobile, toAsciiDigits } from '../state/phone';

/**
 * Sign-in by one-time code. The code is "sent" by printing it on the console. A refused code
 * answers an empty `result` object: the app reads a refusal as a result without a token.
 */
export const authRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'auth/pelora-send-code-v1',
    key: 'login',
    session: false,
    body: { phone: 'string' },
    handle({ state, body }) {
      const phone = normalizeMobile(body.phone as string);
      if (phone === undefined) return refuse(400, 'شماره موبایل معتبر نیست');
      const code = state.otps.issue(phone);
      state.log(`code for ${phone}: ${code}`);
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: 'auth/pelora-register-and-login-v1',
    key: 'login',
    session: false,
    body: { phone: 'string', code: 'string' },
    handle({ state, body }) {
      const phone = normalizeMobile(body.phone as string);
      if (phone === undefined) return refuse(400, 'شماره موبایل معتبر نیست', {});
      const check = state.otps.check(phone, toAsciiDigits((body.code as string).trim()));
      if (check === 'none') return refuse(400, 'کد تایید منقضی شده است. دوباره درخواست کنید', {});
      if (check === 'wrong') return refuse(400, 'کد تایید صحیح نیست', {});
      if (!state.users.has(phone)) state.users.set(phone, { registeredAt: new Date().toISOString() });
      return ok({ session_token: state.sessions.issue(phone) });
    },
  },
];
