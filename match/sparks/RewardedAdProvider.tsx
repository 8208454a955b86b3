import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { createRewardedAd, initAdMob } from './ads';
import type { AuthClientPort } from '@/server/auth/signInController';
import { supabase } from '@/server/auth/supabase';
import { env } from '@/server/env';

import { RewardedAdController, type RewardedAdOutcome } from './rewardedAdController';
import { useEconomyActions } from './useEconomyActions';

export type RewardedAdService = {
  /** An ad is loaded and can be shown at once. */
  loaded: boolean;
  /** Shows the ad and, once it has earned its reward, claims it; a second call joins the first. */
  show(): Promise<RewardedAdOutcome>;
};

export type SessionSource = Pick<AuthClientPort, 'getSession' | 'onAuthStateChange'>;

const RewardedAdContext = createContext<RewardedAdService | null>(null);

/** Keeps one rewarded ad ready for the signed-in user, for every screen. */
export function RewardedAdProvider({
  children,
  auth = supabase.auth,
  adUnitId = env.ADMOB_REWARDED_ANDROID,
}: {
  children: ReactNode;
  auth?: SessionSource;
  adUnitId?: string;
}) {
  const { claimAdReward } = useEconomyActions();
  const [controller] = useState(
    () => new RewardedAdController({ ads: { createRewardedAd }, adUnitId, sdkReady: initAdMob() }),
  );

  // The claim follows the live connection; the controller always uses the latest.
  useEffect(() => controller.setClaimReward(claimAdReward), [controller, claimAdReward]);

  useEffect(() => {
    let active = true;
    let heard = false;
    controller.start();
    const { data } = auth.onAuthStateChange((_event, session) => {
      if (!active) return;
      heard = true;
      controller.setUserId(session?.user.id ?? null);
    });
    auth.getSession().then(
      ({ data: { session } }) => {
        // An unreadable session says nothing once the auth events have told us who is signed in.
        if (active && (session || !heard)) controller.setUserId(session?.user.id ?? null);
      },
      () => {
        if (active && !heard) controller.setUserId(null);
      },
    );
    return () => {
      active = false;
      data.subscription.unsubscribe();
      controller.dispose();
    };
  }, [auth, controller]);

  const { loaded } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const value = useMemo(() => ({ loaded, show: controller.show }), [loaded, controller]);
  return <RewardedAdContext.Provider value={value}>{children}</RewardedAdContext.Provider>;
}

export function useRewardedAd(): RewardedAdService {
  const service = useContext(RewardedAdContext);
  if (!service) throw new Error('useRewardedAd must be used within RewardedAdProvider');
  return service;
}
