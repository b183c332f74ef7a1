import type { ApiRoute } from '../core/ApiRoute';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { drugRoutes } from './drugs';
import { finderRoutes } from './finder';
import { giftTreeRoutes } from './giftTree';
import { lbsRoutes } from './lbs';
import { notificationRoutes } from './notification';
import { orderRoutes } from './orders';
import { reminderRoutes } from './reminders';
import { updateRoutes } from './update';

/** Every endpoint of the stand-in back end. A feature adds its module's list here. */
export const allRoutes: ApiRoute[] = [
  ...accountRoutes,
  ...notificationRoutes,
  ...updateRoutes,
  ...authRoutes,
  ...lbsRoutes,
  ...orderRoutes,
  ...drugRoutes,
  ...finderRoutes,
  ...reminderRoutes,
  ...giftTreeRoutes,
  ...catalogueRoutes,
];
