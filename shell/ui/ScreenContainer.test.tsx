/*
 * Checks the screen container's top spacer in both of its modes, then a few small display widgets.
 * The spacer is found by one testID whether it is static or animated, so the tests compare heights
 * without caring which view was mounted. The widget cases concentrate on edge values: singular and
 * plural, an empty picture path, and missing optional props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';
import { StyleSheet, Text } from 'react-native';

import { renderWithShell, TEST_SAFE_AREA } from '@/test/render';

import { CategoryBadge } from './CategoryBadge';
import { CenteredLoader } from './CenteredLoader';
import { BannerHeightContext, ScreenContainer } from './ScreenContainer';
import { StreakChip } from './StreakChip';

describe('ScreenContainer', () => {
  it('starts with a spacer of the top safe-area inset, then the children', () => {
    renderWithShell(
      <ScreenContainer style={{ backgroundColor: 'red' }}>
        <Text>content</Text>
      </ScreenContainer>,
    );
    // No banner height is provided here, so the spacer falls back to the inset alone.
    expect(StyleSheet.flatten(screen.getByTestId('screen-top-spacer').props.style).height).toBe(TEST_SAFE_AREA.insets.top);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it("follows the banner's animated height when the banner service is there", () => {
    // Animated styles update on frames, and fake timers let the test decide when a frame passes.
    jest.useFakeTimers();
    const height = makeMutable(131);
    renderWithShell(
      <BannerHeightContext.Provider value={height}>
        <ScreenContainer />
      </BannerHeightContext.Provider>,
    );
    // The provided 131 is used as it is; adding the inset again would make the spacer too tall.
    expect(getAnimatedStyle(screen.getByTestId('screen-top-spacer')).height).toBe(131);
    // Setting the shared value does not change the style at once; 20 ms leaves room for one frame
    // of about 16 ms.
    act(() => {
      height.set(300);
      jest.advanceTimersByTime(20);
    });
    expect(getAnimatedStyle(screen.getByTestId('screen-top-spacer')).height).toBe(300);
    jest.useRealTimers();
  });
});

describe('small widgets', () => {
  // Only 1 takes the singular, so 0 must read "0 days"; without the label the bare number is
  // shown.
  test.each([
    [1, true, '1 day'],
    [0, true, '0 days'],
    [7, true, '7 days'],
    [7, false, '7'],
  ])('StreakChip %p with label %p shows %p', (streak, withLabel, text) => {
    render(<StreakChip streak={streak} withLabel={withLabel} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('CategoryBadge draws a lettered placeholder for an empty thumbnail', () => {
    render(<CategoryBadge.Thumbnail testID="t" path="" name="science" size={48} />);
    // The letter scales with the badge: 48 times 0.4 is 19.2, compared loosely because of
    // floating-point rounding.
    expect(StyleSheet.flatten(screen.getByText('S').props.style).fontSize).toBeCloseTo(19.2);
  });

  it('CategoryBadge loads an absolute thumbnail unchanged', () => {
    render(<CategoryBadge.Thumbnail testID="t" path="https://cdn.test/c.png" name="science" size={48} />);
    expect(screen.getByTestId('t').props.source).toEqual([{ uri: 'https://cdn.test/c.png' }]);
  });

  it('CategoryBadge.Name shrinks to fit only when its lines are limited', () => {
    render(
      <>
        <CategoryBadge.Name name="Fixed" numberOfLines={1} />
        <CategoryBadge.Name name="Free" />
      </>,
    );
    // A line limit of 1 lets the text shrink to 70 percent of its size; without a limit it can
    // wrap instead.
    expect(screen.getByText('Fixed').props).toMatchObject({ adjustsFontSizeToFit: true, minimumFontScale: 0.7 });
    expect(screen.getByText('Free').props.adjustsFontSizeToFit).toBe(false);
  });

  it('CenteredLoader shows its message only when given one', () => {
    const view = render(<CenteredLoader />);
    // The pattern matches any non-empty text, so null means that no text is drawn at all.
    expect(screen.queryByText(/./)).toBeNull();
    view.rerender(<CenteredLoader message="Loading rankings" />);
    expect(screen.getByText('Loading rankings')).toBeTruthy();
  });
});
