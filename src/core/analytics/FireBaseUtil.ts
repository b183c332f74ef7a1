import { services } from '@/platform/registry';
import { ApiClient } from '../http/ApiClient';
import { ApiKeys } from '../http/ApiKeys';
import { HttpParam } from '../http/HttpParam';

/**
 * Usage events and push registration. Every operation here is fired and forgotten by its
 * callers, so none of them rejects: a failure ends the operation quietly.
 */
export class FireBaseUtil {
  private static instance: FireBaseUtil | null = null;
  private static foregroundHandlerInstalled = false;

  static get shared(): FireBaseUtil {
    if (FireBaseUtil.instance === null) FireBaseUtil.instance = new FireBaseUtil();
    return FireBaseUtil.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    FireBaseUtil.instance = null;
    FireBaseUtil.foregroundHandlerInstalled = false;
  }

  /** Logs one event without parameters. Never rejects; resolves when the service has taken it. */
  async logEvent(name: string): Promise<void> {
    try {
      await services().analytics.logEvent(name);
    } catch {
      // Analytics failures are not the user's concern.
    }
  }

  /** Logs one event with its parameters passed on unchanged. Never rejects. */
  async logEventWithParam(name: string, params: Record<string, unknown>): Promise<void> {
    try {
      await services().analytics.logEvent(name, params);
    } catch {
      // As in logEvent.
    }
  }

  /**
   * Registers the device's push token with the back end: asks for notification permission
   * (without waiting), reads the token, makes sure a do-nothing foreground handler is installed
   * and posts "notification/register". The reply is not looked at. Never rejects; the next
   * call tries again from the start.
   */
  static async sendFireBaseToken(): Promise<void> {
    try {
      const push = services().pushMessaging;
      push.requestPermission().catch(() => {});
      const token = await push.getToken();
      if (!FireBaseUtil.foregroundHandlerInstalled) {
        push.onForegroundMessage(() => {});
        FireBaseUtil.foregroundHandlerInstalled = true;
      }
      const params = new HttpParam()
        .add('appName', 'PeloraSalamat')
        .add('os', 'ios')
        .add('appVersion', '10')
        .add('token', token ?? null);
      await ApiClient.post('notification/register', ApiKeys.base, params);
    } catch {
      // Nothing is shown and nothing is retried.
    }
  }
}
