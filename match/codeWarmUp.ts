/** The phone builds run every module's code at start, so there is nothing to run ahead. */
export function warmUpMatchCode(): () => void {
  return () => {};
}
