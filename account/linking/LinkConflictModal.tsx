/*
 * Warns that the chosen sign-in belongs to another player and that going on discards the anonymous
 * progress. It holds no state: the parent decides when it is visible and acts on the answer.
 */
import { StyleSheet, Text } from 'react-native';

import { Modal } from '@/shell/ui/Modal';
import { theme } from '@/shell/theme/tokens';

import type { Provider } from './types';

export type LinkConflictModalProps = {
  visible: boolean;
  provider: Provider;
  totalGames: number;
  onCancel: () => void;
  onConfirm: () => void;
};

/** Asks before an anonymous player leaves the current progress for an account that exists. */
export function LinkConflictModal({ visible, provider, totalGames, onCancel, onConfirm }: LinkConflictModalProps) {
  const name = provider === 'apple' ? 'Apple' : 'Google';
  // With 0 games the count is left out; 1 gives " (1 game)" and 5 gives " (5 games)". The leading
  // space belongs to the string, so no gap is left before the full stop without it.
  const count = totalGames > 0 ? ` (${totalGames} game${totalGames === 1 ? '' : 's'})` : '';
  // Closing the modal counts as Cancel, so only the destructive button reaches onConfirm.
  return (
    <Modal.Root visible={visible} onClose={onCancel} testID="link-conflict-modal">
      <Modal.Title>Account already in use</Modal.Title>
      <Modal.Body>
        <Text style={styles.body} testID="link-conflict-body">
          {`That ${name} account is already linked to a different player. Continuing will sign you in to that player and `}
          <Text style={styles.danger}>{`discard your current anonymous progress${count}`}</Text>.
        </Text>
      </Modal.Body>
      <Modal.Actions>
        <Modal.Action onPress={onCancel}>Cancel</Modal.Action>
        <Modal.Action variant="destructive" onPress={onConfirm}>
          Continue
        </Modal.Action>
      </Modal.Actions>
    </Modal.Root>
  );
}

const styles = StyleSheet.create({
  body: { color: theme.colors.neutral600, fontFamily: theme.fonts.body, fontSize: theme.fontSize.md, lineHeight: 20 },
  danger: { color: theme.colors.danger300, fontFamily: theme.fonts.bodySemiBold },
});
