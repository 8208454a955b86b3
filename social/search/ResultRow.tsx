import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerSearchResult } from '@/server/bindings';
import { theme } from '@/shell/theme/tokens';
import { InitialsAvatar } from '@/shell/ui/PlayerAvatar';

import { StatusLine } from '../friends/StatusLine';
import { addButtonState, type LiveRelation } from './searchRelations';

type AddButtonProps = {
  result: PlayerSearchResult;
  liveRel: LiveRelation | undefined;
  isPendingOptimistic: boolean;
  onAdd: (playerId: string) => void;
};

/** The end of a result row: the relation as a label (a tap on it reaches the row), or "Add". */
export function AddButton({ result, liveRel, isPendingOptimistic, onAdd }: AddButtonProps) {
  switch (addButtonState(result, liveRel, isPendingOptimistic)) {
    case 'friends':
      return <Text style={[styles.label, styles.friends]}>Friends</Text>;
    case 'pending':
      return <Text style={[styles.label, styles.pending]}>Pending</Text>;
    case 'respond':
      return <Text style={[styles.label, styles.respond]}>Respond</Text>;
    default:
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${result.name}`}
          onPress={() => onAdd(result.id)}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Text style={styles.addText}>Add</Text>
        </Pressable>
      );
  }
}

type ResultRowProps = AddButtonProps & { onOpenProfile: (playerId: string) => void };

export const ResultRow = memo(function ResultRow({ result, liveRel, isPendingOptimistic, onAdd, onOpenProfile }: ResultRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${result.name}'s profile`}
      onPress={() => onOpenProfile(result.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <InitialsAvatar name={result.name} avatar={result.avatar} size="md" />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {result.name}
        </Text>
        <StatusLine status={result.status} />
      </View>
      <AddButton result={result} liveRel={liveRel} isPendingOptimistic={isPendingOptimistic} onAdd={onAdd} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
  },
  pressed: { opacity: 0.7 },
  middle: { flex: 1, gap: theme.spacing.xs },
  name: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.base, color: theme.colors.neutral700 },
  label: { fontFamily: theme.fonts.bodySemiBold, fontSize: theme.fontSize.md },
  friends: { color: theme.colors.primary600 },
  pending: { color: theme.colors.neutral400, fontStyle: 'italic' },
  respond: { color: theme.colors.action500 },
  add: {
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radii.full,
    backgroundColor: theme.colors.primary600,
  },
  addText: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.md, color: theme.colors.neutral100 },
});
