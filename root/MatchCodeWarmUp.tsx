/** The phone builds run every module's code at start: there is nothing to run ahead (see the web's). */
export function MatchCodeWarmUp() {
  return null;
}
