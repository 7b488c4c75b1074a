// Runs the render measurement under Vitest's DOM and passes its figures through.
import { spawnSync } from 'node:child_process';

export default async function run(): Promise<void> {
  const result = spawnSync(
    'npx',
    ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--silent=false'],
    // The in-process Vite builds of other suites leave NODE_ENV at production, where React
    // has no act().
    { encoding: 'utf8', env: { ...process.env, NODE_ENV: 'test' } },
  );
  const escape = String.fromCharCode(27);
  const plain = (line: string) =>
    line
      .split(escape)
      .map((part, i) => (i === 0 ? part : part.replace(/^\[[0-9;]*m/, '')))
      .join('');
  const lines = `${result.stdout}\n${result.stderr}`
    .split('\n')
    .map(plain)
    .filter((line) => /^(renders per| {2}\S.*\d+\.\d\d( ms)?$)/.test(line));
  console.log(lines.join('\n') || result.stdout + result.stderr);
  if (result.status !== 0) throw new Error('render measurement failed');
}
