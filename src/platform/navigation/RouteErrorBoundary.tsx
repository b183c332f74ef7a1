import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

/** Hands a route's failure to render to crash reporting. */
export type RouteErrorReporter = (error: unknown, componentStack?: string) => void;

const failedText = 'نمایش این صفحه ممکن نشد.';
const backText = 'بازگشت';

interface Props {
  route: Route<unknown>;
  navigator: Navigator;
  onError?: RouteErrorReporter;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a route's failure to render inside that route: the route shows a short notice with a
 * way back in place of its content, every other route and the host go on as they were, and the
 * failure is reported once.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onError?.(error, info.componentStack ?? undefined);
    } catch {
      // Reporting failed; the notice is shown all the same.
    }
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RouteFailure route={this.props.route} navigator={this.props.navigator} />;
  }
}

/** The notice of a failed route; its button pops the route while it is on top and can be popped. */
function RouteFailure({ route, navigator }: { route: Route<unknown>; navigator: Navigator }) {
  const back = () => {
    if (navigator.isCurrent(route)) navigator.pop();
  };
  return (
    <Box
      dir="rtl"
      role="alert"
      sx={{
        ...(route.kind === 'page' ? { position: 'absolute', inset: 0 } : {}),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        p: '24px',
        bgcolor: '#ffffff',
      }}
    >
      <Typography sx={{ fontSize: 15, color: '#202020', textAlign: 'center' }}>{failedText}</Typography>
      {navigator.canPop() && (
        <Button variant="outlined" onClick={back}>
          {backText}
        </Button>
      )}
    </Box>
  );
}
