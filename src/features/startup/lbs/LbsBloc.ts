import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { HttpParam } from '@/core/http/HttpParam';

/** Reports position fixes to the back end. One instance serves the whole run. */
export class LbsBloc {
  private static instance: LbsBloc | null = null;

  static get shared(): LbsBloc {
    if (LbsBloc.instance === null) LbsBloc.instance = new LbsBloc();
    return LbsBloc.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    LbsBloc.instance = null;
  }

  /**
   * Sends one fix; true when the reply is an object whose "code" is the number 200 and whose
   * "result" is present and not null ("error" is not looked at). Never fails.
   */
  async writeLbs(latitude: number, longitude: number): Promise<boolean> {
    try {
      const params = new HttpParam().add('latitude', latitude).add('longitude', longitude);
      const reply = await ApiClient.post('lbs/write', ApiKeys.base, params);
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
      const map = reply as Record<string, unknown>;
      return map.code === 200 && map.result !== undefined && map.result !== null;
    } catch {
      return false;
    }
  }
}
