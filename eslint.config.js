import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/** Folders of plain TypeScript: no UI toolkit, no browser, no adapters. */
const domainFiles = [
  'src/core/**/*.ts',
  'src/config/**/*.ts',
  'src/navigation/**/*.ts',
  'src/theme/**/*.ts',
  'src/audio/**/*.ts',
  'src/ads/**/*.ts',
  'src/reporting/**/*.ts',
  'src/rating/**/*.ts',
  'src/ringtone/**/*.ts',
  'src/player/**/*.ts',
  'src/platform/*.ts',
  'src/platform/fakes/**/*.ts',
];

const uiAndAdapterImports = [
  {
    group: ['react', 'react-dom', 'react-dom/*', 'react/*'],
    message: 'Domain code does not import React.',
  },
  { group: ['@mui/*', '@emotion/*'], message: 'Domain code does not import the UI toolkit.' },
  {
    group: ['@capacitor/*', '@sentry/*'],
    message: 'Platform SDKs belong in platform/web or platform/native.',
  },
  {
    group: ['**/platform/web/**', '**/platform/native/**'],
    message: 'Domain code receives adapters through ports.',
  },
  {
    group: ['**/screens/**', '**/app/**'],
    message: 'Domain code does not reach into the UI or the composition root.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'src/config/generated',
      // The native shells: generated projects with a copy of the build.
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: domainFiles,
    // Hooks (use-*.ts) are UI code that happens to hold no markup.
    ignores: ['**/*.test.ts', '**/use-*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: uiAndAdapterImports }],
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'navigator',
          'localStorage',
          'sessionStorage',
          'fetch',
          'Audio',
          'location',
          'history',
        ].map((name) => ({ name, message: 'Domain code reaches the device through a port.' })),
      ],
    },
  },
  {
    files: ['src/platform/fakes/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: uiAndAdapterImports }],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright's fixtures hand over with a `use` callback that is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
