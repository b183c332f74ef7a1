import { useContext } from 'react';
import { RouteContext } from './contexts';
import type { Route } from './Route';

/** The route the calling component belongs to, or null when it is rendered outside a navigator. */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}
