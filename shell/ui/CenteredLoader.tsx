/*
 * Shows a large spinner in the middle of the space its parent gives it, with an optional message
 * underneath; an undefined or empty message leaves out the text element and with it the gap.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme/tokens';

/** The full-area waiting state of a screen whose rows have not arrived yet. */
export function CenteredLoader({ message }: { message?: string }) {
  return (
    <View style={styles.fill} testID="centered-loader">
      <ActivityIndicator size="large" color={theme.colors.primary400} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.spacing.md },
  message: { color: theme.colors.neutral700, fontSize: theme.fontSize.md, textAlign: 'center' },
});
