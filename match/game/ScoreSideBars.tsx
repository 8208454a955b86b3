/** The width of a side bar; the match screen keeps its content clear of the bars with it. */
export const SCORE_SIDE_BAR_WIDTH = 8;

/** The two score bars along the side edges of the game body. */
export function ScoreSideBars() {
  return null;
}
