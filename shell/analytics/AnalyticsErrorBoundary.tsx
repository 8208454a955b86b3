import { Component, type ErrorInfo, type ReactNode } from 'react';

import { useAnalyticsClient, type AnalyticsClient } from './client';

type Props = { client: AnalyticsClient | null; children: ReactNode };
type State = { failed: boolean };

class ReportingBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    try {
      const stack = info.componentStack;
      this.props.client?.captureException?.(error, stack ? { $exception_component_stack: stack } : {});
    } catch {
      // Reporting is best effort; the empty window is drawn regardless.
    }
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A render failure below is reported to analytics and leaves an empty window in place of the app. */
export function AnalyticsErrorBoundary({ children }: { children: ReactNode }) {
  return <ReportingBoundary client={useAnalyticsClient()}>{children}</ReportingBoundary>;
}
