import { useCallback, useMemo } from 'react';

import { useServerAction } from '@/shell/actions';

export type EconomyActions = {
  /** Asks the server to credit one watched ad; resolves whether it did, never rejects. */
  claimAdReward(): Promise<boolean>;
};

export function useEconomyActions(): EconomyActions {
  const { run } = useServerAction();
  const claimAdReward = useCallback(
    () =>
      run({
        call: (conn) => conn.reducers.claimAdReward({}),
        failureText: 'Failed to claim reward',
        source: 'claim_ad_reward',
      }),
    [run],
  );
  return useMemo(() => ({ claimAdReward }), [claimAdReward]);
}
