import type { ApiRoute } from '../core/ApiRoute';
import { authRoutes } from './auth';
import { drugRoutes } from './drugs';
import { lbsRoutes } from './lbs';
import { notificationRoutes } from './notification';
import { orderRoutes } from './orders';
import { updateRoutes } from './update';

/** Every endpoint of the stand-in back end. A feature adds its module's list here. */
export const allRoutes: ApiRoute[] = [
  ...notificationRoutes,
  ...updateRoutes,
  ...authRoutes,
  ...lbsRoutes,
  ...orderRoutes,
  ...drugRoutes,
];
