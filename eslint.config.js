import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * The layers of src/, each importing only those before it: platform, config,
 * core, then widgets and utils, features, and main, which wires them. A
 * relative import that climbs ("../") into a later layer's folder is refused.
 */
const up = (folder, message) => ({ regex: `^(\\.\\./)+${folder}(/|$)`, message });
const LATER = {
  config: up('config', 'platform imports nothing of the app'),
  core: up('core', 'platform and config do not import the core'),
  widgets: up('widgets', 'only features and main import the shared screen parts'),
  utils: up('utils', 'only features and main import the shared screen parts'),
  features: up('features', 'only main and the shared screen parts (controllers only) import features'),
  main: up('main', 'only the entry point imports main: hand what is needed in from the wiring'),
};
const layer = (files, patterns) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}', '**/testing/**', 'src/test/**'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'test-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'debug'] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },

  // Who may import whom (README, Layout).
  layer(['src/platform/**'], Object.values(LATER)),
  layer(['src/config/**'], [LATER.core, LATER.widgets, LATER.utils, LATER.features, LATER.main]),
  layer(['src/core/**'], [LATER.widgets, LATER.utils, LATER.features, LATER.main]),
  layer(
    ['src/widgets/**', 'src/utils/**'],
    [
      LATER.main,
      {
        // A shared screen part may read a controller (it is that controller's view), nothing else of a feature.
        regex: '^(\\.\\./)+features/(.*/)?(?![^/]*\\.ctr$)[^/]*$',
        message: 'a shared screen part imports only the controller it shows, not other feature code',
      },
    ],
  ),
  layer(['src/features/**'], [{ regex: '^\\.\\./\\.\\./main(/|$)', message: LATER.main.message }]),

  // No import circles in the app (a lazy import() of a screen is no circle).
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
);
