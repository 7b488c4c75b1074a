// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The rules a scratch file at `filePath` (from the root) breaks. */
async function brokenRules(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

// Each case is a scratch file in the folder it names; `allowed` is the same line where it is fine.
const cases = [
  {
    name: 'domain code imports a view',
    file: 'src/audio/scratch.ts',
    code: "export { SearchBar } from '../search/search-bar';",
    rule: 'import-x/no-restricted-paths',
    message: 'Domain code does not import views.',
    allowed: 'src/app/scratch.tsx',
  },
  {
    name: 'a port imports a domain type',
    file: 'src/platform/scratch.ts',
    code: "export type { Track } from '../audio/track';",
    rule: 'import-x/no-restricted-paths',
    message: 'A port owns its types',
    allowed: 'src/player/scratch.ts',
  },
  {
    name: 'a shared screen imports the player',
    file: 'src/screens/frame/scratch.ts',
    code: "export { seekStep } from '../../player/player-shortcuts';",
    rule: 'import-x/no-restricted-paths',
    message: "A feature imports no sibling feature's views (screens)",
    allowed: 'src/app/frame/scratch.ts',
  },
  {
    name: 'a feature imports the composition root',
    file: 'src/screens/scratch.ts',
    code: "export type { StartupDeps } from '../app/startup';",
    rule: 'import-x/no-restricted-paths',
    message: 'Only the composition root builds services',
    allowed: 'src/app/scratch.ts',
  },
  {
    name: 'production code imports test support',
    file: 'src/audio/scratch.ts',
    code: "export { entries } from './audio.test-support';",
    rule: 'import-x/no-restricted-paths',
    message: 'Test support and fakes stay out of the production bundle.',
    allowed: 'src/audio/scratch.test.ts',
  },
  {
    name: 'production code imports a fake',
    file: 'src/screens/scratch.tsx',
    code: "export { FakePreferences } from '../platform/fakes/fake-preferences';",
    rule: 'import-x/no-restricted-paths',
    message: 'Test support and fakes stay out of the production bundle.',
    allowed: 'src/screens/scratch.test.tsx',
  },
  {
    name: 'domain code reads the document through globalThis',
    file: 'src/navigation/scratch.ts',
    code: 'export const title = () => globalThis.document.title;',
    rule: 'no-restricted-properties',
    message: 'Domain code reaches the device through a port.',
    allowed: 'src/platform/web/scratch.ts',
  },
  {
    name: 'domain code reads storage through self',
    file: 'src/rating/scratch.ts',
    code: "export const stored = () => self.localStorage.getItem('x');",
    rule: 'no-restricted-properties',
    message: 'Domain code reaches the device through a port.',
    allowed: 'src/platform/web/scratch.ts',
  },
  {
    name: 'domain code uses a browser global',
    file: 'src/search/scratch.ts',
    code: "export const stored = () => localStorage.getItem('x');",
    rule: 'no-restricted-globals',
    message: 'Domain code reaches the device through a port.',
    allowed: 'src/search/use-scratch.ts',
  },
  {
    name: 'domain code imports React',
    file: 'src/reporting/scratch.ts',
    code: "export { useState } from 'react';",
    rule: 'no-restricted-imports',
    message: 'Domain code does not import React.',
    allowed: 'src/reporting/scratch.tsx',
  },
  {
    name: 'domain code imports a Capacitor adapter',
    file: 'src/ads/scratch.ts',
    code: "export { CapacitorPreferences } from '../platform/capacitor/capacitor-preferences';",
    rule: 'no-restricted-imports',
    message: 'Domain code receives adapters through ports.',
    allowed: 'src/app/scratch.ts',
  },
  {
    name: 'domain code imports a web adapter',
    file: 'src/ringtone/scratch.ts',
    code: "export { MemoryFiles } from '../platform/web/memory-files';",
    rule: 'no-restricted-imports',
    message: 'Domain code receives adapters through ports.',
    allowed: 'src/app/scratch.ts',
  },
  {
    name: 'domain code imports a community plug-in',
    file: 'src/audio/scratch.ts',
    code: "export { AdMob } from '@capacitor-community/admob';",
    rule: 'no-restricted-imports',
    message: 'Platform SDKs belong in the adapters',
    allowed: 'src/platform/native/scratch.ts',
  },
  {
    name: 'domain code loads a plug-in on demand',
    file: 'src/rating/scratch.ts',
    code: "export const load = () => import('@capgo/capacitor-media-session');",
    rule: 'no-restricted-syntax',
    message: 'Platform SDKs belong in the adapters',
    allowed: 'src/platform/native/scratch.ts',
  },
  {
    name: 'domain code loads a web adapter on demand',
    file: 'src/search/scratch.ts',
    code: "export const load = () => import('../platform/web/memory-files');",
    rule: 'no-restricted-syntax',
    message: 'Domain code receives adapters through ports.',
    allowed: 'src/app/scratch.ts',
  },
  {
    name: 'a view imports a web adapter',
    file: 'src/player/scratch.tsx',
    code: "export { MemoryFiles } from '../platform/web/memory-files';",
    rule: 'import-x/no-restricted-paths',
    message: 'Views reach the device through the services, never an adapter.',
    allowed: 'src/app/scratch.tsx',
  },
  {
    name: 'a view imports a native adapter',
    file: 'src/screens/scratch.tsx',
    code: "export { NativeFiles } from '../platform/native/native-files';",
    rule: 'import-x/no-restricted-paths',
    message: 'Views reach the device through the services, never an adapter.',
    allowed: 'src/app/scratch.tsx',
  },
  {
    name: 'an adapter imports a view',
    file: 'src/platform/web/scratch.ts',
    code: "export { SearchBar } from '../../search/search-bar';",
    rule: 'import-x/no-restricted-paths',
    message: 'Adapters import no view, player or player controller.',
    allowed: 'src/app/scratch.ts',
  },
  {
    name: 'an adapter imports the player controller',
    file: 'src/platform/native/scratch.ts',
    code: "export { PlayerController } from '../../audio/player-controller';",
    rule: 'import-x/no-restricted-paths',
    message: 'Adapters import no view, player or player controller.',
    allowed: 'src/app/scratch.ts',
  },
  {
    name: 'an adapter imports the composition root',
    file: 'src/platform/web/scratch.ts',
    code: "export type { StartupDeps } from '../../app/startup';",
    rule: 'import-x/no-restricted-paths',
    message: 'Only the composition root builds services',
    allowed: 'src/app/notices/scratch.ts',
  },
  {
    name: 'core imports another folder',
    file: 'src/core/scratch.ts',
    code: "export type { Track } from '../audio/track';",
    rule: 'import-x/no-restricted-paths',
    message: 'core imports nothing outside core/.',
    allowed: 'src/navigation/scratch.ts',
  },
  {
    name: 'a feature imports a sibling feature',
    file: 'src/rating/scratch.ts',
    code: "export type { AdServices } from '../ads/ad-services';",
    rule: 'import-x/no-restricted-paths',
    message: 'A feature imports no sibling feature (rating).',
    allowed: 'src/app/scratch.ts',
  },
  {
    name: "a feature's view imports a sibling's view",
    file: 'src/ringtone/scratch.tsx',
    code: "export { SearchBar } from '../search/search-bar';",
    rule: 'import-x/no-restricted-paths',
    message: "A feature imports no sibling feature's views (ringtone)",
    allowed: 'src/app/scratch.tsx',
  },
  {
    name: 'the player imports a screen',
    file: 'src/player/scratch.tsx',
    code: "export { DashboardScreen } from '../screens/dashboard/dashboard-screen';",
    rule: 'import-x/no-restricted-paths',
    message: "A feature imports no sibling feature's views (player)",
    allowed: 'src/app/scratch.tsx',
  },
  {
    name: 'the player imports the frame (the root hands it in)',
    file: 'src/player/scratch.tsx',
    code: "export { ActivityScreen } from '../screens/frame/activity-screen';",
    rule: 'import-x/no-restricted-paths',
    message: "A feature imports no sibling feature's views (player)",
    allowed: 'src/app/scratch.tsx',
  },
  {
    name: 'the player imports the "Set as" action',
    file: 'src/player/scratch.tsx',
    code: "export { useSetAs } from '../ringtone/use-set-as';",
    rule: 'import-x/no-restricted-paths',
    message: "A feature imports no sibling feature's views (player)",
    allowed: 'src/app/scratch.tsx',
  },
  {
    name: 'the frame imports the search views',
    file: 'src/screens/frame/scratch.tsx',
    code: "export { useScreenSearch } from '../../search/use-screen-search';",
    rule: 'import-x/no-restricted-paths',
    message: "A feature imports no sibling feature's views (screens)",
    allowed: 'src/app/scratch.tsx',
  },
  {
    name: 'the frame loads the rate dialog',
    file: 'src/screens/frame/scratch.ts',
    code: "export const load = () => import('../../rating/rate-dialog');",
    rule: 'import-x/no-restricted-paths',
    message: "A feature imports no sibling feature's views (screens)",
    allowed: 'src/app/scratch.ts',
  },
  {
    name: 'the ui kit imports a feature',
    file: 'src/ui/scratch.tsx',
    code: "export { default } from '../player/now-playing-bar';",
    rule: 'import-x/no-restricted-paths',
    message: 'The ui kit imports no feature; features import it.',
    allowed: 'src/app/scratch.tsx',
  },
  {
    name: 'the ui kit names a type of the search',
    file: 'src/ui/scratch.ts',
    code: "export type { SongWorkerFactory } from '../search/search-context';",
    rule: 'import-x/no-restricted-paths',
    message: 'The ui kit imports no feature; features import it.',
    allowed: 'src/app/scratch.ts',
  },
  {
    name: 'the theme imports the configuration',
    file: 'src/theme/scratch.ts',
    code: "export type { AppConfig } from '../config/types';",
    rule: 'import-x/no-restricted-paths',
    message: 'theme imports nothing of config/',
    allowed: 'src/screens/scratch.ts',
  },
  {
    name: 'the album command imports the demo album generator',
    file: 'scripts/album/scratch.ts',
    code: "export { trackAudio } from '../generate-album/index.mjs';",
    rule: 'import-x/no-restricted-paths',
    message: 'The album command imports nothing of the demo album generator.',
    allowed: 'scripts/generate-album/scratch.mjs',
  },
  {
    name: 'domain code opens a broadcast channel',
    file: 'src/core/scratch.ts',
    code: "export const open = () => new BroadcastChannel('x');",
    rule: 'no-restricted-globals',
    message: 'Domain code reaches the device through a port.',
    allowed: 'src/platform/web/scratch.ts',
  },
  {
    name: 'domain code opens the cache store through self',
    file: 'src/audio/scratch.ts',
    code: "export const open = () => self.caches.open('x');",
    rule: 'no-restricted-properties',
    message: 'Domain code reaches the device through a port.',
    allowed: 'src/platform/web/scratch.ts',
  },
  {
    name: 'domain code starts a worker',
    file: 'src/search/scratch.ts',
    code: "export const start = () => new Worker('x.js');",
    rule: 'no-restricted-globals',
    message: 'Domain code reaches the device through a port.',
    allowed: 'src/platform/web/scratch.ts',
  },
];

describe('the layer rules', () => {
  it.each(cases)('reject $name', async ({ file, code, rule, message, allowed }) => {
    const broken = await brokenRules(file, code);
    expect(broken).toEqual([expect.stringContaining(`${rule}: `)]);
    expect(broken[0]).toContain(message);
    expect(await brokenRules(allowed, code)).toEqual([]);
  });

  it('reject an import cycle', async () => {
    const results = await new ESLint({ cwd: root, ignore: false }).lintFiles([
      'scripts/lint/fixtures/cycle/*.ts',
    ]);
    const rules = results.flatMap((r) => r.messages.map((m) => m.ruleId));
    expect(rules).toEqual(['import-x/no-cycle', 'import-x/no-cycle']);
  });
});
