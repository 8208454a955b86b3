const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json is JSON: its ".web." would otherwise have it read as a web source file.
  { ignores: ['dist/*', 'dist-*/*', 'e2e/out/*', 'bench/out/*', '.expo/*', 'node_modules/*', 'tsconfig.web.json'] },
  {
    // The package's index pulls in every icon font (megabytes on the web); import one family by path,
    // and only the one family the app uses: each other family brings its own font and glyph map.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the one icon family by path: '@expo/vector-icons/Ionicons'." },
            { name: '@supabase/supabase-js', message: 'Use @supabase/auth-js and @supabase/postgrest-js through server/auth/authClient.' },
          ],
          patterns: [
            { group: ['@expo/vector-icons/*', '!@expo/vector-icons/Ionicons'], message: 'The app draws one icon family, Ionicons; draw any other icon as an SVG.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'bench/**', 'test/**', '__mocks__/**', 'jest.config.js', 'e2e/**'],
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
