/*
 * Fills the settings route with the shared placeholder, showing title only.
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function SettingsScreen() {
  return <PlaceholderScreen title="Settings" testID="screen-settings" />;
}
