import { config } from '@/core/config';
import { decodeByCharset } from '@/core/http/decodeByCharset';
import { ApiKeys, apiKeyOf } from '@/core/http/ApiKeys';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { services } from '@/platform/registry';

/** The update check. It posts on its own, without the session header. */
export class SplashApiProvider {
  /**
   * Asks the back end whether an update of the installed version is offered. Any failure of
   * the request or of its reply gives the empty answer; only a failure to read the installed
   * version itself is passed on.
   */
  async checkUpdate(): Promise<SuccessResponse> {
    const version = await services().appInfo.version();
    try {
      const response = await fetch(`${config.apiOrigin}/api/v2/iuser/app-new-updates-v3`, {
        method: 'POST',
        headers: [
          ['Content-Type', 'application/json; charset=utf-8'],
          ['X-Tarnex-Api-Key', apiKeyOf(ApiKeys.login)],
        ],
        body: new TextEncoder().encode(JSON.stringify({ os: 'android', version })),
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return SuccessResponse.fromJson(JSON.parse(decodeByCharset(bytes, response.headers.get('content-type'))));
    } catch {
      return SuccessResponse.empty();
    }
  }
}
