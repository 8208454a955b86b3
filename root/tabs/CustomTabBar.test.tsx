/*
 * Renders the tab bar in the test shell from a hand-made navigation state, then checks its
 * placement, its slots and the Quick Play button. The hooks for the player, the queue, the badge
 * and the click sound are replaced by mocks that read shared objects when called, so a test sets
 * those objects before it calls makeBar. A press then shows up as a recorded navigation event or
 * as a call on the join or click mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithShell, TEST_SAFE_AREA } from '@/test/render';

import { CustomTabBar } from './CustomTabBar';
import { computeTabBarFrame } from './tabBarFrame';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * whose names start with "mock", so the prefix on these four has to stay.
 */
const mockPlayer = { isOnline: true };
const mockBadge = { count: 0 };
const mockJoin = jest.fn(() => Promise.resolve(true));
const mockClick = jest.fn();

jest.mock('@/server/useCurrentPlayer', () => ({
  useCurrentPlayer: (select?: (player: typeof mockPlayer) => unknown) => (select ? select(mockPlayer) : mockPlayer),
}));
jest.mock('@/match/queue/OptimisticQueueProvider', () => ({ useOptimisticQueue: () => ({ joinQueueOptimistic: mockJoin }) }));
jest.mock('@/server/rows/useFriendsBadgeCount', () => ({ useFriendsBadgeCount: () => mockBadge.count }));
jest.mock('@/shell/audio', () => ({ useClickSfx: () => mockClick }));

type Emitted = { type: string; target?: string; canPreventDefault?: boolean };

/**
 * With prevent set, emit answers as if a listener had cancelled the event. The friends route alone
 * carries params, so a test can tell whether they reach navigate.
 */
function makeBar({ index = 0, prevent = false, routes = ['index', 'rankings', 'friends', 'profile'] } = {}) {
  const emitted: Emitted[] = [];
  const navigation = {
    emit: jest.fn((event: Emitted) => {
      emitted.push(event);
      return { defaultPrevented: prevent };
    }),
    navigate: jest.fn(),
  };
  const state = {
    index,
    routes: routes.map((name) => ({ key: `${name}-key`, name, params: name === 'friends' ? { tab: 'requests' } : undefined })),
  };
  // The bar only reads the routes, their keys, names and params, and the current index.
  renderWithShell(<CustomTabBar state={state as never} navigation={navigation as never} />);
  return { navigation, emitted };
}

// clearAllMocks forgets the recorded calls but keeps the implementations, so mockJoin still
// returns the promise on which the button calls finally.
beforeEach(() => {
  mockPlayer.isOnline = true;
  mockBadge.count = 0;
  jest.clearAllMocks();
});

describe('tab bar frame', () => {
  // At 600 wide the cap applies: min(600 - 32, 500 - 32) = 468, leaving (600 - 468) / 2 = 66 on
  // each side. An inset of 10 is raised to 16 before the lift of 7, giving 23, while 34 is used as
  // it is and gives 41.
  test.each([
    [400, 0, { width: 368, left: 16, bottom: 23 }],
    [600, 0, { width: 468, left: 66, bottom: 23 }],
    [400, 34, { width: 368, left: 16, bottom: 41 }],
    [320, 10, { width: 288, left: 16, bottom: 23 }],
  ])('window %p with bottom inset %p', (width, inset, frame) => {
    expect(computeTabBarFrame(width, inset)).toEqual(frame);
  });

  it('is placed from the window and the insets', () => {
    makeBar();
    const style = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    // This sum skips the minimum gap of 16, so it holds only while the test inset is at least 16.
    expect(style).toMatchObject({ position: 'absolute', bottom: TEST_SAFE_AREA.insets.bottom + 7, height: 60 });
  });
});

describe('tab slots', () => {
  test.each([
    [12, '9+'],
    [9, '9'],
    [0, null],
  ])('friends badge for %p shows %p', (count, text) => {
    mockBadge.count = count;
    makeBar();
    if (text) expect(screen.getByTestId('tab-friends-badge')).toHaveTextContent(text);
    else expect(screen.queryByTestId('tab-friends-badge')).toBeNull();
  });

  it('pressing another tab emits a cancellable press and navigates with its parameters', () => {
    const { navigation, emitted } = makeBar({ index: 0 });
    fireEvent.press(screen.getByTestId('tab-friends'));
    expect(emitted).toEqual([{ type: 'tabPress', target: 'friends-key', canPreventDefault: true }]);
    expect(navigation.navigate).toHaveBeenCalledWith('friends', { tab: 'requests' });
  });

  it('pressing the focused tab does not navigate', () => {
    const { navigation } = makeBar({ index: 1 });
    fireEvent.press(screen.getByTestId('tab-rankings'));
    // The event goes out even for the focused tab; just the navigation is held back.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a cancelled press does not navigate; a long press only emits', () => {
    const { navigation, emitted } = makeBar({ index: 0, prevent: true });
    fireEvent.press(screen.getByTestId('tab-profile'));
    // The long press handler ignores what emit returns, so the prevent flag matters to the first
    // press alone.
    fireEvent(screen.getByTestId('tab-rankings'), 'longPress');
    expect(emitted.map((e) => e.type)).toEqual(['tabPress', 'tabLongPress']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('leaves out a slot whose route is missing but keeps Quick Play', () => {
    makeBar({ routes: ['index', 'friends', 'profile'] });
    expect(screen.queryByTestId('tab-rankings')).toBeNull();
    expect(screen.getByTestId('tab-quickplay')).toBeTruthy();
  });
});

describe('Quick Play', () => {
  it('joins category 0 at once when Online, after the click', () => {
    makeBar();
    fireEvent.press(screen.getByTestId('tab-quickplay'));
    expect(mockClick).toHaveBeenCalledTimes(1);
    expect(mockJoin).toHaveBeenCalledWith(0);
    // Jest numbers calls across all mocks in one sequence, so a lower number means the click sound
    // came before the join.
    expect(mockClick.mock.invocationCallOrder[0]).toBeLessThan(mockJoin.mock.invocationCallOrder[0]!);
  });

  it('only clicks when not Online (queued, in a game, offline)', () => {
    mockPlayer.isOnline = false;
    makeBar();
    fireEvent.press(screen.getByTestId('tab-quickplay'));
    expect(mockClick).toHaveBeenCalledTimes(1);
    expect(mockJoin).not.toHaveBeenCalled();
  });
});
