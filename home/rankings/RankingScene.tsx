import { RankingList } from './RankingList';
import { useLeaderboard } from './useLeaderboard';

/** One board of one scope, drawn as a ranking list. */
export function RankingScene({ scope, isFocused }: { scope: string; isFocused: boolean }) {
  const { ranks, isEmpty, isReady } = useLeaderboard(scope);
  return <RankingList ranks={ranks} isEmpty={isEmpty} isReady={isReady} isFocused={isFocused} />;
}
