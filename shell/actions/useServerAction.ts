import { useCallback, useMemo } from 'react';

import type { DbConnection } from '@/server/bindings';
import { useStdbConnection } from '@/server/connectionContext';
import { useToast } from '../toasts/ToastProvider';

import { runQuietServerAction, runServerAction, type QuietActionOptions, type ServerActionOptions } from './serverAction';

export type ServerActionRunner = {
  run<T>(options: ServerActionOptions<T>): Promise<boolean>;
  runQuietly<T>(call: (connection: DbConnection) => Promise<T>, options?: QuietActionOptions): Promise<boolean>;
};

/**
 * Binds the action helper to the live connection and the toasts. The runner keeps its identity
 * while the connection and its state stay the same, so actions built on it can be memoised.
 *
 *   const { run } = useServerAction();
 *   const claim = useCallback(() => run({
 *     call: (conn) => conn.reducers.claimAdReward({}),
 *     failureText: 'Failed to claim reward', source: 'claim_ad_reward',
 *     onSuccess: () => track({ name: 'ad_reward_claimed', props: {} }),
 *   }), [run, track]);
 */
export function useServerAction(): ServerActionRunner {
  const { showToast, showServerError } = useToast();
  const { connection, isConnected } = useStdbConnection();
  const stdb = useMemo(() => ({ connection, isConnected }), [connection, isConnected]);
  const toast = useMemo(() => ({ showToast, showServerError }), [showToast, showServerError]);
  const run = useCallback(<T,>(options: ServerActionOptions<T>) => runServerAction({ stdb, toast }, options), [stdb, toast]);
  const runQuietly = useCallback(
    <T,>(call: (connection: DbConnection) => Promise<T>, options?: QuietActionOptions) =>
      runQuietServerAction(stdb, call, options),
    [stdb],
  );
  return useMemo(() => ({ run, runQuietly }), [run, runQuietly]);
}
