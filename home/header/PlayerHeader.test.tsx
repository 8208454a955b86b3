import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { theme } from '@/shell/theme/tokens';
import { renderWithShell, renderWithConnection } from '@/test/render';
import { createStandInServer, makeMe } from '@/test/standIn';
import { advance } from '@/test/timers';

import { PlayerHeader } from './PlayerHeader';
import { SparksButton } from './SparksButton';

// The clock starts from a fixed time, so nothing here depends on when the tests run.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * Shared by the whole file and not cleared in it: the counts of 1 below hold because a single test
 * presses these. Another pressing test would need to clear them first.
 */
const onTopUpPress = jest.fn();
const onProfilePress = jest.fn();

function LiveHeader() {
  const { me, isLive } = useCurrentPlayer();
  // Nothing is drawn until the player's row is there, so mount has to let time pass before a test
  // can find the header.
  if (!me) return null;
  return (
    <PlayerHeader
      name={me.name}
      avatar={me.avatar}
      sparks={me.sparks}
      status={me.status.tag}
      streak={me.dailyStreak}
      isLive={isLive}
      onTopUpPress={onTopUpPress}
      onProfilePress={onProfilePress}
    />
  );
}

async function mount(me: Parameters<typeof makeMe>[0] = {}) {
  const server = createStandInServer();
  // The row goes in before the render, so the first data the client receives already holds the
  // player with the test's overrides.
  server.insert('me', makeMe(me));
  const app = renderWithConnection(<LiveHeader />, { server });
  await advance(1000);
  return { ...app, server };
}

/**
 * Looks up the label and the dot afresh on each call. The pattern is anchored at both ends so that
 * it matches the whole label, and the style is flattened because it may be a nested array.
 */
const statusLine = () => ({
  // The connection overlay covers the app while it reconnects: read what lies under it.
  label: screen.queryByText(/^(Online|Offline|In Game|In Queue|In Lobby|Reconnecting)$/, { includeHiddenElements: true }),
  dot: StyleSheet.flatten(screen.getByTestId('player-status-dot', { includeHiddenElements: true }).props.style).backgroundColor,
});

describe('PlayerHeader on the game server', () => {
  it('says "Reconnecting" with a reward dot while the connection is down, and the status again once live', async () => {
    const { server } = await mount({ status: { tag: 'Online' } });
    expect(statusLine().label).toHaveTextContent('Online');
    expect(statusLine().dot).toBe(theme.colors.primary400);

    // The player's row is not touched, so the label changes because of isLive alone and the
    // earlier status can return without a new value from the server.
    act(() => server.dropAll());
    await advance(10);
    expect(statusLine().label).toHaveTextContent('Reconnecting');
    expect(statusLine().dot).toBe(theme.colors.reward500);

    // The client has to reconnect by itself within these two seconds; the test makes no call to
    // bring it back.
    await advance(2000);
    expect(statusLine().label).toHaveTextContent('Online');
    expect(statusLine().dot).toBe(theme.colors.primary400);
  });

  // "as const" keeps the tags as literal types, which the status field needs; plain strings would
  // not fit it.
  test.each([
    ['InGame', 'In Game', theme.colors.primary600],
    ['InQueue', 'In Queue', theme.colors.reward500],
    ['Offline', 'Offline', theme.colors.neutral500],
  ] as const)('status %s reads %p', async (tag, label, colour) => {
    await mount({ status: { tag } });
    expect(statusLine().label).toHaveTextContent(label);
    expect(statusLine().dot).toBe(colour);
  });

  // 0 hides the chip altogether, and 1 and 2 cover the singular and the plural.
  test.each([
    [0, null],
    [1, '1 day'],
    [2, '2 days'],
  ])('a streak of %p shows %p', async (streak, chip) => {
    await mount({ dailyStreak: streak });
    if (chip === null) expect(screen.queryByLabelText(/^Streak/)).toBeNull();
    else expect(screen.getByText(chip)).toBeTruthy();
  });

  // The text must be exactly "1250", with no thousands separator. Each press is counted on its own
  // callback, so swapped handlers would not go unnoticed if one fired twice.
  it('shows the balance ungrouped; the identity opens the profile and the sparks the top-up', async () => {
    await mount({ sparks: 1250, name: 'Ada' });
    expect(screen.getByText('1250')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('View my profile'));
    fireEvent.press(screen.getByLabelText('Get more sparks'));
    expect(onProfilePress).toHaveBeenCalledTimes(1);
    expect(onTopUpPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sparks-button-plus')).toBeTruthy();
  });
});

describe('SparksButton', () => {
  // Here onTopUpPress is left out, the opposite of the header above, where passing it brings the
  // plus badge.
  it('without an action is disabled and has no plus badge', () => {
    renderWithShell(<SparksButton sparks={3} />);
    const button = screen.getByLabelText('Get more sparks');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('sparks-button-plus')).toBeNull();
  });
});
