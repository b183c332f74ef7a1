import type { ReactNode } from 'react';
import { type DialogRouteOptions, Route } from './Route';

/** A dialog centred over the page beneath it, behind a barrier. */
export function dialogRoute<T = unknown>(builder: () => ReactNode, options: DialogRouteOptions = {}): Route<T> {
  return new Route<T>('dialog', builder, options);
}
