/*
 * Asks the player to type a phrase before the destructive button can be pressed. The parent owns
 * visibility, the running request and the deletion itself; only the typed text lives here. While a
 * request is pending, the input, both buttons, the backdrop and the close callback are all locked,
 * so the dialog can't be dismissed from under it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { Modal } from '@/shell/ui/Modal';
import { theme } from '@/shell/theme/tokens';

/**
 * Shown in the prompt, used as the placeholder and compared with the input. It has to stay lower
 * case, because the input is lowered before the comparison.
 */
export const DELETE_PHRASE = 'delete';

export type DeleteAccountModalProps = {
  visible: boolean;
  /**
   * True while the deletion runs; it also changes the button's label to "Deleting…".
   */
  pending: boolean;
  isAnonymous: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

const GUEST_BODY =
  'This will permanently erase your guest profile, stats, and friends. A fresh account will be created next time you open the app.';
const ACCOUNT_BODY =
  'This will permanently erase your account, stats, and friends list. Your display name will be released for someone else to claim. This cannot be undone.';

/** The typed confirmation before the account is erased. */
export function DeleteAccountModal({ visible, pending, isAnonymous, onCancel, onConfirm }: DeleteAccountModalProps) {
  const [typed, setTyped] = useState('');
  // Cleared whenever the dialog closes, so it always opens empty.
  const [wasVisible, setWasVisible] = useState(visible);
  // Adjusts state during render, so React renders again at once without first showing the old
  // text. Recording the new visible value makes the condition false on the next pass; without that
  // the render would repeat endlessly.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setTyped('');
  }
  // Spaces around the word and capitals are forgiven: " Delete " becomes "delete" and matches,
  // while "delete me" does not.
  const matches = typed.trim().toLowerCase() === DELETE_PHRASE;
  // Replaces the modal's own close request with a no-op during deletion. The Cancel button can
  // take onCancel directly, as it is disabled then.
  const close = pending ? () => {} : onCancel;

  return (
    <Modal.Root visible={visible} onClose={close} dismissOnBackdrop={!pending} testID="delete-account-modal">
      <Modal.Title>Delete account</Modal.Title>
      <Modal.Body>
        <Text style={styles.text}>{isAnonymous ? GUEST_BODY : ACCOUNT_BODY}</Text>
        <Text style={styles.text}>
          Type <Text style={styles.phrase}>{DELETE_PHRASE}</Text> to confirm.
        </Text>
        <TextInput
          testID="delete-account-input"
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={DELETE_PHRASE}
          placeholderTextColor={theme.colors.neutral400}
          editable={!pending}
          style={styles.input}
        />
      </Modal.Body>
      <Modal.Actions>
        <Modal.Action onPress={onCancel} disabled={pending}>
          Cancel
        </Modal.Action>
        <Modal.Action variant="destructive" onPress={onConfirm} disabled={pending || !matches}>
          {pending ? 'Deleting…' : 'Delete'}
        </Modal.Action>
      </Modal.Actions>
    </Modal.Root>
  );
}

const styles = StyleSheet.create({
  text: { color: theme.colors.neutral600, fontFamily: theme.fonts.body, fontSize: theme.fontSize.md, lineHeight: 20 },
  phrase: { color: theme.colors.danger300, fontFamily: theme.fonts.bodySemiBold },
  input: {
    borderWidth: 1,
    borderColor: theme.colors.reward300,
    borderRadius: theme.radii.sm,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    fontSize: theme.fontSize.base,
    color: theme.colors.neutral700,
    backgroundColor: theme.colors.neutral100,
  },
});
