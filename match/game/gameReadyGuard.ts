/** What the game-ready guard reads, each time one of them changes. */
export type GuardInputs = {
  /** The connection is up and the `me` view has delivered. */
  isLive: boolean;
  isInGame: boolean;
  /** The current game's state, or nothing without a game row. */
  gameStatus: string | undefined;
  questionsReady: boolean;
  questionCount: number;
  imagesReady: boolean;
  finishedReady: boolean;
  hasFinishedGame: boolean;
  /** The current route is the match screen. */
  showing: boolean;
  /** The match screen is in the stack below the current route (a profile pushed over the results). */
  matchScreenBelow: boolean;
};

export type GuardStep = 'none' | 'enter' | 'return' | 'exit';

const LIVE_STATES: readonly string[] = ['Loading', 'Loaded', 'Running'];

export function isMatchLive(isInGame: boolean, gameStatus: string | undefined): boolean {
  return isInGame && gameStatus !== undefined && LIVE_STATES.includes(gameStatus);
}

/**
 * One evaluation of the guard's rules. `enter` remembers the current route as the origin and
 * replaces it with the match screen; `return` goes back down to the match screen already in the
 * stack, keeping the origin; `exit` replaces the match screen with home.
 */
export function guardStep(inputs: GuardInputs): GuardStep {
  const live = isMatchLive(inputs.isInGame, inputs.gameStatus);
  if (live && !inputs.showing) {
    const loaded = inputs.questionsReady && inputs.questionCount > 0 && inputs.imagesReady;
    if (!loaded) return 'none';
    return inputs.matchScreenBelow ? 'return' : 'enter';
  }
  // While the connection is down `isInGame` says nothing, and an undelivered finished-game view
  // is not yet an empty one: leave the player where they are until both are known.
  if (inputs.showing && inputs.isLive && inputs.finishedReady && !inputs.isInGame && !inputs.hasFinishedGame) {
    return 'exit';
  }
  return 'none';
}
