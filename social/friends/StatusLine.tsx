/*
 * Looks up the colour and label for a player's presence and draws them as a dot with text.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PlayerStatus } from '@/server/bindings';
import { PLAYER_STATUS_CONFIG } from '@/shell/format/playerStatus';
import { theme } from '@/shell/theme/tokens';

/** A presence dot and its label. */
export function StatusLine({ status }: { status: PlayerStatus }) {
  // A tag missing from the table is shown as Offline; otherwise reading `color` from undefined
  // would throw.
  const shown = PLAYER_STATUS_CONFIG[status.tag] ?? PLAYER_STATUS_CONFIG.Offline;
  return (
    <View style={styles.line}>
      <View style={[styles.dot, { backgroundColor: shown.color }]} />
      <Text style={styles.label}>{shown.label}</Text>
    </View>
  );
}

/**
 * Half of 8 as the radius makes the dot round.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.sm, color: theme.colors.neutral600 },
});
