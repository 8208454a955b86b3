import { act, screen } from '@testing-library/react-native';

import { createStandInKit, type StandInKit } from '@/test/render';
import { OPPONENT_ID, type ReducerName, type ReducerReply } from '@/test/standIn';

import { useFriendActions, type FriendActions } from './useFriendActions';

import { theme } from '@/shell/theme/tokens';

/**
 * The toast's text colour is how a row tells a warning from an error, so these two colours have to
 * stay different.
 */
const TOAST_TEXT = { warning: theme.colors.reward700, error: theme.colors.danger700 };
const NOT_CONNECTED = 'Not connected to the game server';

/**
 * Each test assigns its own kit and the hook below closes it; the optional call covers a first
 * test that fails before a kit exists.
 */
let kit: StandInKit;
afterEach(() => kit?.close());

/**
 * Keys are reducer names, because the same string picks the call here, scripts the reply and looks
 * up the recorded calls.
 */
const RUN: Record<string, (a: FriendActions) => Promise<unknown>> = {
  sendFriendRequest: (a) => a.sendFriendRequest({ toId: OPPONENT_ID }),
  acceptFriendRequest: (a) => a.acceptFriendRequest({ fromId: OPPONENT_ID }),
  rejectFriendRequest: (a) => a.rejectFriendRequest({ fromId: OPPONENT_ID }),
  cancelFriendRequest: (a) => a.cancelFriendRequest({ toId: OPPONENT_ID }),
  removeFriend: (a) => a.removeFriend({ friendId: OPPONENT_ID }),
};

const responded = (response: string): [string, unknown] => ['friend_request_responded', { response }];

/**
 * A null toast means no text at all on screen, and events is the complete list in order, so an
 * extra event fails the row too.
 */
type Row = [
  name: string,
  reducer: ReducerName,
  connected: boolean,
  reply: ReducerReply,
  result: unknown,
  toast: [string, 'warning' | 'error'] | null,
  events: [string, unknown][],
];

/**
 * A refusal with a known code warns and logs nothing, while a failure without one shows an error
 * toast and logs it with a null code. Removal differs from the rest: it resolves to true or false
 * and leaves a refusal or a lost connection without a toast.
 */
const ROWS: Row[] = [
  ['send ok', 'sendFriendRequest', true, undefined, undefined, null, [['friend_request_sent', { auto_accepted: false }]]],
  ['send refused with a known code', 'sendFriendRequest', true, { fail: 'FRIEND_REQUEST_ALREADY_SENT' }, undefined,
    ['A friend request is already pending.', 'warning'], []],
  ['send fails', 'sendFriendRequest', true, { fail: 'boom' }, undefined, ['Failed to send friend request', 'error'],
    [['error_toast_shown', { source: 'send_friend_request', error_code: null }]]],
  ['accept ok', 'acceptFriendRequest', true, undefined, undefined, null, [responded('accepted')]],
  ['accept offline', 'acceptFriendRequest', false, undefined, undefined, [NOT_CONNECTED, 'warning'], []],
  ['reject ok', 'rejectFriendRequest', true, undefined, undefined, null, [responded('rejected')]],
  ['reject refused', 'rejectFriendRequest', true, { fail: 'FRIEND_REQUEST_NOT_PENDING' }, undefined,
    ['This friend request is no longer pending.', 'warning'], []],
  ['cancel ok', 'cancelFriendRequest', true, undefined, undefined, null, [responded('cancelled')]],
  ['cancel fails without a code', 'cancelFriendRequest', true, { fail: 'something broke' }, undefined,
    ['Failed to cancel friend request', 'error'], [['error_toast_shown', { source: 'cancel_friend_request', error_code: null }]]],
  ['remove ok', 'removeFriend', true, undefined, true, null, [['friend_removed', {}]]],
  ['remove refused', 'removeFriend', true, { fail: 'FRIEND_NOT_FOUND' }, false, null, []],
  ['remove offline', 'removeFriend', false, undefined, false, null, []],
];

describe('useFriendActions', () => {
  it.each(ROWS)('%s', async (_name, reducer, connected, reply, expected, toast, events) => {
    kit = await createStandInKit();
    if (reply !== undefined) kit.server.onReducer(reducer, reply);
    kit.setConnected(connected);
    const { result } = await kit.render(() => useFriendActions());
    // Several rows expect undefined, so the start value has to be something else to show that the
    // operation really produced its result.
    let outcome: unknown = 'unset';
    await act(async () => {
      outcome = await RUN[reducer]!(result.current);
    });
    expect(outcome).toBe(expected);
    // Offline, the operation must stop before it reaches the server, hence zero recorded calls.
    expect(kit.server.callsOf(reducer)).toHaveLength(connected ? 1 : 0);
    if (toast) {
      expect(screen.getAllByText(toast[0])).toHaveLength(1);
      expect(screen.getByText(toast[0])).toHaveStyle({ color: TOAST_TEXT[toast[1]] });
    } else {
      expect(screen.queryByText(/./)).toBeNull();
    }
    expect(kit.events()).toEqual(events);
  });

  it('sends the argument record unchanged', async () => {
    kit = await createStandInKit();
    const { result } = await kit.render(() => useFriendActions());
    await act(async () => {
      for (const run of Object.values(RUN)) await run(result.current);
    });
    expect(kit.server.callsOf('sendFriendRequest')).toEqual([{ toId: OPPONENT_ID }]);
    expect(kit.server.callsOf('acceptFriendRequest')).toEqual([{ fromId: OPPONENT_ID }]);
    expect(kit.server.callsOf('rejectFriendRequest')).toEqual([{ fromId: OPPONENT_ID }]);
    expect(kit.server.callsOf('cancelFriendRequest')).toEqual([{ toId: OPPONENT_ID }]);
    expect(kit.server.callsOf('removeFriend')).toEqual([{ friendId: OPPONENT_ID }]);
  });

  it('keeps the record and its operations while the inputs stay the same', async () => {
    kit = await createStandInKit();
    const { result, rerender } = await kit.render(() => useFriendActions());
    const first = result.current;
    // Nothing has changed between these renders, so identity must hold; effects and memos that
    // depend on the record would otherwise run again each time. Losing the connection is a changed
    // input and must yield a new record.
    rerender(undefined);
    expect(result.current).toBe(first);
    act(() => kit.setConnected(false));
    expect(result.current).not.toBe(first);
  });
});
