/*
 * Renders a static placeholder titled "Help", holding no state.
 */
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

export default function FaqScreen() {
  return <PlaceholderScreen title="Help" testID="screen-faq" />;
}
