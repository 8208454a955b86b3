import type { ReactNode } from 'react';

import { QueueBannerProvider } from './banner/QueueBannerProvider';
import { GameReadyGuard, QueueAwakeGuard } from './game/GameReadyGuard';
import { OptimisticQueueProvider } from './queue/OptimisticQueueProvider';
import { RewardedAdProvider, type SessionSource } from './sparks/RewardedAdProvider';
import { MatchTelemetry } from './telemetry/MatchTelemetry';

/**
 * The match's app-wide services, outermost first: the optimistic queue, the queue banner, the
 * rewarded ads; then the side components that draw nothing (the ready and keep-awake guards, the
 * telemetry). Mounted once, inside the toasts and the connection manager.
 */
export function MatchProviders({ children, auth }: { children: ReactNode; auth?: SessionSource }) {
  return (
    <OptimisticQueueProvider>
      <QueueBannerProvider>
        <RewardedAdProvider auth={auth}>
          <GameReadyGuard />
          <QueueAwakeGuard />
          <MatchTelemetry />
          {children}
        </RewardedAdProvider>
      </QueueBannerProvider>
    </OptimisticQueueProvider>
  );
}
