import { type ApiRoute, signedInPhone } from '../core/ApiRoute';
import { ok, refuse } from '../core/Reply';

/** Position reports of signed-in users. */
export const lbsRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'lbs/write',
    key: 'base',
    session: true,
    body: { latitude: 'number', longitude: 'number' },
    handle(ctx) {
      const latitude = ctx.body.latitude as number;
      const longitude = ctx.body.longitude as number;
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        return refuse(400, 'position out of range');
      }
      ctx.state.lbsReports.push({ phone: signedInPhone(ctx), latitude, longitude, at: new Date().toISOString() });
      return ok(true);
    },
  },
];
