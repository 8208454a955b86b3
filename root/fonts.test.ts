import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { FONT_FACES } from './fonts';

// The web page declares and preloads the faces by the paths the web export gives their files
// (`/assets/node_modules/...`, the file's md5 before the extension). A font package update changes
// the md5, and the page would then fetch a file that is not there: the faces would load late.
const repo = join(__dirname, '..');
const page = readFileSync(join(repo, 'public/index.html'), 'utf8');
const fontFaces = new Map([...page.matchAll(/@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)/g)].map((m) => [m[1]!, m[2]!]));
const preloads = new Set([...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]!));

describe('the web page declares the fonts', () => {
  it.each([...Object.keys(FONT_FACES), 'ionicons'])('%s, preloaded, at the path of its exported file', (family) => {
    const url = fontFaces.get(family);
    expect(url).toBeDefined();
    expect(preloads).toContain(url);
    const m = /^\/assets\/(node_modules\/.+)\.([0-9a-f]{32})\.ttf$/.exec(url!);
    expect(m).not.toBeNull();
    const file = readFileSync(join(repo, `${m![1]}.ttf`));
    expect(createHash('md5').update(file).digest('hex')).toBe(m![2]);
  });

  it('in the style element expo-font reads, and nothing else', () => {
    expect(page).toMatch(/<style id="expo-generated-fonts">\s*@font-face/);
    expect(fontFaces.size).toBe(Object.keys(FONT_FACES).length + 1);
    expect(preloads.size).toBe(fontFaces.size);
  });
});
