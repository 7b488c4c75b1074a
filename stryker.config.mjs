// The mutation set-up behind `npm run mutate -- <area>` (areas in scripts/mutate/areas.mjs).
import { AREAS, mutateGlobs } from './scripts/mutate/areas.mjs';

/**
 * Only an unset variable falls back to `player`; one set to an empty string is kept and goes on to
 * the check below.
 */
const area = process.env.MUTATE_AREA ?? 'player';
// The area picks the files to mutate and names the HTML report, so an unknown one stops the run
// here, while the config loads.
if (!(area in AREAS)) throw new Error(`Unknown mutation area "${area}"`);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts', related: false },
  mutate: mutateGlobs(area),
  coverageAnalysis: 'perTest',
  reporters: ['html', 'clear-text', 'progress'],
  htmlReporter: { fileName: `reports/mutation/${area}.html` },
  thresholds: { high: 80, low: 60, break: null },
  ignorePatterns: [
    'dist',
    'dist-private',
    'reports',
    'test-results',
    'playwright-report',
    'android',
    'ios',
  ],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  timeoutMS: 20000,
};
