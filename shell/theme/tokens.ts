/**
 * Builds the design tokens once at import. Each family has a hue, a saturation and a ladder of
 * lightness values; buildFamily turns these into seven HSL strings, and the palette collects them
 * by family and shade. The same strings are then flattened into theme.colors under joined names
 * such as "reward100", which is where themeColor looks. The order of families and shades here sets
 * the key order of the flat record.
 */
export const COLOR_FAMILIES = ['primary', 'action', 'info', 'reward', 'danger', 'special', 'neutral'] as const;
export type ColorFamily = (typeof COLOR_FAMILIES)[number];

export const SHADES = [100, 200, 300, 400, 500, 600, 700] as const;
export type Shade = (typeof SHADES)[number];

export type ColorName = `${ColorFamily}${Shade}`;

type Ladder = readonly [number, number, number, number, number, number, number];

/**
 * Each ladder holds lightness percentages, light to dark, matched to SHADES by position.
 */
const LADDER_A: Ladder = [92, 82, 70, 58, 46, 34, 22];
const LADDER_B: Ladder = [92, 82, 72, 60, 48, 36, 24];
const LADDER_C: Ladder = [94, 84, 74, 62, 50, 38, 26];
const LADDER_NEUTRAL: Ladder = [96, 82, 64, 42, 26, 18, 11];

const FAMILY_SPECS: Record<ColorFamily, { hue: number; saturation: number; ladder: Ladder }> = {
  primary: { hue: 76, saturation: 61, ladder: LADDER_A },
  action: { hue: 18, saturation: 82, ladder: LADDER_A },
  info: { hue: 198, saturation: 78, ladder: LADDER_B },
  reward: { hue: 43, saturation: 84, ladder: LADDER_B },
  danger: { hue: 356, saturation: 88, ladder: LADDER_C },
  special: { hue: 268, saturation: 68, ladder: LADDER_C },
  neutral: { hue: 210, saturation: 8, ladder: LADDER_NEUTRAL },
};

/**
 * Reward 100, for example, takes hue 43, saturation 84 and the first step of ladder B, giving
 * "hsl(43, 84%, 92%)".
 */
function buildFamily(family: ColorFamily): Readonly<Record<Shade, string>> {
  const { hue, saturation, ladder } = FAMILY_SPECS[family];
  const shades = {} as Record<Shade, string>;
  SHADES.forEach((shade, i) => {
    shades[shade] = `hsl(${hue}, ${saturation}%, ${ladder[i]}%)`;
  });
  return Object.freeze(shades);
}

export const palette: Readonly<Record<ColorFamily, Readonly<Record<Shade, string>>>> = Object.freeze(
  Object.fromEntries(COLOR_FAMILIES.map((family) => [family, buildFamily(family)])) as Record<
    ColorFamily,
    Readonly<Record<Shade, string>>
  >,
);

/**
 * Filled completely before it is frozen inside the theme below.
 */
const colors = {} as Record<ColorName, string>;
for (const family of COLOR_FAMILIES) {
  for (const shade of SHADES) colors[`${family}${shade}`] = palette[family][shade];
}

export const theme = Object.freeze({
  colors: Object.freeze(colors),
  fonts: Object.freeze({
    heading: 'BricolageGrotesque_700Bold',
    headingMedium: 'BricolageGrotesque_500Medium',
    headingSemiBold: 'BricolageGrotesque_600SemiBold',
    body: 'Nunito_400Regular',
    bodySemiBold: 'Nunito_600SemiBold',
    bodyBold: 'Nunito_700Bold',
    bodyBlack: 'Nunito_900Black',
  }),
  spacing: Object.freeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 }),
  radii: Object.freeze({ sm: 8, md: 12, lg: 16, xl: 24, full: 9999 }),
  fontSize: Object.freeze({ xs: 10, sm: 12, md: 14, base: 16, lg: 18, xl: 20, xxl: 24, xxxl: 30, display: 40, hero: 48 }),
});

export type Theme = typeof theme;

/**
 * The public HTML page repeats this value as text, so a change to reward 100 must be made there
 * too.
 */
export const APP_BACKGROUND = palette.reward[100];

/**
 * A colour composed at run time from a family and a shade (a category's family plus 300, say).
 * Anything outside the seven families and seven shades finds nothing.
 */
export function themeColor(family: string, shade: number | string): string | undefined {
  const name = `${family}${shade}`;
  // The own-property check keeps inherited names out: "toString" with an empty shade gives
  // undefined, not a function.
  return Object.prototype.hasOwnProperty.call(theme.colors, name)
    ? theme.colors[name as ColorName]
    : undefined;
}
