// When each step between a tap on a track row and its picture on screen happens: the first
// sound, the picture's requests (the track's ranges, the worker's script), the image element's
// arrival and its decoding. Not part of `npm run bench`; run by hand while working on it:
//   node --import tsx scripts/bench/picture-timeline.measure.ts [runs] [rate]
// ADDRESS=1 opens the playlist by its address instead of by its card (BENCH_NO_BUILD=1 reuses dist/).
import { albumPlayers } from '../../src/config/generated/album-content';
import {
  armTapTimer,
  buildOnce,
  launch,
  median,
  phoneContext,
  playingAfterTap,
  serve,
  throttle,
  pictureAfterTap,
  startTimelineTrace,
  markAdShown,
  topScreen,
} from './browser-harness';
import { traceEventsOf } from './trace-events';

const runs = Number(process.argv[2] ?? 5);
const rate = Number(process.argv[3] ?? 1);
const byAddress = process.env.ADDRESS === '1';
const player = albumPlayers[0]!;

/**
 * Runs in the page and records each step's first occurrence in milliseconds after the tap: `??=`
 * ignores later mutations, and anything before the tap is skipped. The `bench-tap` mark puts the
 * tap into the trace as well, where `printTasks` looks for it as its zero point.
 */
const watch = `(() => {
  window.benchSteps = {};
  addEventListener('pointerdown', () => performance.mark('bench-tap'), { capture: true, once: true });
  const at = (name) => (window.benchSteps[name] ??= performance.now() - window.benchTap);
  new MutationObserver(() => {
    if (window.benchTap === undefined) return;
    const img = document.querySelector('[data-route]:not([inert]) img[alt="Artwork"]');
    if (document.querySelector('[aria-label="Loading artwork"]')) at('spinner');
    if (img) {
      at('img added');
      img.addEventListener('load', () => at('img load'), { once: true });
    }
  }).observe(document.body, { childList: true, subtree: true });
})()`;

/**
 * Milliseconds after the tap, by step name. A step that did not happen in a run has no key.
 */
interface Run {
  readonly steps: Record<string, number>;
}

/** TRACE=1 records a trace of each run and prints the main thread's tasks from the tap on. */
const tracing = process.env.TRACE === '1';

/**
 * Trace times are in microseconds, while `until` is in milliseconds after the tap. The process and
 * thread that made the `bench-tap` mark identify the page's main thread, and only complete events
 * (`X`) with a duration are kept from it.
 */
function printTasks(json: Buffer, until: number): void {
  const events = traceEventsOf(json);
  const mark = events.find((e) => e.name === 'bench-tap');
  if (!mark) return void console.log('no tap mark in the trace');
  const mine = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts);
  // TRACE_MIN is in milliseconds. The default of 2 gives 2000 µs for a task, and events nested in
  // it are listed above a quarter of that, 500 µs.
  const least = Number(process.env.TRACE_MIN ?? 2) * 1000;
  const t0 = mark.ts;
  if (process.env.OTHER_THREADS === '1') {
    // Keyed by process and thread together, since a thread id is only looked up within its
    // process.
    const names = new Map(
      events
        .filter((e) => e.name === 'thread_name')
        .map((e) => [`${e.pid}:${e.tid}`, e.args?.name]),
    );
    for (const e of events) {
      // Other threads of the page's own process, leaving out events shorter than 300 µs.
      if (e.pid !== mark.pid || e.tid === mark.tid || e.ph !== 'X' || !e.dur || e.dur < 300)
        continue;
      const at = (e.ts - t0) / 1000;
      if (at < 0 || at > until) continue;
      const d = e.args?.data ?? {};
      console.log(
        `  [${names.get(`${e.pid}:${e.tid}`)}] +${at.toFixed(1)} ${(e.dur / 1000).toFixed(1)} ms ${e.name} ${typeof d.url === 'string' ? d.url.split('/').pop() : ''} ${d.functionName ?? ''}`,
      );
    }
  }
  for (const task of mine.filter((e) => e.name === 'RunTask' && e.dur! > least)) {
    const at = (task.ts - t0) / 1000;
    // The mark is made inside the task that handles the tap, so that task starts a little before
    // zero. The 5 ms of slack keeps it: one that began 3 ms earlier prints as -3.
    if (at < -5 || at > until) continue;
    // Events lying wholly within the task's span. They can contain one another, so their durations
    // may overlap and should not be added up.
    const inside = mine.filter(
      (e) =>
        e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && e.dur! > least / 4,
    );
    const what = inside
      .slice(0, 8)
      .map((e) => {
        const d = e.args?.data ?? {};
        const url = typeof d.url === 'string' ? d.url.split('/').pop() : '';
        return `${e.name}${d.type ? ':' + String(d.type) : ''}${d.functionName ? ' ' + String(d.functionName) : ''}${url ? ' ' + url + ':' + String(d.lineNumber) : ''} ${(e.dur! / 1000).toFixed(1)}`;
      })
      .join(' | ');
    console.log(
      `  +${at.toFixed(0).padStart(4)} ms ${(task.dur! / 1000).toFixed(1).padStart(5)} ms  ${what}`,
    );
  }
}

/**
 * One measured tap in a browser and server of its own, so no run finds what an earlier one cached.
 * The page must settle before throttling and arming, or leftover loading work would be counted in
 * the steps.
 */
async function once(): Promise<Run> {
  const browser = await launch();
  const server = await serve();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const route = byAddress ? `/${player.id}/?testAds=fail` : '/?testAds=fail';
    await page.goto(server.origin + route);
    if (!byAddress) await topScreen(page).getByRole('button', { name: player.title }).click();
    const rows = topScreen(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem');
    // The second row is the one tapped below, so its presence is what counts.
    await rows.nth(1).waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate('new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 }))');
    await throttle(page, rate);
    await armTapTimer(page);
    await page.evaluate(watch);
    // Drops the entries from loading the page, so that the resource list read after the picture
    // holds only later requests.
    await page.evaluate('performance.clearResourceTimings()');
    if (tracing) await startTimelineTrace(browser, page);
    await rows.nth(1).getByRole('button').click();
    const playing = await playingAfterTap(page);
    const picture = await pictureAfterTap(page);
    // Goes 20 ms past the picture, to include the tasks right after it.
    if (tracing) printTasks(await browser.stopTracing(), picture + 20);
    // Requests with the same file name and initiator are numbered, as a track's ranges share one
    // URL and would overwrite each other: two of them become `#1` and `#2`. Each gives a start and
    // a `done` step, both relative to the tap.
    const steps = (await page.evaluate(`(() => {
      const steps = { ...window.benchSteps };
      const seen = {};
      for (const r of performance.getEntriesByType('resource')) {
        let name = r.name.split('/').pop().slice(0, 40) + ' ' + r.initiatorType;
        seen[name] = (seen[name] ?? 0) + 1;
        name += ' #' + seen[name];
        steps['fetch ' + name] = r.startTime - window.benchTap;
        steps['  done ' + name] = r.responseEnd - window.benchTap;
      }
      return steps;
    })()`)) as Record<string, number>;
    return { steps: { ...steps, playing, picture } };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The parts used of what `Profiler.stop` returns: a call tree, the id of the node on top at each
 * sample, and the microseconds between samples.
 */
interface Profile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** Self and inclusive time by function over the whole profile. */
function printProfile(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The tree only lists children, so the links are inverted to walk from a sampled node up to the
  // root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const incl = new Map<string, number>();
  // Nodes for one function reached through different callers share a key and are summed. The
  // profile counts lines from 0, hence the added 1.
  const key = (id: number) => {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    return `${functionName || '(anon)'} ${url.split('/').pop()}:${lineNumber + 1}`;
  };
  profile.samples.forEach((id, i) => {
    // A sample lasts until the next one, so it takes the following delta. With deltas 50, 100 and
    // 300, the first sample gets 0.1 ms, the second 0.3 ms and the last 0.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const name = byId.get(id)!.callFrame.functionName;
    if (name === '(idle)' || name === '(program)') return;
    self.set(key(id), (self.get(key(id)) ?? 0) + ms);
    // A recursive function is on the stack more than once but must be charged once per sample: for
    // f → g → f, f gets the time a single time.
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) seen.add(key(n));
    for (const k of seen) incl.set(k, (incl.get(k) ?? 0) + ms);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `    ${v.toFixed(1).padStart(6)}  ${k}`)
      .join('\n');
  console.log('  self:\n' + top(self, Number(process.env.TOP ?? 25)));
  console.log('  inclusive:\n' + top(incl, Number(process.env.TOP ?? 40)));
}

/** INTERSTITIAL=1 traces the test interstitial's Close → the track list instead. */
async function interstitial(): Promise<void> {
  const browser = await launch();
  const server = await serve();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.origin + '/?testAds=fill');
    const card = topScreen(page).getByRole('button', { name: player.title });
    await card.waitFor();
    await page.waitForLoadState('networkidle');
    // The tap has to wait for a loaded interstitial; a missing counter reads as 0 and keeps
    // waiting.
    await page.waitForFunction('Number(document.body.dataset.testInterstitialsLoaded ?? 0) > 0');
    await page.evaluate('new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 }))');
    await markAdShown(page);
    await armTapTimer(page);
    const cdp0 = await page.context().newCDPSession(page);
    // PROFILE=ad profiles the tap up to the ad, PROFILE=1 the Close up to the rows. The latter
    // takes precedence over TRACE=1.
    const toAdProfile = process.env.PROFILE === 'ad';
    if (toAdProfile) {
      await cdp0.send('Profiler.enable');
      await cdp0.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp0.send('Profiler.start');
    }
    await card.click();
    await page.waitForFunction('window.benchAdShownAt !== undefined');
    if (toAdProfile) printProfile((await cdp0.send('Profiler.stop')).profile as unknown as Profile);
    console.log(
      `tap → ad ${((await page.evaluate('window.benchAdShownAt - window.benchTap')) as number).toFixed(1)} ms`,
    );
    const close = page
      .getByRole('dialog', { name: 'Test ad' })
      .getByRole('button', { name: 'Close' });
    await close.waitFor();
    await page.evaluate('new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 }))');
    // Armed a second time so that the rows are timed from the Close. The tap-to-ad time has to be
    // read before this.
    await armTapTimer(page);
    // `watch` is not installed on this path, so the mark that `printTasks` needs is added here.
    await page.evaluate(
      `addEventListener('pointerdown', () => performance.mark('bench-tap'), { capture: true, once: true })`,
    );
    const cdp = await page.context().newCDPSession(page);
    const profiling = process.env.PROFILE === '1';
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    } else if (tracing) await startTimelineTrace(browser, page);
    await close.click();
    // Yields false until a row exists, then the elapsed milliseconds, checked once per frame.
    const shown = await page.waitForFunction(
      `document.querySelector('[data-route]:not([inert]) [aria-label="Tracks"] li') !== null && performance.now() - window.benchTap`,
      undefined,
      { polling: 'raf' },
    );
    const ms = (await shown.jsonValue()) as number;
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile as unknown as Profile);
    else if (tracing) printTasks(await browser.stopTracing(), ms + 5);
    console.log(`rows at ${ms.toFixed(1)} ms`);
  } finally {
    await browser.close();
    await server.close();
  }
}

buildOnce();
if (process.env.INTERSTITIAL === '1') {
  for (let i = 0; i < runs; i++) await interstitial();
  // Leaves before the step table, which only `once` has figures for. Each run has already closed
  // its browser and server.
  process.exit(0);
}
const all: Run[] = [];
for (let i = 0; i < runs; i++) all.push(await once());
/**
 * The union over the runs, since a step may be absent from some of them.
 */
const names = [...new Set(all.flatMap((r) => Object.keys(r.steps)))];
/**
 * Each median is taken over the runs that have the step, and sorting by it makes the table read as
 * a timeline. The values in parentheses show how many runs that was.
 */
const rows = names
  .map((name) => ({
    name,
    values: all.map((r) => r.steps[name]).filter((v): v is number => v !== undefined),
  }))
  .sort((a, b) => median(a.values) - median(b.values));
for (const { name, values } of rows)
  console.log(
    `${median(values).toFixed(1).padStart(8)} ms  ${name}  (${values.map((v) => v.toFixed(0)).join(' ')})`,
  );
