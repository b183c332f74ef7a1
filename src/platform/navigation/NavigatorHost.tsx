import Box from '@mui/material/Box';
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { safeArea } from '../systemUi/safeArea';
import { NavigatorContext } from './contexts';
import { useEntranceGuard } from './entranceGuard';
import { type Navigator, rootNavigator } from './Navigator';
import type { Route } from './Route';
import type { RouteErrorReporter } from './RouteErrorBoundary';
import { RouteLayer } from './RouteLayer';
import { SnackBarView } from './SnackBarView';
import { useEdgeSwipeBack } from './useEdgeSwipeBack';
import { useInputRoute } from './useInputRoute';
import { useSystemBack } from './useSystemBack';

interface NavigatorHostProps {
  /** Pushed when the host first mounts on an empty stack. */
  initialRoute?: Route<unknown>;
  /** The navigator to render; the root navigator unless a test brings its own. */
  navigator?: Navigator;
  /** Receives each route's failure to render, once; the failed route shows a notice instead. */
  onRouteError?: RouteErrorReporter;
}

/**
 * Renders the navigator's stack over the safe area: the whole screen but what the system bars,
 * a notch or the home indicator cover, so no page, dialog or sheet reaches under them (index.html
 * paints the bars' colours there). Every route stays mounted while it is on the stack; pages
 * covered by a later page are hidden but keep their state and subscriptions, and a dialog or
 * sheet shows the page beneath it behind its barrier. The host sets no text direction: each
 * screen sets its own.
 *
 * Each route renders inside its own error boundary, so a route that fails to render shows a
 * notice with a way back while the rest of the stack stays as it was. The back key, the
 * browser's back and, on iOS, the edge swipe all lead to the navigator. A route pushed by a tap,
 * click or key, or uncovered by one that closed what lay over it, takes no input for a short
 * while (see entranceGuard): the second tap of a double tap is lost, not delivered to the page
 * that has just come on top.
 */
export function NavigatorHost({ initialRoute, navigator = rootNavigator, onRouteError }: NavigatorHostProps) {
  const host = useRef<HTMLDivElement>(null);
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
  useInputRoute(navigator, host);
  useEntranceGuard(host);
  const swipe = useEdgeSwipeBack(navigator, host);

  const pages = routes.flatMap((route, i) => (route.kind === 'page' ? [i] : []));
  const topPage = pages.length > 0 ? pages[pages.length - 1] : -1;
  const swiped = swipe !== null && topPage >= 0 && routes[topPage].id === swipe.routeId;
  // While the top page is swiped away, the page before it (and whatever is above that) shows.
  const firstDrawn = swiped && pages.length > 1 ? pages[pages.length - 2] : topPage;

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box
        ref={host}
        sx={{
          position: 'fixed',
          top: safeArea.top,
          right: safeArea.right,
          bottom: safeArea.bottom,
          left: safeArea.left,
          overflow: 'hidden',
        }}
      >
        {routes.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            covered={i < firstDrawn}
            inactive={i < routes.length - 1}
            swipe={swiped && i === topPage ? swipe : undefined}
            shield={route.inputShield}
            onError={onRouteError}
          />
        ))}
      </Box>
      <SnackBarView queue={navigator.snackBars} />
    </NavigatorContext.Provider>
  );
}
