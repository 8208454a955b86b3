import { act, screen } from '@testing-library/react-native';

import { BIG_U64_ID, OPPONENT_ID, type ReducerName, type ReducerReply } from '@/test/standIn';

import { createStandInKit, type StandInKit } from '@/test/render';
import { useChallengeActions, type ChallengeActions } from './useChallengeActions';

const NOT_CONNECTED = 'Not connected to the game server';

let kit: StandInKit;
afterEach(() => {
  // The optional call covers a first test that failed before its kit was created.
  kit?.close();
  jest.restoreAllMocks();
});

/**
 * An `undefined` reply leaves the server's default in place, `fail` is a refusal by the server,
 * and `'throw'` makes the client call itself throw. A null toast means that no text at all may be
 * on screen.
 */
type Row = [
  name: string,
  reducer: ReducerName,
  connected: boolean,
  reply: ReducerReply | 'throw',
  result: boolean,
  toast: string | null,
  events: [string, unknown][],
];

/**
 * The category is null because these actions are given only a challenge id.
 */
const responded = (response: string): [string, unknown] => ['challenge_responded', { category_id: null, response }];

const RUN: Record<string, (a: ChallengeActions) => Promise<boolean>> = {
  sendChallenge: (a) => a.sendChallenge({ toId: OPPONENT_ID, categoryId: 7 }),
  acceptChallenge: (a) => a.acceptChallenge({ challengeId: BIG_U64_ID }),
  cancelChallenge: (a) => a.cancelChallenge({ challengeId: BIG_U64_ID }),
  declineChallenge: (a) => a.declineChallenge({ challengeId: BIG_U64_ID }),
};

/**
 * The rows pin down two policies. Send and accept tell the player about a failure, while cancel
 * and decline only return false. A refusal with its own message logs no event, whereas the
 * fallback text comes with `error_toast_shown` and a null code.
 */
const ROWS: Row[] = [
  ['send ok', 'sendChallenge', true, undefined, true, null, [['challenge_sent', { category_id: 7 }]]],
  ['send refused', 'sendChallenge', true, { fail: 'CHALLENGE_TARGET_NOT_ONLINE' }, false, 'That friend must be online to challenge.', []],
  ['send throws', 'sendChallenge', true, 'throw', false, 'Failed to send challenge',
    [['error_toast_shown', { source: 'send_challenge', error_code: null }]]],
  ['send offline', 'sendChallenge', false, undefined, false, NOT_CONNECTED, []],
  ['accept ok', 'acceptChallenge', true, undefined, true, null, [responded('accepted')]],
  ['accept fails', 'acceptChallenge', true, { fail: 'boom' }, false, 'Failed to accept challenge',
    [['error_toast_shown', { source: 'accept_challenge', error_code: null }]]],
  ['accept offline', 'acceptChallenge', false, undefined, false, NOT_CONNECTED, []],
  ['cancel ok', 'cancelChallenge', true, undefined, true, null, [responded('cancelled')]],
  ['cancel fails', 'cancelChallenge', true, { fail: 'CHALLENGE_UNAVAILABLE' }, false, null, []],
  ['cancel throws', 'cancelChallenge', true, 'throw', false, null, []],
  ['decline ok', 'declineChallenge', true, undefined, true, null, [responded('declined')]],
  ['decline fails', 'declineChallenge', true, { fail: 'boom' }, false, null, []],
  ['decline offline', 'declineChallenge', false, undefined, false, null, []],
];

describe('useChallengeActions', () => {
  it.each(ROWS)('%s', async (_name, reducer, connected, reply, expected, toast, events) => {
    kit = await createStandInKit();
    if (reply === 'throw') {
      // The throw is synchronous, not a rejected promise, so the actions must also survive a call
      // that fails before it returns anything.
      jest.spyOn(kit.connection.reducers, reducer).mockImplementation(() => {
        throw new Error('cannot encode');
      });
    } else if (reply !== undefined) {
      kit.server.onReducer(reducer, reply);
    }
    // Set before rendering, so the hook sees the connection state from its first render.
    kit.setConnected(connected);
    const { result } = await kit.render(() => useChallengeActions());
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await RUN[reducer]!(result.current);
    });
    expect(outcome).toBe(expected);
    // A refused call still reached the server and counts: 'send refused' expects 1, while 'send
    // offline' and 'send throws' expect 0.
    expect(kit.server.callsOf(reducer)).toHaveLength(connected && reply !== 'throw' ? 1 : 0);
    // The pattern matches any non-empty text, so a stray message fails the rows that must stay
    // silent.
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(/./)).toBeNull();
    // Compares the whole list, so an extra event fails as surely as a missing one.
    expect(kit.events()).toEqual(events);
  });

  it('sends ids to the server unchanged, at full width', async () => {
    kit = await createStandInKit();
    const { result } = await kit.render(() => useChallengeActions());
    await act(async () => {
      for (const run of Object.values(RUN)) await run(result.current);
    });
    expect(kit.server.callsOf('sendChallenge')).toEqual([{ toId: OPPONENT_ID, categoryId: 7 }]);
    for (const reducer of ['acceptChallenge', 'cancelChallenge', 'declineChallenge'] as const) {
      // The ids must still be bigints: `toEqual` tells a bigint from a number, so a conversion on
      // the way would fail here.
      expect(kit.server.callsOf(reducer)).toEqual([{ challengeId: BIG_U64_ID }]);
    }
  });

  it('refuses a malformed category or friend id without a call', async () => {
    kit = await createStandInKit();
    const { result } = await kit.render(() => useChallengeActions());
    const outcomes: boolean[] = [];
    await act(async () => {
      // Each call has one bad argument and one good one, so both checks are proved separately.
      outcomes.push(await result.current.sendChallenge({ toId: OPPONENT_ID, categoryId: -1 }));
      outcomes.push(await result.current.sendChallenge({ toId: '', categoryId: 7 }));
    });
    expect(outcomes).toEqual([false, false]);
    expect(kit.server.callsOf('sendChallenge')).toEqual([]);
  });
});
