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
    allowed: 'src/screens/scratch.tsx',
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
    message: 'The shared screens do not reach into the player',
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
