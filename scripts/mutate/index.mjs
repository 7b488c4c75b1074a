// `npm run mutate -- <area>`: a StrykerJS run over one area, with an HTML report. A tool for
// finding tests that would miss a fault, not a gate: no score stops anything.
import { spawnSync } from 'node:child_process';
import { AREAS } from './areas.mjs';

const [area, ...rest] = process.argv.slice(2);
if (!area || !(area in AREAS)) {
  console.error(`Usage: npm run mutate -- <${Object.keys(AREAS).join('|')}> [stryker options]`);
  process.exit(2);
}
const result = spawnSync('npx', ['stryker', 'run', 'stryker.config.mjs', ...rest], {
  stdio: 'inherit',
  env: { ...process.env, MUTATE_AREA: area },
});
process.exit(result.status ?? 1);
