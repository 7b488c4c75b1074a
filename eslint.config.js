import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const root = import.meta.dirname;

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
  'src/search/**/*.ts',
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
    // Every plug-in package, by its scope: a new plug-in is fenced the day it is added.
    group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@sentry/*'],
    message: 'Platform SDKs belong in the adapters (platform/web, capacitor, native).',
  },
  {
    group: [
      '**/platform/web/**',
      '**/platform/capacitor/**',
      '**/platform/native/**',
      '**/platform/shared/**',
    ],
    message: 'Domain code receives adapters through ports.',
  },
  {
    group: ['**/screens/**', '**/app/**'],
    message: 'Domain code does not reach into the UI or the composition root.',
  },
];

/** The folders of plain TypeScript, where every `.ts` file but a hook (`use-*.ts`) is domain code. */
const domainFolders =
  '{core,config,navigation,theme,audio,ads,reporting,rating,ringtone,search,player}';
/** Everything but the composition root. */
const featureFolders = `{${domainFolders.slice(1, -1)},screens,platform}`;

/** The features: each is its own zone and imports no sibling, only `ui/` and the layers below. */
const features = ['ads', 'rating', 'reporting', 'ringtone', 'search', 'player', 'screens'];
const adapterFolders = 'src/platform/{web,capacitor,native,shared}/**';
/** A feature's views: its markup and hooks; all of `screens` and `player` is UI. */
const viewsOf = (folder) =>
  folder === 'screens' || folder === 'player'
    ? [`src/${folder}/**`]
    : [`src/${folder}/**/*.tsx`, `src/${folder}/**/use-*.ts`];
const featureZones = features.flatMap((feature) => {
  const siblings = features.filter((other) => other !== feature);
  const domain = viewsOf(feature).length === 1 ? [] : [`src/${feature}/**/!(use-*).ts`];
  return [
    ...(domain.length
      ? [
          {
            target: domain,
            from: [`src/{${siblings.join(',')}}/**`],
            message: `A feature imports no sibling feature (${feature}).`,
          },
        ]
      : []),
    {
      target: viewsOf(feature),
      from: siblings.flatMap(viewsOf),
      message: `A feature imports no sibling feature's views (${feature}); shared pieces live in ui/.`,
    },
  ];
});

/**
 * Which folder may import which. Targets and sources are globs from the repository root; tests
 * and test support are exempt (the block below ignores them).
 */
const layerZones = [
  {
    target: [`src/${domainFolders}/**/!(use-*).ts`, 'src/platform/*.ts', 'src/platform/fakes/**'],
    from: ['src/**/*.tsx'],
    message: 'Domain code does not import views.',
  },
  {
    target: ['src/platform/*.ts'],
    from: ['src/!(platform)/**', 'src/platform/*/**'],
    message: 'A port owns its types; it imports no domain, UI or adapter code.',
  },
  {
    target: [`src/${featureFolders}/**`],
    from: ['src/app/**'],
    message: 'Only the composition root builds services; a feature defines the types it needs.',
  },
  {
    target: [
      'src/!(platform)/**/!(*.test-support).{ts,tsx}',
      'src/platform/*.ts',
      'src/platform/{web,capacitor,native,shared}/**',
      'src/*.{ts,tsx}',
    ],
    from: ['src/**/*.test-support.{ts,tsx}', 'src/platform/fakes/**'],
    message: 'Test support and fakes stay out of the production bundle.',
  },
  {
    target: ['src/core/**'],
    from: ['src/!(core)/**'],
    message: 'core imports nothing outside core/.',
  },
  {
    target: ['src/theme/**'],
    from: ['src/config/**'],
    message: 'theme imports nothing of config/, which builds its themes on it.',
  },
  {
    target: ['src/ui/**'],
    // Of a feature, only the services' types that the app's context carries.
    from: [...features.flatMap(viewsOf), 'src/{search,ringtone}/**'],
    message: 'The ui kit imports no feature; features import it.',
  },
  {
    target: ['src/{ui,screens,player}/**', 'src/!(app)/**/*.tsx', 'src/!(app)/**/use-*.ts'],
    from: [adapterFolders],
    message: 'Views reach the device through the services, never an adapter.',
  },
  {
    target: [adapterFolders],
    // The composition root is fenced off for every folder above.
    from: [
      'src/!(ui|screens|player|app)/**/*.tsx',
      'src/!(ui|screens|player|app)/**/use-*.ts',
      'src/{ui,screens,player}/**',
      'src/audio/@(player-controller).ts',
    ],
    message: 'Adapters import no view, player or player controller.',
  },
  ...featureZones,
];

/** Globals reached through `globalThis` (or `self`, `window`) in domain code. */
const deviceProperties = [
  'document',
  'window',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'location',
  'history',
  'BroadcastChannel',
  'caches',
  'Worker',
].flatMap((property) =>
  ['globalThis', 'self', 'window'].map((object) => ({
    object,
    property,
    message: 'Domain code reaches the device through a port.',
  })),
);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'dist-private',
      'test/fixture-album',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      // Mutation runs: the report, and the sandbox copy of the tree while one runs.
      'reports',
      '.stryker-tmp',
      'src/config/generated',
      'scripts/lint/fixtures',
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
          // Messages between pages, the cache store and threads are the adapters' business.
          'BroadcastChannel',
          'caches',
          'Worker',
        ].map((name) => ({ name, message: 'Domain code reaches the device through a port.' })),
      ],
      'no-restricted-properties': ['error', ...deviceProperties],
      // `import()` is no import declaration: the same fence, for loads on demand.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression > Literal[value=/^@(capacitor|capacitor-community|capgo|sentry)\\u002F/]`,
          message: 'Platform SDKs belong in the adapters (platform/web, capacitor, native).',
        },
        {
          selector: `ImportExpression > Literal[value=/platform\\u002F(web|capacitor|native|shared)\\u002F/]`,
          message: 'Domain code receives adapters through ports.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.test-support.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
    },
  },
  {
    files: ['src/platform/fakes/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: uiAndAdapterImports }],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'test/**/*.{mjs,ts}', '*.config.{js,mjs,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The demo album's generator builds on the album command and the drawing, never the reverse.
    files: ['scripts/{album,art}/**/*.{ts,mjs,mts}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            {
              target: ['scripts/album/**', 'scripts/art/**'],
              from: ['scripts/generate-album/**'],
              message: 'The album command imports nothing of the demo album generator.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright's fixtures hand over with a `use` callback that is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
