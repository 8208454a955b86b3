/*
 * Shows a bare placeholder screen titled "Find players" and searches nothing.
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function FriendsSearchRoute() {
  return <PlaceholderScreen title="Find players" testID="screen-friends-search" />;
}
