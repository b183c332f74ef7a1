import type { ReactNode } from 'react';
import { rootNavigator } from './Navigator';
import type { SheetRouteOptions } from './Route';
import { sheetRoute } from './sheetRoute';

/** Shows a modal bottom sheet on the root navigator; settles when it closes, with its pop result. */
export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  options: SheetRouteOptions = {},
): Promise<T | undefined> {
  return rootNavigator.push(sheetRoute<T>(builder, options));
}
