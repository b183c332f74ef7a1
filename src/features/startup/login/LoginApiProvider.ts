import { AuthService } from '@/core/auth/AuthService';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiException } from '@/core/http/ApiException';
import { ApiKeys } from '@/core/http/ApiKeys';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { SharedPrefs } from '@/core/prefs/SharedPrefs';

/** The back end's two sign-in calls: sending a one-time code and confirming it. Keeps no state. */
export class LoginApiProvider {
  /**
   * Asks the back end to send a code to the number, sent exactly as typed. Every reply that
   * arrives stores the number (also one that carries an error). Fails with `ApiException`
   * ("Failed") when the reply's "error" is set, and with the transport's, decoder's or a
   * format error otherwise.
   */
  async sendCodeApi(phone: string): Promise<void> {
    const reply = await ApiClient.post('auth/pelora-send-code-v1', ApiKeys.login, new HttpParam().add('phone', phone));
    new SharedPrefs().setPhone(phone).catch(() => {});
    const map = asObject(reply, 'send-code reply');
    if (map.error !== null && map.error !== undefined) throw new ApiException('Failed');
  }

  /**
   * Confirms the code. A non-empty "session_token" text in the reply's `result` signs the user
   * in (handed to the session service, not awaited). A missing, null or empty token is a
   * refused code (`ApiException` "Failed"): an empty token would leave the app "signed in"
   * with a session the back end does not know. A reply that is not an object, a `result` that
   * is not an object, or a token of another kind is a format error.
   */
  async registerAndLoginApi(phone: string, code: string): Promise<void> {
    const params = new HttpParam().add('phone', phone).add('code', code);
    // A sign-in or sign-out that happens while this call runs wins over its reply.
    const session = AuthService.shared.session;
    const reply = await ApiClient.post('auth/pelora-register-and-login-v1', ApiKeys.login, params);
    const result = asObject(SuccessResponse.fromJson(reply).result, 'confirmation result');
    const token = result.session_token;
    if (typeof token === 'string' && token !== '') {
      AuthService.shared.setToken(token, session).catch(() => {});
      return;
    }
    if (token === null || token === undefined || token === '') throw new ApiException('Failed');
    throw new TypeError('session_token is not a text');
  }
}

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}
