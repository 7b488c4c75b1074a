// The bench's figures and how they are judged: each figure is a set of repeats, usually paired
// with a reference measured in the same run, and its goal is read against the ratio of the two
// (or against the value itself where the goal is absolute). Pure: no timing happens here.

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly n: number;
}

export interface Goal {
  readonly op: '<=' | '>=';
  readonly value: number;
  /** Judge the ratio (the default when there is a reference) or the measured value. */
  readonly of?: 'ratio' | 'value';
  /** Judge the median of the repeats (default) or the worst of them. */
  readonly on?: 'median' | 'worst';
}

export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly samples: readonly number[];
  readonly reference?: { readonly name: string; readonly samples: readonly number[] };
  readonly goal?: Goal;
  readonly note?: string;
  /** Why the figure could not be measured; a figure without samples is a failure. */
  readonly error?: string;
}

export interface Verdict {
  readonly figure: Figure;
  readonly value?: Spread;
  readonly reference?: Spread;
  readonly ratio?: Spread;
  /** undefined when the figure has no goal. */
  readonly pass?: boolean;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)!, n: sorted.length };
}

export const median = (values: readonly number[]): number => spread(values).median;

/** 0 against 0 is even; anything against 0 is unbounded. */
function ratioOf(measured: number, reference: number): number {
  if (reference === 0) return measured === 0 ? 1 : Infinity;
  return measured / reference;
}

/**
 * The ratio of each repeat to its own reference when both were repeated alike (measured one
 * after the other, so that a busy moment weighs on both); otherwise against the reference's
 * median.
 */
export function ratios(samples: readonly number[], reference: readonly number[]): number[] {
  if (samples.length === reference.length) return samples.map((s, i) => ratioOf(s, reference[i]!));
  const ref = median(reference);
  return samples.map((s) => ratioOf(s, ref));
}

/** The least-squares slope of `ys` over `xs`. */
export function slope(xs: readonly number[], ys: readonly number[]): number {
  if (xs.length !== ys.length || xs.length < 2) throw new Error('a slope needs two points or more');
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  xs.forEach((x, i) => {
    num += (x - mx) * (ys[i]! - my);
    den += (x - mx) ** 2;
  });
  if (den === 0) throw new Error('a slope needs two different x');
  return num / den;
}

export function judge(figure: Figure): Verdict {
  if (figure.error !== undefined || figure.samples.length === 0) return { figure, pass: false };
  const value = spread(figure.samples);
  const hasReference = figure.reference !== undefined && figure.reference.samples.length > 0;
  const reference = hasReference ? spread(figure.reference!.samples) : undefined;
  const ratio = hasReference
    ? spread(ratios(figure.samples, figure.reference!.samples))
    : undefined;
  const goal = figure.goal;
  if (!goal) return { figure, value, reference, ratio };
  const judged = goal.of === 'value' || !ratio ? value : ratio;
  const worst = goal.op === '<=' ? judged.max : judged.min;
  const x = goal.on === 'worst' ? worst : judged.median;
  const pass = goal.op === '<=' ? x <= goal.value : x >= goal.value;
  return { figure, value, reference, ratio, pass };
}

export function formatNumber(x: number): string {
  if (!Number.isFinite(x)) return '∞';
  const size = Math.abs(x);
  if (Number.isInteger(x) || size >= 100) return x.toFixed(0);
  if (size >= 10) return x.toFixed(1);
  return size === 0 ? '0' : x.toPrecision(3);
}

function formatSpread(s: Spread, unit: string): string {
  // Ratios always with two decimals, so that 1.00× and 1.04× read as neighbours.
  const f = (x: number) => (unit === '×' && Number.isFinite(x) ? x.toFixed(2) : formatNumber(x));
  const u = unit === '×' ? unit : unit ? ` ${unit}` : '';
  if (s.n === 1 || s.min === s.max) return `${f(s.median)}${u}`;
  return `${f(s.median)}${u} (${f(s.min)}–${f(s.max)})`;
}

function formatGoal(goal: Goal, unit: string, hasRatio: boolean): string {
  const ofRatio = goal.of !== 'value' && hasRatio;
  const what = ofRatio ? `${goal.value}×` : `${goal.value}${unit ? ` ${unit}` : ''}`;
  return `goal ${goal.op === '<=' ? '≤' : '≥'} ${what}${goal.on === 'worst' ? ' in every repeat' : ''}`;
}

/** The figure's lines: value, reference, ratio and goal, then its note. */
export function formatVerdict(v: Verdict): string {
  const { figure } = v;
  const head = `${figure.name}`;
  if (!v.value) return `${head}\n    NOT MEASURED: ${figure.error ?? 'no samples'}`;
  const parts = [formatSpread(v.value, figure.unit)];
  if (v.reference && figure.reference)
    parts.push(`vs ${figure.reference.name} ${formatSpread(v.reference, figure.unit)}`);
  if (v.ratio) parts.push(`= ${formatSpread(v.ratio, '×')}`);
  if (figure.goal) parts.push(formatGoal(figure.goal, figure.unit, v.ratio !== undefined));
  if (v.pass === false) parts.push('MISSED');
  const lines = [head, `    ${parts.join('  ')}`];
  if (figure.note) lines.push(`    ${figure.note}`);
  return lines.join('\n');
}

/** The verdicts as a Markdown table: figure, value, reference, ratio, goal, met or missed. */
export function formatMarkdown(verdicts: readonly Verdict[]): string {
  const cell = (text: string) => text.replaceAll('|', '\\|');
  const rows = verdicts.map((v) => {
    const { figure } = v;
    const status = v.pass === undefined ? '' : v.pass ? 'met' : 'missed';
    if (!v.value) return [figure.name, 'not measured', '', '', '', status];
    const reference =
      v.reference && figure.reference
        ? `${figure.reference.name} ${formatSpread(v.reference, figure.unit)}`
        : '';
    return [
      figure.name,
      formatSpread(v.value, figure.unit),
      reference,
      v.ratio ? formatSpread(v.ratio, '×') : '',
      figure.goal ? formatGoal(figure.goal, figure.unit, v.ratio !== undefined).slice(5) : '',
      status,
    ];
  });
  return [
    '| figure | app | reference | ratio | goal | |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.map(cell).join(' | ')} |`),
  ].join('\n');
}

export interface Machine {
  readonly cpus: number;
  /** One, five and fifteen minutes' load averages, at the start and the end of the run. */
  readonly loadBefore: readonly number[];
  readonly loadAfter: readonly number[];
}

export function formatMachine(m: Machine): string {
  const load = (l: readonly number[]) => l.map((x) => x.toFixed(2)).join(' ');
  return `machine: ${m.cpus} CPUs; load average ${load(m.loadBefore)} at the start, ${load(m.loadAfter)} at the end`;
}

export function formatReport(verdicts: readonly Verdict[], machine: Machine): string {
  const missed = verdicts.filter((v) => v.pass === false);
  const judged = verdicts.filter((v) => v.pass !== undefined);
  return [
    ...verdicts.map(formatVerdict),
    '',
    formatMachine(machine),
    missed.length === 0
      ? `all ${judged.length} goals met`
      : `${missed.length} of ${judged.length} goals missed: ${missed.map((v) => v.figure.name).join('; ')}`,
  ].join('\n');
}

/** The process's exit code for a run's verdicts. */
export const exitCode = (verdicts: readonly Verdict[]): number =>
  verdicts.some((v) => v.pass === false) ? 1 : 0;
