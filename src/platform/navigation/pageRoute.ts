import type { ReactNode } from 'react';
import { Route, type RouteOptions } from './Route';

/** A full-screen page. */
export function pageRoute<T = unknown>(builder: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return new Route<T>('page', builder, options);
}
