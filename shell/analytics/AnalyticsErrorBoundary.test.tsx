/*
 * Renders a throwing component beneath the boundary with a fake analytics client, then checks both
 * what stays on screen and what was reported.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeAnalytics } from '@/test/fakeAnalytics';

import { AnalyticsErrorBoundary } from './AnalyticsErrorBoundary';

function Broken(): never {
  throw new Error('render failed');
}

describe('AnalyticsErrorBoundary', () => {
  it('reports a render failure and draws nothing in place of the app', () => {
    // React logs errors caught by a boundary to the console, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const analytics = createFakeAnalytics();
    render(
      <analytics.Wrapper>
        <Text>outside</Text>
        <AnalyticsErrorBoundary>
          <Text>inside</Text>
          <Broken />
        </AnalyticsErrorBoundary>
      </analytics.Wrapper>,
    );
    // This text rendered without fault, but the boundary drops its whole subtree; its sibling
    // outside stays.
    expect(screen.queryByText('inside')).toBeNull();
    expect(screen.getByText('outside')).toBeTruthy();
    expect(analytics.client.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'render failed' }),
      expect.objectContaining({ $exception_component_stack: expect.any(String) }),
    );
  });
});
