/*
 * Fills the edit-profile route with the shared placeholder, showing title only.
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function EditProfileRoute() {
  return <PlaceholderScreen title="Edit profile" testID="screen-edit-profile" />;
}
