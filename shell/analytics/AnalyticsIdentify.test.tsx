/*
 * Feeds player rows, account states and connection statuses to the two components that draw
 * nothing, and checks what reaches a fake analytics client. The player and account hooks are
 * mocked, while the status goes through the real context. Each test sets the mocks, mounts, then
 * changes a mock or the status and calls `update` to make the component see it.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAccountState } from '@/server/account/useAccountState';
import { makeConnectionStatus, StdbStatusContext, type ConnectionStatus } from '@/server/connection';
import { createFakeAnalytics } from '@/test/fakeAnalytics';

import { AnalyticsIdentify } from './AnalyticsIdentify';
import { ConnectionTelemetry } from './ConnectionTelemetry';

// The record the hook would give; a selector reader gets its part of it.
const mockRecord = jest.fn();
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names start with `mock`. `mockRecord` is read when the hook runs, not when the factory
// does, so it is initialised by then.
jest.mock('@/server/useCurrentPlayer', () => ({
  useCurrentPlayer: (select?: (player: unknown) => unknown) => (select ? select(mockRecord()) : mockRecord()),
}));
jest.mock('@/server/account/useAccountState', () => ({ useAccountState: jest.fn() }));

const currentPlayer = mockRecord;
const accountState = useAccountState as jest.Mock;

/**
 * Three wins in four games give the `win_rate` of 0.75 expected below; `over` replaces single
 * fields.
 */
const meRow = (over: Record<string, unknown> = {}) => ({
  level: 3, totalXp: 900, totalGames: 4, wins: 3, losses: 1, draws: 0, sparks: 12, dailyStreak: 4, previousStreak: 2, ...over,
});
const player = (myId: string | null, me: unknown, isInGame = false) => ({ me, myId, isReady: me != null, isInGame });

/**
 * `update` re-renders the same tree, so refs inside the component survive between steps. Without
 * an argument the status goes back to 'connected'.
 */
function mount(ui: ReactNode) {
  const fake = createFakeAnalytics();
  const tree = (status: ConnectionStatus) => (
    <fake.Wrapper>
      <StdbStatusContext.Provider value={makeConnectionStatus(status)}>{ui}</StdbStatusContext.Provider>
    </fake.Wrapper>
  );
  const view = render(tree('connected'));
  return { fake, update: (status: ConnectionStatus = 'connected') => view.rerender(tree(status)) };
}

beforeEach(() => {
  accountState.mockReturnValue({ ready: true, isAnonymous: true });
});

describe('AnalyticsIdentify', () => {
  // The first row for 'aa' identifies with 12 sparks; the rows with 11 and 10 only set properties,
  // hence two calls, the last with 10. The new id 'bb' identifies again, yet the anonymous event
  // is not repeated, since it is remembered per mount and not per id.
  it('identifies once per player id, sets properties on later rows, and again for a new id', () => {
    currentPlayer.mockReturnValue(player('aa', meRow()));
    const { fake, update } = mount(<AnalyticsIdentify />);
    currentPlayer.mockReturnValue(player('aa', meRow({ sparks: 11 })));
    update();
    currentPlayer.mockReturnValue(player('aa', meRow({ sparks: 10 })));
    update();
    expect(fake.client.identify).toHaveBeenCalledTimes(1);
    expect(fake.client.identify).toHaveBeenCalledWith('aa', {
      $set: expect.objectContaining({ win_rate: 0.75, sparks_balance: 12, auth_provider: 'anonymous' }),
      $set_once: expect.objectContaining({ signup_provider: 'anonymous' }),
    });
    expect(fake.client.setPersonProperties).toHaveBeenCalledTimes(2);
    expect(fake.client.setPersonProperties).toHaveBeenLastCalledWith(expect.objectContaining({ sparks_balance: 10 }));

    currentPlayer.mockReturnValue(player('bb', meRow()));
    update();
    expect(fake.client.identify).toHaveBeenCalledTimes(2);
    expect(fake.client.identify).toHaveBeenLastCalledWith('bb', expect.anything());
    expect(fake.named('auth_anonymous_created')).toHaveLength(1);
  });

  // Two blockers come in turn: first the account is not ready, then it is ready but the row is
  // gone. Identification happens only when both are present, and by then the account is linked.
  it('waits for the row, the id and the account, and sends no anonymous event for a linked account', () => {
    accountState.mockReturnValue({ ready: false, isAnonymous: true });
    currentPlayer.mockReturnValue(player('aa', meRow()));
    const { fake, update } = mount(<AnalyticsIdentify />);
    currentPlayer.mockReturnValue(player('aa', null));
    accountState.mockReturnValue({ ready: true, isAnonymous: false, provider: 'google' });
    update();
    expect(fake.client.identify).not.toHaveBeenCalled();
    currentPlayer.mockReturnValue(player('aa', meRow()));
    update();
    expect(fake.client.identify).toHaveBeenCalledTimes(1);
    expect(fake.named('auth_anonymous_created')).toEqual([]);
  });

  // The first row only sets the baseline and sends no streak or level event. The next goes from
  // streak 4 to 5 and from level 3 to 4, giving one event each, streak first.
  it('registers the connection state as a super property and sends streak and level events', () => {
    currentPlayer.mockReturnValue(player('aa', meRow()));
    const { fake, update } = mount(<AnalyticsIdentify />);
    expect(fake.client.register).toHaveBeenLastCalledWith(expect.objectContaining({ connection_state: 'connected', is_anonymous: true }));
    update('reconnecting');
    expect(fake.client.register).toHaveBeenLastCalledWith(expect.objectContaining({ connection_state: 'reconnecting' }));

    currentPlayer.mockReturnValue(player('aa', meRow({ dailyStreak: 5, level: 4, totalXp: 1200 })));
    update();
    expect(fake.events.map((e) => e.name)).toEqual(['auth_anonymous_created', 'daily_streak_increment', 'level_up']);
  });
});

describe('ConnectionTelemetry', () => {
  // Fake timers also control the clock, so the outage length is exact.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  // The in-game flag is already false in the render that brings the loss, yet true is expected:
  // the value from before the loss counts. Moving from 'reconnecting' to 'offline' continues the
  // same outage, so there is one loss event, and the 3000 ms run from the first status change.
  it('reports a loss during a game and the return with the outage length', () => {
    currentPlayer.mockReturnValue(player('aa', meRow(), true));
    const { fake, update } = mount(<ConnectionTelemetry />);
    currentPlayer.mockReturnValue(player('aa', meRow(), false));
    update('reconnecting');
    jest.advanceTimersByTime(3000);
    update('offline');
    currentPlayer.mockReturnValue(player('aa', meRow(), true));
    update('connected');
    expect(fake.events).toEqual([
      { name: 'connection_lost', props: { previous_state: 'connected', was_in_game: true } },
      { name: 'connection_restored', props: { outage_duration_ms: 3000, was_in_game: true } },
    ]);
  });
});
