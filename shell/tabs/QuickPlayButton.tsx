import { useOptimisticQueue } from '@/match/queue/OptimisticQueueProvider';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { PlayButton } from '@/shell/ui/PlayButton';

export const QUICK_PLAY_CATEGORY_ID = 0;

/** Quick Play: joins category 0 at once while the player is Online; otherwise only the click. */
export function QuickPlayButton() {
  const { isOnline } = useCurrentPlayer();
  const { joinQueueOptimistic } = useOptimisticQueue();
  return (
    <PlayButton
      testID="tab-quickplay"
      accessibilityLabel="Quick Play"
      onPress={() => {
        // The queue shows its own banner or failure toast; nothing to wait for here.
        if (isOnline) void joinQueueOptimistic(QUICK_PLAY_CATEGORY_ID);
      }}
    />
  );
}
