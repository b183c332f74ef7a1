import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from './contexts';

/**
 * Whether the calling component's route is the top of the stack; follows pushes and pops.
 * A component rendered outside a navigator counts as current.
 */
export function useIsCurrentRoute(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = navigator.stack$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [navigator],
  );
  const read = () => (route === null ? true : navigator.isCurrent(route));
  return useSyncExternalStore(subscribe, read, read);
}
