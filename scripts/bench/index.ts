// Runs the benchmarks in this folder (files named *.bench.ts), one after another, and prints
// every figure beside its reference and goal; exits non-zero when a goal is missed.
//   npm run bench                      everything
//   npm run bench -- --quick           fewer repeats (a first look, not figures to quote)
//   npm run bench -- --only tap,seek   suites or parts by name (`npm run bench id3` also works)
//   npm run bench -- --list            the suites and their parts
//   npm run bench -- --markdown        the report also as a Markdown table (for the README)
import { readdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  exitCode,
  formatMachine,
  formatMarkdown,
  formatReport,
  formatVerdict,
  judge,
  type Figure,
} from './report';
import type { BenchContext, BenchSuite } from './context';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const quick = args.includes('--quick');
const listing = args.includes('--list');
const markdown = args.includes('--markdown');
const onlyAt = args.indexOf('--only');
const only = [
  ...(onlyAt >= 0 ? (args[onlyAt + 1] ?? '').split(',') : []),
  ...args.filter((a, i) => !a.startsWith('--') && i !== onlyAt + 1),
].filter(Boolean);

const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();

const machine = () => loadavg().map((x) => Number(x.toFixed(2)));
const loadBefore = machine();
console.log(formatMachine({ cpus: cpus().length, loadBefore, loadAfter: loadBefore }));

const figures: Figure[] = [];
for (const file of files) {
  const suite = (await import(pathToFileURL(join(here, file)).href)) as BenchSuite;
  const name = file.replace(/\.bench\.ts$/, '');
  const parts = suite.parts ?? [];
  if (listing) {
    console.log(`${name}${parts.length ? `: ${parts.join(', ')}` : ''}`);
    continue;
  }
  const whole = only.length === 0 || only.some((o) => name.includes(o));
  if (!whole && !parts.some((p) => only.includes(p))) continue;
  const context: BenchContext = {
    quick,
    repeats: (full, fewer) => Number(process.env.BENCH_RUNS ?? (quick ? fewer : full)),
    wants: (part) => whole || only.includes(part),
  };
  console.log(`\n== ${name}`);
  const started = performance.now();
  try {
    const made = (await suite.default(context)) ?? [];
    for (const figure of made) console.log(formatVerdict(judge(figure)));
    figures.push(...made);
  } catch (error) {
    // One suite's failure must not hide the others' figures.
    figures.push({ name: `${name}: the suite`, unit: '', samples: [], error: String(error) });
    console.log(
      `  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }
  console.log(`  (${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

function figureMachine() {
  return { cpus: cpus().length, loadBefore, loadAfter: machine() };
}

if (!listing) {
  const verdicts = figures.map(judge);
  console.log(`\n== report\n${formatReport(verdicts, figureMachine())}`);
  if (markdown) console.log(`\n${formatMarkdown(verdicts)}`);
  process.exitCode = exitCode(verdicts);
}
