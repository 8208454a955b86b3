/*
 * Renders a component that throws beneath the boundary and checks that the analytics client
 * receives the error while content outside the boundary survives.
 */
import { render, screen } from '@testing-library/react-native';
import { PostHogProvider } from 'posthog-react-native';
import { Text } from 'react-native';

import { AnalyticsErrorBoundary } from './AnalyticsErrorBoundary';

function Broken(): never {
  throw new Error('render failed');
}

describe('AnalyticsErrorBoundary', () => {
  it('reports a render failure and draws nothing in place of the app', () => {
    // React logs render errors to the console even when a boundary catches them; this keeps the
    // test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const client = { captureException: jest.fn(), debug: jest.fn() };
    render(
      <PostHogProvider client={client as never} autocapture={false}>
        <Text>outside</Text>
        <AnalyticsErrorBoundary>
          <Text>inside</Text>
          <Broken />
        </AnalyticsErrorBoundary>
      </PostHogProvider>,
    );
    // The healthy sibling disappears too, since the null fallback replaces everything under the
    // boundary.
    expect(screen.queryByText('inside')).toBeNull();
    expect(screen.getByText('outside')).toBeTruthy();
    expect(client.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' }), expect.anything());
  });
});
