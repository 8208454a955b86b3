/*
 * Draws nothing but an empty view as this route's screen.
 */
import { View } from 'react-native';

export default function Home() {
  return <View />;
}
