/*
 * Lints the whole repository and, through path-scoped blocks of no-restricted-imports, holds the
 * layers under src apart. The engine, the data store, state and widgets each get a list of paths
 * and packages they may not import, and each screen family is kept out of the inside of the
 * others. The blocks cover separate folders because ESLint does not merge a rule's options: where
 * two blocks match one file, the later replaces the earlier.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Import paths a layer may not reach, written as gitignore-style patterns. */
const outside = (...dirs) =>
  dirs.flatMap((dir) => [`**/${dir}/**`, `**/${dir}`, `../${dir}/*`, `./${dir}/*`]);

/** The screen families under src/features. */
const families = ['check_in', 'forecast', 'goals', 'onboarding', 'overview', 'planning', 'quick_entry', 'savings', 'settings', 'startup'];

/**
 * Builds the block for a layer whose forbidden imports share one message. State needs two
 * messages, so its block is written out below.
 */
const restrict = (files, patterns, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
  },
});

/**
 * Order counts: the presets come first so that later blocks can override them, and the object
 * holding only ignores applies to every block. In the family pattern, a file in goals may import
 * '../savings', since nothing follows the folder, or '../savings/test_data', but
 * '../savings/savings_status' is refused.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react/no-danger': 'off',
    },
  },
  restrict(
    ['src/core/**'],
    [...outside('data', 'state', 'widgets', 'features'), '**/app', '**/router', '**/shell', '**/theme', '**/format', 'react', 'react-dom', 'jotai', 'kysely', '@mui/*', '@sqlite.org/*'],
    'The engine stays pure: it imports nothing outside src/core.',
  ),
  restrict(
    ['src/data/**'],
    [...outside('state', 'widgets', 'features'), '**/app', '**/router', '**/shell', '**/theme', '**/format', 'react', 'react-dom', 'jotai', '@mui/*'],
    'The data store imports only the engine.',
  ),
  {
    files: ['src/state/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        {
          group: [...outside('widgets'), '**/app', '**/router', '**/shell', 'react-dom', '@mui/*'],
          message: 'State imports only the engine and the data store.',
        },
        {
          // Screens stay out of reach; the services that state hands out do not.
          regex: '(^|/)features/(?!planning/editor/series_editor$|savings/savings_status$|savings/standing_orders$|check_in/check_in_items$|check_in/item_actions$)',
          message: 'State imports only the engine, the data store and the services it hands out.',
        },
      ] }],
    },
  },
  // A screen family reaches another only through its public entry (index.ts); the other's test
  // fixtures are open to tests.
  ...families.map((family) => ({
    files: [`src/features/${family}/**`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{
        regex: `^(\\.\\./)+(?!${family}/)(${families.join('|')})/(?!(.*/)?test_[a-z_]+$).+`,
        message: 'Another screen family is reached through its public entry: import from its folder.',
      }] }],
    },
  })),
  restrict(
    ['src/widgets/**'],
    [...outside('features')],
    'Shared widgets do not reach into screens.',
  ),
);
