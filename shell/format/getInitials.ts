/**
 * Up to two initials for the initials avatar. Every single hyphen or whitespace character splits,
 * so doubled separators leave empty pieces that contribute nothing.
 */
export function getInitials(name: string): string {
  return name
    .split(/[-\s]/)
    .slice(0, 2)
    .map((piece) => firstCharacter(piece).toUpperCase())
    .join('');
}

/** The first character as shown: a whole code point, so an emoji is not cut in half. */
export function firstCharacter(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}
