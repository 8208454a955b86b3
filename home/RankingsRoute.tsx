/*
 * Renders the shared placeholder screen under the title "Rankings".
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function RankingsRoute() {
  return <PlaceholderScreen title="Rankings" testID="screen-rankings" />;
}
