import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from './reportError';

interface Props {
  children?: ReactNode;
  /** Shown in place of the children once they have failed; nothing by default. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Catches a failure to render the views below, hands it to crash reporting and shows `fallback`. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
