/*
 * Covers the badge text, who controls the page index, and the measuring step that has to happen
 * before the pill appears. The test renderer performs no layout, so the bar's width is supplied by
 * firing a layout event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { advance } from '@/test/timers';

import { AppTabView, badgeText } from './AppTabView';

const ROUTES = [
  { key: 'friends', title: 'Friends' },
  { key: 'requests', title: 'Requests', badge: 3 },
];

function Pages({ initialIndex }: { initialIndex?: number }) {
  return (
    <AppTabView
      routes={ROUTES}
      initialIndex={initialIndex}
      renderScene={(route, focused) => <Text>{`${route.key}:${focused ? 'on' : 'off'}`}</Text>}
    />
  );
}

describe('AppTabView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Zero hides the badge just as a missing count does; 9 is the last number shown exactly.
  test.each([
    [undefined, null],
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('badge %p shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('reads initialIndex once; taps move the page', async () => {
    const view = render(<Pages initialIndex={1} />);
    await advance(0);
    expect(screen.getByText('requests:on')).toBeTruthy();
    // The unfocused page is hidden from accessibility, so the query has to include hidden
    // elements.
    expect(screen.getByText('friends:off', { includeHiddenElements: true })).toBeTruthy();

    view.rerender(<Pages initialIndex={0} />);
    expect(screen.getByText('requests:on')).toBeTruthy();

    fireEvent.press(screen.getByTestId('page-tab-friends'));
    expect(screen.getByText('friends:on')).toBeTruthy();
    // A changed initialIndex must not undo the tap either.
    view.rerender(<Pages initialIndex={1} />);
    expect(screen.getByText('friends:on')).toBeTruthy();
  });

  it('draws the pill only once the bar has its width', () => {
    render(<Pages />);
    expect(screen.queryByTestId('tab-pill')).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { width: 304, height: 48 } } });
    // 304 less two borders of 2 leaves 300, so each of the two slots is 150; less an inset of 3 on
    // both sides, the pill is 144 wide.
    expect(screen.getByTestId('tab-pill')).toHaveStyle({ width: 144 });
  });
});
