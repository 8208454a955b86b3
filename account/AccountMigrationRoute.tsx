/*
 * Renders a static placeholder titled "Restore account", holding no state.
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function AccountMigrationRoute() {
  return <PlaceholderScreen title="Restore account" testID="screen-account-migration" />;
}
