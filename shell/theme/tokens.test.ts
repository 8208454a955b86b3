/*
 * Pins the colour tokens from two sides: the nested `palette` and the flat `theme.colors` record
 * must agree, and lookups outside them must give undefined. The flat record's key order is tested
 * as well as its size. The last test ties the app background to the static web page, so changing
 * that colour means editing both places.
 */
import { APP_BACKGROUND, palette, theme, themeColor } from './tokens';

describe('theme tokens', () => {
  it('flattens the palette into 49 colours in family and shade order', () => {
    const names = Object.keys(theme.colors);
    expect(names).toHaveLength(49);
    expect(names[0]).toBe('primary100');
    expect(names[48]).toBe('neutral700');
    // Seven shades per family put the fourth family at index 3 * 7 = 21, up to but not including
    // 28.
    expect(names.slice(21, 28)).toEqual(['reward100', 'reward200', 'reward300', 'reward400', 'reward500', 'reward600', 'reward700']);
  });

  it.each([
    ['primary', 100, 'hsl(76, 61%, 92%)'],
    ['action', 300, 'hsl(18, 82%, 70%)'],
    ['info', 300, 'hsl(198, 78%, 72%)'],
    ['danger', 700, 'hsl(356, 88%, 26%)'],
    ['special', 400, 'hsl(268, 68%, 62%)'],
    ['neutral', 700, 'hsl(210, 8%, 11%)'],
  ] as const)('%s%s is %s in both records', (family, shade, text) => {
    expect(palette[family][shade]).toBe(text);
    expect(themeColor(family, shade)).toBe(text);
  });

  it.each([
    ['primary', 800],
    ['gold', 100],
    ['primary', ''],
    ['', 100],
  ])('finds nothing for %s + %s', (family, shade) => {
    expect(themeColor(family, shade)).toBeUndefined();
  });

  it('uses reward 100 as the app background', () => {
    expect(APP_BACKGROUND).toBe('hsl(43, 84%, 92%)');
    expect(APP_BACKGROUND).toBe(theme.colors.reward100);
    // The web page paints the same colour before the bundle has run.
    const page = require('fs').readFileSync(require('path').join(__dirname, '../../public/index.html'), 'utf8');
    // A plain text match, so the declaration's spacing in the page counts too.
    expect(page).toContain(`background-color: ${APP_BACKGROUND};`);
  });
});
