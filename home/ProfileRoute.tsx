/*
 * Renders the shared placeholder screen under the title "Profile".
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function ProfileRoute() {
  return <PlaceholderScreen title="Profile" testID="screen-profile" />;
}
