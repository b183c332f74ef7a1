import type { ApiRoute } from '../core/ApiRoute';
import { ok } from '../core/Reply';

/** The update check: no offer (result null) unless a test set one through the control endpoint. */
export const updateRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'iuser/app-new-updates-v3',
    key: 'login',
    session: false,
    body: { os: 'string', version: 'string' },
    handle({ state }) {
      return ok(state.updateResult);
    },
  },
];
