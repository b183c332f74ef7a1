import Box from '@mui/material/Box';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { NavigatorContext } from './contexts';
import { type Navigator, rootNavigator } from './Navigator';
import type { Route } from './Route';
import { RouteLayer } from './RouteLayer';
import { SnackBarView } from './SnackBarView';
import { useSystemBack } from './useSystemBack';

interface NavigatorHostProps {
  /** Pushed when the host first mounts on an empty stack. */
  initialRoute?: Route<unknown>;
  /** The navigator to render; the root navigator unless a test brings its own. */
  navigator?: Navigator;
}

/**
 * Renders the navigator's stack full screen. Every route stays mounted while it is on the
 * stack; pages covered by a later page are hidden but keep their state and subscriptions,
 * and a dialog or sheet shows the page beneath it behind its barrier. The host sets no
 * text direction: each screen sets its own.
 */
export function NavigatorHost({ initialRoute, navigator = rootNavigator }: NavigatorHostProps) {
  useState(() => {
    if (initialRoute && navigator.routes.length === 0) void navigator.push(initialRoute);
    return null;
  });

  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = navigator.stack$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [navigator],
  );
  const routes = useSyncExternalStore(
    subscribe,
    () => navigator.routes,
    () => navigator.routes,
  );

  useSystemBack(navigator);

  let topPage = -1;
  routes.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {routes.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            covered={i < topPage}
            inactive={i < routes.length - 1}
          />
        ))}
      </Box>
      <SnackBarView queue={navigator.snackBars} />
    </NavigatorContext.Provider>
  );
}
