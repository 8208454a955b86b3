/*
 * Checks how far a `SideBar` fills over time and what its label says, reading the fill from the
 * animated style under fake timers.
 */
import { screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithShell } from '@/test/render';
import { advance } from '@/test/timers';

import { SideBar } from './SideBar';

/** The share of the bar the fill shows: it slides up from below the bar's bottom edge. */
const fill = (variant: string) => {
  // The offset is the hidden share: a `translateY` of "50%" gives 100 - 50, so "50%" filled.
  // Rounding to three decimals drops floating-point noise before the exact comparisons.
  const transform = getAnimatedStyle(screen.getByTestId(`score-side-bar-${variant}-fill`)).transform as { translateY: string }[];
  return `${Math.round((100 - parseFloat(transform[0]!.translateY)) * 1000) / 1000}%`;
};

describe('SideBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A score of 80 of 160 ends at 50%. Halfway through, a linear fill would stand at 25%, so being
  // above that shows the ease-out. The waits of 300 and 400 ms together outlast the 600 ms. At 200
  // the fill stops at 100%, yet the label keeps the real score.
  it('fills in 600 ms from the bottom, full at and above 160, and says so to the screen reader', async () => {
    const view = renderWithShell(<SideBar score={0} side="left" variant="mine" bottomOffset={50} />);
    expect(fill('mine')).toBe('0%');
    view.rerender(<SideBar score={80} side="left" variant="mine" bottomOffset={50} />);
    await advance(300);
    expect(parseFloat(String(fill('mine')))).toBeGreaterThan(25);
    await advance(400);
    expect(fill('mine')).toBe('50%');
    view.rerender(<SideBar score={200} side="left" variant="mine" bottomOffset={50} />);
    await advance(700);
    expect(fill('mine')).toBe('100%');
    expect(screen.getByLabelText('Your score: 200 of 160')).toBeTruthy();
  });

  it('labels the opponent bar', () => {
    renderWithShell(<SideBar score={12} side="right" variant="opponent" bottomOffset={0} />);
    expect(screen.getByLabelText('Opponent score: 12 of 160')).toBeTruthy();
  });
});
