/*
 * Shows the shell's placeholder titled "Match", with test id `screen-game`.
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function GameRoute() {
  return <PlaceholderScreen title="Match" testID="screen-game" />;
}
