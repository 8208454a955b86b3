/*
 * Renders the shared placeholder screen, titled for the player's categories.
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function ProfileCategoriesRoute() {
  return <PlaceholderScreen title="Your categories" testID="screen-profile-categories" />;
}
