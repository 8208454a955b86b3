import { readFileSync } from 'fs';
import { join } from 'path';

const ROOT = join(__dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

// The web build's react-native (reactNativeWeb.lazy.js) lists react-native-web's exports by hand:
// after an upgrade of react-native-web it must still export each of them, from the same module.
describe('the web build react-native', () => {
  it('exports what react-native-web exports, each from its own module', () => {
    const pairs = (source: string, pattern: RegExp) => [...source.matchAll(pattern)].map(([, name, file]) => `${name} ${file}`);
    const index = read('node_modules/react-native-web/dist/index.js');
    expect(index.match(/^export /gm)?.length).toBe(pairs(index, /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/gm).length);
    const expected = pairs(index, /export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g);
    expect(expected.length).toBeGreaterThan(50);
    expect(pairs(read('reactNativeWeb.lazy.js'), /^ {2}(\w+): \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\),$/gm)).toEqual(expected);
  });
});
