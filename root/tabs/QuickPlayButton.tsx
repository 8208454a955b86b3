import { useRef } from 'react';

import { useOptimisticQueue } from '@/match/queue';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useClickSfx } from '@/shell/audio';
import { PlayButton } from '@/shell/ui/PlayButton';

export const QUICK_PLAY_CATEGORY_ID = 0;

/**
 * Quick Play: joins category 0 at once while the player is Online and not already queued;
 * otherwise only the click. The player's row stays Online until the server's answer is in, so the
 * optimistic queued look and the join still on its way count as queued too.
 */
export function QuickPlayButton() {
  const isOnline = useCurrentPlayer((p) => p.isOnline);
  const { isInQueueOptimistic, joinQueueOptimistic } = useOptimisticQueue();
  const click = useClickSfx();
  // Two taps inside one frame both see the look from before the first; this catches the second.
  const joining = useRef(false);
  return (
    <PlayButton
      testID="tab-quickplay"
      accessibilityLabel="Quick Play"
      onPressSound={click}
      onPress={() => {
        if (!isOnline || isInQueueOptimistic || joining.current) return;
        joining.current = true;
        // The queue shows its own banner or failure toast; nothing to wait for here.
        void joinQueueOptimistic(QUICK_PLAY_CATEGORY_ID).finally(() => {
          joining.current = false;
        });
      }}
    />
  );
}
