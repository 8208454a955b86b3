/*
 * Draws one player found by a search: the shared person row with name, avatar and status, ended by
 * a relation label or an "Add" button. `addButtonState` picks that ending from the live relation,
 * the status sent with the result and the optimistic flag. Neither component keeps state, and taps
 * leave through the callbacks with the player's id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PlayerSearchResult } from '@/server/bindings';
import { theme } from '@/shell/theme/tokens';

import { PersonRowLayout } from '../friends/requestRows';
import { addButtonState, type LiveRelation } from './searchRelations';

type AddButtonProps = {
  result: PlayerSearchResult;
  liveRel: LiveRelation | undefined;
  /**
   * Counts only while neither source knows a relation: with `liveRel` at 'RequestReceived' and
   * this true, the row still ends in "Respond".
   */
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
    // Reached with no relation and no optimistic flag, and also for a relation tag other than the
    // three handled ones.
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

/**
 * `memo` compares props shallowly, so a parent must pass the same `onAdd` and `onOpenProfile`
 * functions between renders for unchanged rows to be skipped.
 */
export const ResultRow = memo(function ResultRow({ result, liveRel, isPendingOptimistic, onAdd, onOpenProfile }: ResultRowProps) {
  return (
    <PersonRowLayout
      name={result.name}
      avatar={result.avatar}
      status={result.status}
      onOpen={() => onOpenProfile(result.id)}
      actions={<AddButton result={result} liveRel={liveRel} isPendingOptimistic={isPendingOptimistic} onAdd={onAdd} />}
    />
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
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
