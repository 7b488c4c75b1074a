import type { Figure } from './report';

/** What the runner hands each suite. */
export interface BenchContext {
  readonly quick: boolean;
  /** The repeats to make: `full` normally, `fewer` with --quick; BENCH_RUNS overrides both. */
  repeats(full: number, fewer: number): number;
  /** Whether a part of the suite was asked for (all are, unless --only names some). */
  wants(part: string): boolean;
}

/** A *.bench.ts module: prints what it measures and returns its figures for the report. */
export interface BenchSuite {
  readonly parts?: readonly string[];
  default(context: BenchContext): Promise<Figure[] | void>;
}
