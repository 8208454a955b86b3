/**
 * When a challenge the player sent ends without a game, the player hears "Challenge ended." once,
 * unless they withdrew it themselves.
 */
export type NoticeState = {
  /** The sent challenge last seen while the player waited in the lobby. */
  lobbyChallengeId: bigint | undefined;
  /** The challenge the player is withdrawing from the banner. */
  cancelledChallengeId: bigint | undefined;
};

export type NoticeInputs = {
  activeChallengeId: bigint | undefined;
  isInGame: boolean;
  isInLobby: boolean;
  isOnline: boolean;
};

export const INITIAL_NOTICE: NoticeState = { lobbyChallengeId: undefined, cancelledChallengeId: undefined };

export function noticeStep(state: NoticeState, inputs: NoticeInputs): { state: NoticeState; notify: boolean } {
  if (inputs.isInLobby && inputs.activeChallengeId !== undefined) {
    return { state: { ...state, lobbyChallengeId: inputs.activeChallengeId }, notify: false };
  }
  if (inputs.isInGame) {
    // The challenge became a game.
    return { state: INITIAL_NOTICE, notify: false };
  }
  const ended = state.lobbyChallengeId;
  if (ended !== undefined && inputs.activeChallengeId === undefined && inputs.isOnline) {
    if (state.cancelledChallengeId === ended) return { state: INITIAL_NOTICE, notify: false };
    return { state: { ...state, lobbyChallengeId: undefined }, notify: true };
  }
  return { state, notify: false };
}

export function markCancelled(state: NoticeState, challengeId: bigint): NoticeState {
  return { ...state, cancelledChallengeId: challengeId };
}

/** The withdrawal did not go through: that challenge's end is news again. */
export function forgetCancelled(state: NoticeState, challengeId: bigint): NoticeState {
  return state.cancelledChallengeId === challengeId ? { ...state, cancelledChallengeId: undefined } : state;
}
