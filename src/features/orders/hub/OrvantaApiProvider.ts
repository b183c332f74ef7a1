import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { HttpParam } from '@/core/http/HttpParam';

const availabilityPath = 'online-drugstore/drugstore/is-orvanta-available-for-pelorasalamati';

/** Asks the back end whether the online drugstore may be opened. Holds no state. */
export class OrvantaApiProvider {
  /**
   * True only when the reply is an object whose "error" is missing or null and whose "result"
   * is the boolean true. Every other reply, and every failure on the way, gives false.
   */
  async orvantaApi(): Promise<boolean> {
    try {
      const reply = await ApiClient.get(availabilityPath, ApiKeys.base, new HttpParam());
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
      const { error, result } = reply as Record<string, unknown>;
      if (error !== undefined && error !== null) return false;
      return result === true;
    } catch {
      return false;
    }
  }
}
