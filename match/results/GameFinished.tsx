export type GameFinishedProps = {
  onNewGame: () => void;
  onHome: () => void;
  onRematch: () => void;
};

/** The results view of the last finished game. */
export function GameFinished(_props: GameFinishedProps) {
  return null;
}
