import type { ReactNode } from 'react';
import { dialogRoute } from './dialogRoute';
import { rootNavigator } from './Navigator';
import type { DialogRouteOptions } from './Route';

/** Shows a dialog on the root navigator; settles when it closes, with its pop result. */
export function showDialog<T = unknown>(builder: () => ReactNode, options: DialogRouteOptions = {}): Promise<T | undefined> {
  return rootNavigator.push(dialogRoute<T>(builder, options));
}
