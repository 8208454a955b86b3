import { PostHogErrorBoundary } from 'posthog-react-native';
import type { ReactNode } from 'react';

/** A render failure below is reported to analytics and leaves an empty window in place of the app. */
export function AnalyticsErrorBoundary({ children }: { children: ReactNode }) {
  return <PostHogErrorBoundary fallback={null}>{children}</PostHogErrorBoundary>;
}
