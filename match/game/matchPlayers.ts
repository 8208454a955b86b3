/** The parts of a game player entry the split reads. */
export type PlayerLike = { id: string };

export type MatchPlayers<P extends PlayerLike = PlayerLike> = {
  allPlayers: readonly P[];
  myPlayer: P | undefined;
  /** Everyone but the player, in row order; in a two-player match the opponent is the first. */
  opponents: readonly P[];
  /**
   * False while the player's own id is unknown. Until then nobody can be told apart: `myPlayer`
   * is nothing and every player counts as an opponent, so decisions made once per game (who the
   * opponent is, whether it is a bot) must wait for this flag.
   */
  hasMyId: boolean;
};

const EMPTY: readonly never[] = Object.freeze([]);

export function splitPlayers<P extends PlayerLike>(
  players: readonly P[] | undefined,
  myId: string | undefined,
): MatchPlayers<P> {
  const allPlayers = players ?? EMPTY;
  if (!myId) return { allPlayers, myPlayer: undefined, opponents: allPlayers, hasMyId: false };
  return {
    allPlayers,
    myPlayer: allPlayers.find((player) => player.id === myId),
    opponents: allPlayers.filter((player) => player.id !== myId),
    hasMyId: true,
  };
}
