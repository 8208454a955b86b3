const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'bench/**', 'test/**', '__mocks__/**', 'e2e/**', 'scripts/**'];
const FEATURES = ['match', 'home', 'social', 'account'];

/** A feature may import another feature only through that feature's or one capability's `index.ts`. */
function onlyIndexOf(target, feature) {
  return {
    target: `./${target}/**/*`,
    from: [`./${feature}/**/*`],
    // Exceptions to a glob zone are matched against the absolute path as they stand.
    except: [`${__dirname}/${feature}/index.{ts,tsx}`, `${__dirname}/${feature}/*/index.{ts,tsx}`],
    message: `Import ${feature}/ through its index.ts ('@/${feature}' or '@/${feature}/<capability>').`,
  };
}

function never(target, from, message) {
  return { target: `./${target}`, from: from.map((f) => `./${f}`), message };
}

// Who imports whom (docs/architecture.md). Tests and the test kit may reach anywhere.
const BOUNDARIES = [
  never('server/bindings', ['shell', 'root', 'routes', 'test', ...FEATURES], 'The bindings import only the SDK.'),
  { target: './server/bindings', from: './server', except: ['./bindings'], message: 'The bindings import only the SDK.' },
  {
    target: './server',
    from: './shell',
    except: ['./theme'],
    message: 'server/ knows no shell service but the theme: report through its own context and callbacks.',
  },
  never('server', ['root', 'routes', 'test', ...FEATURES], 'server/ knows no screen and no feature.'),
  never('shell', ['root', 'routes', 'test', ...FEATURES], 'shell/ imports server/ only: it knows no feature.'),
  never('shell/ui', ['server'], 'Shared components take props: they never fetch.'),
  never('match', ['root', 'routes', 'test', 'home', 'social', 'account'], 'match/ imports server/ and shell/ only.'),
  never('home', ['root', 'routes', 'test', 'social'], 'home/ imports match/, account/, server/ and shell/.'),
  never('social', ['root', 'routes', 'test', 'account'], 'social/ imports match/, home/, server/ and shell/.'),
  never('account', ['root', 'routes', 'test', 'home', 'social'], 'account/ imports match/, server/ and shell/.'),
  never('root', ['routes', 'test'], 'Nothing imports root/ but routes/.'),
  ...['home', 'social', 'account', 'root'].flatMap((target) => FEATURES.filter((f) => f !== target).map((f) => onlyIndexOf(target, f))),
  onlyIndexOf('match', 'home'),
];

/** What no file imports. */
const RESTRICTED = {
  paths: [
    { name: '@expo/vector-icons', message: "Import the one icon family by path: '@expo/vector-icons/Ionicons'." },
    { name: '@supabase/supabase-js', message: 'Use @supabase/auth-js and @supabase/postgrest-js through server/auth/authClient.' },
  ],
  patterns: [
    { group: ['@expo/vector-icons/*', '!@expo/vector-icons/Ionicons'], message: 'The app draws one icon family, Ionicons; draw any other icon as an SVG.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json is JSON: its ".web." would otherwise have it read as a web source file.
  { ignores: ['dist/*', 'dist-*/*', 'e2e/out/*', 'bench/out/*', '.expo/*', 'node_modules/*', 'tsconfig.web.json'] },
  { ignores: ['dist/*', 'dist-*/*', 'e2e/out/*', 'bench/out/*', '.expo/*', 'node_modules/*'] },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    // The package's index pulls in every icon font (megabytes on the web); import one family by path,
    // and only the one family the app uses: each other family brings its own font and glyph map.
    rules: {
      'no-restricted-imports': ['error', RESTRICTED],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Inside a top folder, files import each other relatively; `@/` is for the other folders.
  ...['match', 'home', 'social', 'account', 'root', 'server', 'shell'].map((folder) => ({
    files: [`${folder}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...RESTRICTED, patterns: [...(RESTRICTED.patterns ?? []), { group: [`@/${folder}`, `@/${folder}/*`], message: `Inside ${folder}/, import relatively.` }] },
      ],
    },
  })),
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: BOUNDARIES }] },
  },
  {
    files: TESTS.concat('jest.config.js'),
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
