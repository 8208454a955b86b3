/*
 * Renders a name field, a Save button and a hint line, and sends the typed name to the server
 * through the changeName procedure. What the view shows is derived on each render from the text,
 * the connection and online state, and the last message. A submit passes local guards, hands the
 * owner a promise of the outcome and then awaits the call. Analytics, toast and that promise are
 * dealt with before the form asks whether it is still mounted; after that point it touches its own
 * state and calls onSuccess.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChangeNameResult } from '@/server/bindings';
import { useStdbConnectionStatus } from '@/server/connection/statusContext';
import { messageForServerCode } from '@/server/serverErrors';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useServerAction } from '@/shell/actions';
import { useTrack } from '@/shell/analytics/useTrack';
import { theme } from '@/shell/theme/tokens';
import { useToast } from '@/shell/toasts/ToastProvider';
import { Button } from '@/shell/ui';

import { NAME_MAX_LENGTH, NAME_MIN_LENGTH, validateName } from './validateName';

const { colors, spacing, fonts, fontSize, radii } = theme;

export const NAME_RULES_HINT = 'Letters, numbers, and underscores. Must start with a letter.';
export const NAME_LENGTH_HINT = `Must be ${NAME_MIN_LENGTH}\u2013${NAME_MAX_LENGTH} characters.`;
export const CHECKING_NAME = 'Checking name\u2026';
export const NAME_UPDATE_FAILED = 'Failed to update name';
const NOT_CONNECTED = 'Not connected to the game server.';
const NOT_ONLINE = 'You can only change your name while you are online.';

export type ChangeNameFormProps = {
  currentName: string;
  /** A saved name while the form is still shown (the owner usually closes it). */
  onSuccess?: () => void;
  /** Every save sent: whether the server took the name, even when it answers after the form is gone. */
  onSaving?: (saved: Promise<boolean>) => void;
};

/** The one place a display name is typed, checked and sent; the server has the last word. */
export function ChangeNameForm({ currentName, onSuccess, onSaving }: ChangeNameFormProps) {
  const { isConnected } = useStdbConnectionStatus();
  const { isOnline } = useCurrentPlayer();
  const { runQuietly } = useServerAction();
  const { showToast } = useToast();
  const track = useTrack();

  const [text, setText] = useState(currentName);
  const [isLoading, setIsLoading] = useState(false);
  // Feedback from the last submit. While it is null, the hint is derived from the text and the
  // loading state instead.
  const [message, setMessage] = useState<string | null>(null);
  // A second tap in the same frame must not see a stale isLoading.
  const loading = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef: under React's Strict Mode an effect can be cleaned up
    // and run again on the same instance, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Trimmed once, so the check, the comparison with currentName and the value sent agree: " Neo "
  // is sent as "Neo", and a space added to the current name is no change.
  const name = text.trim();
  const validation = validateName(name);
  const changed = name !== currentName;
  const canEdit = isConnected && isOnline;
  const canSubmit = canEdit && validation === null && changed && !isLoading;
  // An untouched name is not marked as wrong, even if it would fail today's rules; a message marks
  // the field in any case.
  const showError = message !== null || (changed && validation !== null);
  // A message wins, then the loading text, then the length hint. Typing "ab" gives
  // NAME_LENGTH_HINT, while "a-b" is long enough but fails on its characters, so the rules hint
  // stays and turns red.
  const hint =
    message ?? (isLoading ? CHECKING_NAME : showError && validation === 'length' ? NAME_LENGTH_HINT : NAME_RULES_HINT);

  const handleChangeText = (next: string) => {
    setText(next);
    // The message spoke about the text before this edit.
    setMessage(null);
  };

  const handleSubmit = async () => {
    if (loading.current) return;
    Keyboard.dismiss();
    setMessage(null);
    // The keyboard's submit key calls this too, without passing through the disabled Save button,
    // so a lost connection gets a message here instead of the silent return below.
    if (!isConnected) {
      setMessage(NOT_CONNECTED);
      return;
    }
    if (!isOnline) {
      setMessage(NOT_ONLINE);
      return;
    }
    // An unchanged or invalid name stops here, before anything is sent or the owner is told of a
    // save.
    if (!canSubmit) return;
    loading.current = true;
    setIsLoading(true);
    // A Promise runs its executor at once, so settle is the real resolve before the call starts.
    // Without onSaving the argument is not evaluated and settle stays a no-op.
    let settle: (saved: boolean) => void = () => {};
    onSaving?.(new Promise<boolean>((resolve) => (settle = resolve)));
    let result: ChangeNameResult | undefined;
    // The return value tells whether the call went through, so the server's reply is carried out
    // in result. A refusal is therefore answered, with ok not true.
    const answered = await runQuietly(async (connection) => {
      result = await connection.procedures.changeName({ name });
    });
    loading.current = false;
    const saved = answered && result?.ok === true;
    // A sent name counts once the server takes it, even when the form was closed meanwhile.
    if (saved) {
      track({ name: 'profile_edited', props: { field: 'name' } });
      showToast('Name updated!', 'success');
    }
    // Settled before the mounted check, or an owner that closed the form would wait forever. Its
    // then callbacks run after the synchronous rest of this function, so onSuccess comes first.
    settle(saved);
    if (!mounted.current) return;
    setIsLoading(false);
    if (saved) {
      onSuccess?.();
      return;
    }
    setMessage(
      answered ? (messageForServerCode(result?.errorCode, { cooldownDays: result?.cooldownDays }) ?? NAME_UPDATE_FAILED) : NAME_UPDATE_FAILED,
    );
  };

  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <TextInput
          testID="name-input"
          value={text}
          onChangeText={handleChangeText}
          onSubmitEditing={() => void handleSubmit()}
          maxLength={NAME_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="Enter new name"
          placeholderTextColor={colors.neutral400}
          returnKeyType="done"
          editable={canEdit && !isLoading}
          accessibilityLabel="Display name"
          style={[styles.input, !canEdit ? styles.locked : null, showError ? styles.inputError : null]}
        />
        <Button label="Save" testID="name-save" disabled={!canSubmit} isLoading={isLoading} onPress={() => void handleSubmit()} />
      </View>
      <Text testID="name-hint" style={[styles.hint, showError ? styles.hintError : null]}>
        {hint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.reward300,
    backgroundColor: colors.neutral100,
    color: colors.neutral700,
    fontFamily: fonts.bodySemiBold,
    fontSize: fontSize.base,
  },
  locked: { opacity: 0.5 },
  inputError: { borderColor: colors.danger400 },
  hint: { fontFamily: fonts.body, fontSize: fontSize.sm, color: colors.neutral600 },
  hintError: { color: colors.danger500 },
});
