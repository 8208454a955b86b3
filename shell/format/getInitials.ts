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

/**
 * The first character as the reader sees it (a grapheme): a flag, an emoji with its skin tone or
 * joined parts, a letter with its accents. `Intl.Segmenter` where the platform has it (Hermes on
 * phones does not), else a rule that covers the same cases.
 */
export function firstCharacter(text: string): string {
  if (text === '') return '';
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
  }
  return firstCharacterByRule(text);
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

const segmenter: Segmenter | null = (() => {
  const Ctor = (Intl as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter })
    .Segmenter;
  try {
    return Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
  } catch {
    return null;
  }
})();

const ZWJ = 0x200d;
const isRegionalIndicator = (c: number) => c >= 0x1f1e6 && c <= 0x1f1ff;

// Marks that join the character before them: combining accents, variation selectors, skin tones
// and the tag characters of subdivision flags.
const COMBINING = (() => {
  try {
    return new RegExp('^\\p{M}$', 'u');
  } catch {
    return null;
  }
})();

function joinsPrevious(c: number): boolean {
  if (COMBINING?.test(String.fromCodePoint(c))) return true;
  return (
    (c >= 0x0300 && c <= 0x036f) ||
    (c >= 0x1ab0 && c <= 0x1aff) ||
    (c >= 0x1dc0 && c <= 0x1dff) ||
    (c >= 0x20d0 && c <= 0x20ff) ||
    (c >= 0xfe00 && c <= 0xfe0f) ||
    (c >= 0xfe20 && c <= 0xfe2f) ||
    (c >= 0x1f3fb && c <= 0x1f3ff) ||
    (c >= 0xe0020 && c <= 0xe007f) ||
    (c >= 0xe0100 && c <= 0xe01ef)
  );
}

/** The rule behind `firstCharacter` where `Intl.Segmenter` is missing; exported for its tests. */
export function firstCharacterByRule(text: string): string {
  const points = Array.from(text, (point) => point.codePointAt(0) ?? 0);
  if (points.length === 0) return '';
  const at = (i: number) => points[i] ?? 0;
  let end = 1;
  if (isRegionalIndicator(at(0)) && points.length > 1 && isRegionalIndicator(at(1))) end = 2;
  while (end < points.length) {
    const c = at(end);
    if (joinsPrevious(c)) end += 1;
    else if (c === ZWJ && end + 1 < points.length) end += 2;
    else break;
  }
  return String.fromCodePoint(...points.slice(0, end));
}
