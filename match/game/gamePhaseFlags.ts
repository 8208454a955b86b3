/**
 * Turns a game row into flat flags that say where the match stands. The round flags come from the
 * row's phase and the loaded, running and over flags from its status, so the two groups are
 * independent: an aborted match can be answering and over at once. Without a row the shared frozen
 * constant is returned.
 */
export type GamePhaseName = 'RoundIntro' | 'QuestionPreview' | 'Answering' | 'Reveal' | 'Finished';

/** The parts of a game row the phase flags read. */
export type PhaseSource = {
  status: { tag: string };
  phase: { tag: string };
  roundIndex: number;
  totalRounds: number;
};

export type GamePhaseFlags = {
  phase: GamePhaseName | undefined;
  roundIndex: number;
  totalRounds: number;
  isRoundIntro: boolean;
  isQuestionPreview: boolean;
  isAnswering: boolean;
  isReveal: boolean;
  isLoaded: boolean;
  isRunning: boolean;
  isGameOver: boolean;
};

const PHASES: readonly string[] = ['RoundIntro', 'QuestionPreview', 'Answering', 'Reveal', 'Finished'];
const GAME_OVER_STATES: readonly string[] = ['Finished', 'Aborted', 'Error'];

export const NO_GAME_PHASE: GamePhaseFlags = Object.freeze({
  phase: undefined,
  roundIndex: 0,
  totalRounds: 0,
  isRoundIntro: false,
  isQuestionPreview: false,
  isAnswering: false,
  isReveal: false,
  isLoaded: false,
  isRunning: false,
  isGameOver: false,
});

/** Where the match and its round stand; no flag stands for `MatchFound` or `Loading`. */
export function gamePhaseFlags(game: PhaseSource | undefined): GamePhaseFlags {
  if (!game) return NO_GAME_PHASE;
  // An unknown phase tag becomes undefined and leaves every round flag false, while the status
  // flags and the round counts still come through.
  const phase = PHASES.includes(game.phase.tag) ? (game.phase.tag as GamePhaseName) : undefined;
  const state = game.status.tag;
  return {
    phase,
    roundIndex: game.roundIndex,
    totalRounds: game.totalRounds,
    isRoundIntro: phase === 'RoundIntro',
    isQuestionPreview: phase === 'QuestionPreview',
    isAnswering: phase === 'Answering',
    isReveal: phase === 'Reveal',
    isLoaded: state === 'Loaded',
    isRunning: state === 'Running',
    isGameOver: GAME_OVER_STATES.includes(state),
  };
}
