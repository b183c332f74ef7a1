import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, Fragment, type ReactNode, useContext } from 'react';
import { RouteErrorReporterContext } from './contexts';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

/** Hands a route's failure to render to crash reporting. */
export type RouteErrorReporter = (error: unknown, componentStack?: string) => void;

const failedText = 'نمایش این صفحه ممکن نشد.';
const backText = 'بازگشت';
const retryText = 'تلاش دوباره';

interface BoundaryProps {
  onError?: RouteErrorReporter;
  /** The notice shown in place of the children; `retry` renders them afresh. */
  failure: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Counts the retries: each one mounts the children anew. */
  attempt: number;
}

/** Catches a failure to render the views below, reports it once and shows `failure` in their place. */
class FailureBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onError?.(error, info.componentStack ?? undefined);
    } catch {
      // Reporting failed; the notice is shown all the same.
    }
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return this.props.failure(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

interface Props {
  route: Route<unknown>;
  navigator: Navigator;
  onError?: RouteErrorReporter;
  children?: ReactNode;
}

/**
 * Keeps a route's failure to render inside that route: the route shows a short notice in place
 * of its content, with a way back while it can be popped, or else (the only route, the splash
 * screen say) a retry that renders it again; every other route and the host go on as they
 * were, and the failure is reported once.
 */
export function RouteErrorBoundary({ route, navigator, onError, children }: Props) {
  return (
    <RouteErrorReporterContext.Provider value={onError}>
      <FailureBoundary
        onError={onError}
        failure={(retry) => <RouteFailure route={route} navigator={navigator} retry={retry} />}
      >
        {children}
      </FailureBoundary>
    </RouteErrorReporterContext.Provider>
  );
}

/**
 * Keeps a failure to render a part of a page (a tab of the shell) inside that part: the part
 * shows the notice with a retry that renders it again, the rest of the page stays, and the
 * failure is reported as a route's would be.
 */
export function PartErrorBoundary({ children }: { children?: ReactNode }) {
  const onError = useContext(RouteErrorReporterContext);
  return (
    <FailureBoundary onError={onError} failure={(retry) => <FailureNotice fill action={{ label: retryText, run: retry }} />}>
      {children}
    </FailureBoundary>
  );
}

/** The notice of a failed route: back while it is on top and can be popped, else a retry. */
function RouteFailure({ route, navigator, retry }: { route: Route<unknown>; navigator: Navigator; retry: () => void }) {
  const back = () => {
    if (navigator.isCurrent(route)) navigator.pop();
  };
  const action = navigator.canPop() ? { label: backText, run: back } : { label: retryText, run: retry };
  return <FailureNotice fill={route.kind === 'page'} action={action} />;
}

function FailureNotice({ fill, action }: { fill: boolean; action: { label: string; run: () => void } }) {
  return (
    <Box
      dir="rtl"
      role="alert"
      sx={{
        ...(fill ? { position: 'absolute', inset: 0 } : {}),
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
      <Button variant="outlined" onClick={action.run}>
        {action.label}
      </Button>
    </Box>
  );
}
