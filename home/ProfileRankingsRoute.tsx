/*
 * Renders the shared placeholder screen, titled for the player's rankings.
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function ProfileRankingsRoute() {
  return <PlaceholderScreen title="Your rankings" testID="screen-profile-rankings" />;
}
