import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { keyframes } from '@mui/material/styles';
import { memo } from 'react';
import { RouteContext } from './contexts';
import { entranceShieldProps, entranceShieldSx } from './entranceGuard';
import type { Navigator } from './Navigator';
import type { Route } from './Route';
import { RouteErrorBoundary, type RouteErrorReporter } from './RouteErrorBoundary';
import { type EdgeSwipe, settleMs } from './useEdgeSwipeBack';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const dialogIn = keyframes`
  from { opacity: 0; transform: scale(0.92); }
  to { opacity: 1; transform: scale(1); }
`;

const sheetIn = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

const decelerate = 'cubic-bezier(0, 0, 0.2, 1)';
const barrierColour = 'rgba(0, 0, 0, 0.54)';

interface RouteLayerProps {
  route: Route<unknown>;
  navigator: Navigator;
  /** A page above covers this route: it stays mounted but is not drawn. */
  covered: boolean;
  /** The route is not the top one: it takes no input or focus. */
  inactive: boolean;
  /** The page is being swiped back: where it is drawn. */
  swipe?: EdgeSwipe;
  /** `route.inputShield` as the stack was published: a new value starts a new hold on input. */
  shield: number;
  onError?: RouteErrorReporter;
}

/**
 * One route of the stack. The route's content is built once and handed to React as the
 * same element on every render, so a change of the stack never re-renders a screen; a layer
 * whose props are unchanged (every layer but the swiped one while a finger drags) is not
 * rendered again at all.
 */
export const RouteLayer = memo(function RouteLayer({ route, navigator, covered, inactive, swipe, shield, onError }: RouteLayerProps) {
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route} navigator={navigator} onError={onError}>
        {route.element}
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );

  const onBarrierTap = () => {
    if (route.barrierDismissible && navigator.isCurrent(route)) void navigator.maybePop();
  };

  let body: React.ReactNode;
  if (route.kind === 'page') {
    body = (
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: 'background.default' }}>
        {content}
      </Box>
    );
  } else if (route.kind === 'dialog') {
    body = (
      <>
        <Box
          data-testid="route-barrier"
          onClick={onBarrierTap}
          sx={{ position: 'absolute', inset: 0, bgcolor: barrierColour, animation: `${fadeIn} 100ms ${decelerate}` }}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            px: '40px',
            py: '24px',
          }}
        >
          <Paper
            role="dialog"
            aria-modal="true"
            elevation={24}
            sx={{
              pointerEvents: 'auto',
              minWidth: 280,
              maxWidth: '100%',
              maxHeight: '100%',
              overflowY: 'auto',
              borderRadius: `${route.borderRadius}px`,
              bgcolor: route.background,
              animation: `${dialogIn} 100ms ${decelerate}`,
            }}
          >
            {content}
          </Paper>
        </Box>
      </>
    );
  } else {
    body = (
      <>
        <Box
          data-testid="route-barrier"
          onClick={onBarrierTap}
          sx={{ position: 'absolute', inset: 0, bgcolor: barrierColour, animation: `${fadeIn} 250ms ${decelerate}` }}
        />
        <Paper
          role="dialog"
          aria-modal="true"
          square
          elevation={8}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: '56.25%',
            overflowY: 'auto',
            bgcolor: '#ffffff',
            animation: `${sheetIn} 250ms ${decelerate}`,
          }}
        >
          {content}
        </Paper>
      </>
    );
  }

  return (
    <Box
      data-route-id={route.id}
      data-route-name={route.name}
      aria-hidden={covered || undefined}
      inert={inactive}
      sx={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        visibility: covered ? 'hidden' : 'visible',
        pointerEvents: inactive ? 'none' : 'auto',
      }}
      style={
        swipe && {
          transform: `translateX(${-swipe.offset}px)`,
          transition: swipe.settling ? `transform ${settleMs}ms ${decelerate}` : 'none',
          boxShadow: '0 0 16px rgba(0, 0, 0, 0.25)',
        }
      }
    >
      {body}
      {/* Pushed or uncovered by a tap: no input until the guard is over (see entranceGuard). */}
      {shield > 0 && <Box key={shield} {...entranceShieldProps} sx={entranceShieldSx} />}
    </Box>
  );
});
