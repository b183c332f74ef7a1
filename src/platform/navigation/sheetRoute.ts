import type { ReactNode } from 'react';
import { Route, type SheetRouteOptions } from './Route';

/** A modal bottom sheet over the page beneath it; a tap on the barrier closes it. */
export function sheetRoute<T = unknown>(builder: () => ReactNode, options: SheetRouteOptions = {}): Route<T> {
  return new Route<T>('sheet', builder, { ...options, barrierDismissible: true });
}
