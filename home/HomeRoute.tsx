/*
 * Renders a bare titled placeholder, with no data and no navigation.
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function HomeRoute() {
  return <PlaceholderScreen title="Home" testID="screen-home" />;
}
