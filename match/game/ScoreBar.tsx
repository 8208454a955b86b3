/** The row across the top of the live match: both players' scores, the answer countdown between. */
export function ScoreBar() {
  return null;
}
