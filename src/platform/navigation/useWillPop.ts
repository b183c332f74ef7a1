import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './contexts';
import type { WillPopGuard } from './Route';

/**
 * Registers a guard that the back key asks before it closes the calling component's route;
 * answering false keeps the route open. The latest guard passed is the one asked. Does
 * nothing outside a navigator.
 */
export function useWillPop(guard: WillPopGuard): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (route === null) return;
    return route.addScreenGuard(latest);
  }, [route]);
}
