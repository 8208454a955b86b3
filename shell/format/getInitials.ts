/**
 * Up to two initials for the initials avatar. Every single hyphen or whitespace character splits,
 * so doubled separators leave empty pieces that contribute nothing.
 */
export function getInitials(name: string): string {
  return name
    .split(/[-\s]/)
    .slice(0, 2)
    .map((piece) => (piece ? piece.charAt(0).toUpperCase() : ''))
    .join('');
}
