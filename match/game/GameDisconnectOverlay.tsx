import { memo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from '@/shell/theme/tokens';
import { Modal } from '@/shell/ui/Modal';

import { useDisconnectedOpponent } from './useDisconnectedOpponent';

/**
 * Defined outside the component, so the modal gets the same function on every render.
 */
const ignoreClose = () => {};

/**
 * The notice that the opponent dropped off; neither the backdrop nor back closes it. It reads its
 * own rows, so the screen's renders pass it by.
 */
export const GameDisconnectOverlay = memo(function GameDisconnectOverlay() {
  const { opponent, secondsLeft, isOpponentDisconnected } = useDisconnectedOpponent();
  const visible = isOpponentDisconnected && opponent !== undefined;
  // The last words shown stay while the dialog fades out.
  const [shown, setShown] = useState({ name: '', seconds: 0 });
  if (visible && (shown.name !== opponent.name || shown.seconds !== secondsLeft)) {
    setShown({ name: opponent.name, seconds: secondsLeft ?? 0 });
  }
  const name = visible ? opponent.name : shown.name;
  const seconds = visible ? (secondsLeft ?? 0) : shown.seconds;
  return (
    <Modal.Root visible={visible} onClose={ignoreClose} dismissOnBackdrop={false} testID="game-disconnect">
      <Modal.Title>{`${name} disconnected...`}</Modal.Title>
      <Modal.Body>
        <Text style={styles.line}>{`Waiting ${seconds}s before abandoning the game`}</Text>
      </Modal.Body>
    </Modal.Root>
  );
});

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontFamily: theme.fonts.body, fontSize: theme.fontSize.base, color: theme.colors.neutral700 },
});
