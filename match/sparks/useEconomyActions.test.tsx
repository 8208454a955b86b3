import { act, screen } from '@testing-library/react-native';

import { createStandInKit, type StandInKit } from '@/test/render';
import type { ReducerReply } from '@/test/standIn';

import { useEconomyActions } from './useEconomyActions';

let kit: StandInKit;
afterEach(() => kit?.close());

describe('useEconomyActions().claimAdReward', () => {
  it.each<[string, boolean, ReducerReply, boolean, string | null, [string, unknown][]]>([
    ['accepted', true, undefined, true, null, []],
    ['refused with a known code', true, { fail: 'AD_REWARD_COOLDOWN' }, false, 'Hold on a moment before watching another ad.', []],
    ['refused otherwise', true, { fail: 'boom' }, false, 'Failed to claim reward',
      [['error_toast_shown', { source: 'claim_ad_reward', error_code: null }]]],
    ['offline', false, undefined, false, 'Not connected to the game server', []],
  ])('%s', async (_name, connected, reply, result, toast, events) => {
    kit = await createStandInKit();
    if (reply) kit.server.onReducer('claimAdReward', reply);
    kit.setConnected(connected);
    const { result: hook } = await kit.render(() => useEconomyActions());

    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await hook.current.claimAdReward();
    });

    expect(outcome).toBe(result);
    expect(kit.server.callsOf('claimAdReward')).toHaveLength(connected ? 1 : 0);
    // `/./` matches any non-empty text, so a null toast means that nothing may be drawn at all.
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(/./)).toBeNull();
    expect(kit.events()).toEqual(events);
  });
});
