/*
 * Draws a centred label and a link to `/second`, with no state of its own.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

export default function Home() {
  // `bench/browser/start.mjs` times the first frame by the exact text "Bare home", so change both
  // together.
  return (
    <View style={styles.screen}>
      <Text>Bare home</Text>
      <Link href="/second">Second</Link>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 } });
