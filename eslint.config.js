/*
 * Builds ESLint's flat configuration, a list in which a later entry overrides an earlier one for
 * the files both match. Shared presets come first, then the parser for Vue files, the project's
 * own rule settings, and last the limits on browser objects for app code.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

/**
 * Feeds both restriction rules below: each name is barred bare and as a property of three global
 * objects, so `location` and `window.location` both fail. Three names give 3 global entries and 3
 * × 3 = 9 property entries.
 */
const PAGE_OBJECTS = ['navigator', 'location', 'document'];
const PAGE_OBJECT_MESSAGE = 'Reach it through a module of app/src/platform/.';

/**
 * The first entry must hold nothing but `ignores`: with another key such as `rules`, the patterns
 * would limit that entry alone instead of excluding the paths everywhere.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-native/**',
      'app/android/**',
      'app/ios/**',
      'service/data/**',
      'service/data-build/node_modules/**',
      'service/var/**',
      '.reports/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    languageOptions: { globals: { __SRC_LINE__: 'readonly', __APP_VERSION_NAME__: 'readonly', __APP_VERSION_CODE__: 'readonly' } },
  },
  {
    // The page's browser objects are reached through app/src/platform/ alone, so that the native shell
    // and the tests have one place to replace. The service worker has no page; tests drive the page.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/sw/**', 'app/src/**/*.test.ts', 'app/src/test-setup.ts', 'app/src/test-support/**'],
    rules: {
      'no-restricted-globals': ['error', ...PAGE_OBJECTS.map((name) => ({ name, message: PAGE_OBJECT_MESSAGE }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => PAGE_OBJECTS.map((property) => ({ object, property, message: PAGE_OBJECT_MESSAGE }))),
      ],
    },
  },
);
