import type { ApiRoute } from '../core/ApiRoute';
import { ok } from '../core/Reply';

/** Push registration: the device's push token, linked to the signed-in user when there is one. */
export const notificationRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'notification/register',
    key: 'base',
    session: false,
    body: { appName: 'string', os: 'string', appVersion: 'string', token: 'string|null' },
    handle({ state, body, phone }) {
      state.pushRegistrations.push({
        phone: phone ?? null,
        appName: body.appName as string,
        os: body.os as string,
        appVersion: body.appVersion as string,
        token: body.token as string | null,
        at: new Date().toISOString(),
      });
      return ok(true);
    },
  },
];
