// Where the tap on a track row spends the main thread: the tap at a CPU slowdown with the
// sampling profiler on, the long tasks after it, and the functions with the most self time in
// them. Not part of `npm run bench`; run by hand while working on the tap (SEEK=1: a seek of the
// playing track; SEEK=bare: the same on the bare element's page):
//   node --import tsx scripts/bench/tap-profile.measure.ts [runs] [rate]
// Build with `npx vite build --minify false` first for readable names (BENCH_NO_BUILD=1 then).
import { writeFileSync } from 'node:fs';
import { albumPlayers } from '../../src/config/generated/album-content';
import {
  armSeekTimer,
  armTapTimer,
  buildOnce,
  launch,
  longestTaskSinceTap,
  median,
  phoneContext,
  playingAfterTap,
  seekedAfterRelease,
  serve,
  throttle,
  startTimelineTrace,
  topScreen,
} from './browser-harness';
import { traceEventsOf, type TraceEvent } from './trace-events';

const runs = Number(process.argv[2] ?? 3);
const rate = Number(process.argv[3] ?? 4);
/** PROFILE=0 leaves the profiler off, whose sampling slows what it measures. */
const profiling = process.env.PROFILE !== '0' && process.env.TRACE !== '1';
/** TRACE=1 records a Chromium trace of the first run instead and prints its long tasks' events. */
const tracing = process.env.TRACE === '1';
/** ADDRESS=1 opens the playlist by its address, as a first screen, instead of by its card. */
const byAddress = process.env.ADDRESS === '1';
/** ELEMENT=1 takes Media Source Extensions out of the page: tracks play through the element's src. */
const withoutMse = process.env.ELEMENT === '1';
/** SEEK=1 measures a seek at 60 % of the playing track instead of the tap. */
const seeking = process.env.SEEK === '1' || process.env.SEEK === 'bare';
/** SEEK=bare measures the bare element's page with a bar, to set beside the app's. */
const bare = process.env.SEEK === 'bare';

function printTrace(json: Buffer): void {
  const events = traceEventsOf(json);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts);
  // TRACE_MIN=ms shows shorter tasks too (15 ms by default).
  const least = Number(process.env.TRACE_MIN ?? 15) * 1000;
  const tasks = mine.filter((e) => e.name === 'RunTask' && e.dur! > least);
  const t0 = tasks[0]?.ts ?? 0;
  for (const task of tasks) {
    console.log(
      `task at +${((task.ts - t0) / 1000).toFixed(0)} ms: ${(task.dur! / 1000).toFixed(1)} ms`,
    );
    const inside = mine.filter(
      (e) =>
        e !== task &&
        e.ts >= task.ts &&
        e.ts + e.dur! <= task.ts + task.dur! &&
        e.dur! > least / 10,
    );
    const stack: TraceEvent[] = [];
    for (const e of inside) {
      while (stack.length && e.ts >= stack.at(-1)!.ts + stack.at(-1)!.dur!) stack.pop();
      if (stack.length < 5) {
        const d = e.args?.data ?? {};
        const what = [
          d.type,
          d.functionName,
          typeof d.url === 'string' ? d.url.split('/').pop() : '',
          d.lineNumber,
        ]
          .filter((x) => x !== undefined && x !== '')
          .join(' ');
        console.log(
          `${'  '.repeat(stack.length + 1)}${(e.dur! / 1000).toFixed(1).padStart(6)} ${e.name} ${what}`,
        );
      }
      stack.push(e);
    }
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

function selfTimes(profile: Profile): Map<string, number> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const times = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id)!;
    const { functionName, url, lineNumber } = node.callFrame;
    if (functionName === '(idle)' || functionName === '(program)') return;
    const file = url.split('/').pop() ?? '';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
    times.set(key, (times.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return times;
}

/** The profile's busy stretches (samples between idle ones) over 40 ms, with their top functions. */
function printSegments(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = process.env.INCLUSIVE === '1';
  let at = profile.startTime;
  let segment: { start: number; end: number; times: Map<string, number> } | undefined;
  const flush = () => {
    if (!segment || segment.end - segment.start < 40_000) return;
    const top = [...segment.times]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TOP ?? 14));
    console.log(`  busy ${((segment.end - segment.start) / 1000).toFixed(0)} ms:`);
    for (const [key, ms] of top) console.log(`    ${ms.toFixed(1).padStart(7)}  ${key}`);
  };
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (byId.get(id)!.callFrame.functionName === '(idle)') {
      flush();
      segment = undefined;
      return;
    }
    segment ??= { start: at, end: at, times: new Map() };
    segment.end = at;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const keys = new Set<string>();
    for (
      let node: number | undefined = id;
      node !== undefined;
      node = inclusive ? parent.get(node) : undefined
    ) {
      const frame = byId.get(node)!.callFrame;
      if (!inclusive || /^[A-Z]/.test(frame.functionName) || node === id)
        keys.add(
          `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`,
        );
    }
    for (const key of keys) segment.times.set(key, (segment.times.get(key) ?? 0) + ms);
  });
  flush();
}

const server = await (buildOnce(), serve());
const browser = await launch();
const longest: number[] = [];
const playing: number[] = [];
const total = new Map<string, number>();
try {
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    if (withoutMse)
      await context.addInitScript('delete window.MediaSource; delete window.ManagedMediaSource;');
    const page = await context.newPage();
    if (bare) {
      await page.goto(`${server.origin}/__bench/seek.html`);
    } else if (byAddress) {
      await page.goto(`${server.origin}/${albumPlayers[0]!.id}?testAds=fail`);
    } else {
      await page.goto(server.origin + '/?testAds=fail');
      const card = topScreen(page).getByRole('button', { name: 'PLAYLIST 1' });
      await card.waitFor();
      await page.waitForLoadState('networkidle');
      await card.click();
    }
    const rows = bare
      ? page.locator('body')
      : topScreen(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem');
    await rows.nth(bare ? 0 : 1).waitFor();
    await page.waitForLoadState('networkidle');
    // An idle moment, as the benchmark gives the page before its tap.
    await page.evaluate(
      'new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))',
    );
    if (seeking) {
      await armTapTimer(page);
      await (
        bare ? page.getByRole('button', { name: 'Play' }) : rows.nth(1).getByRole('button')
      ).click();
      await playingAfterTap(page);
      await page.waitForFunction('performance.now() - window.benchPlayingAt > 1500');
    }
    const cdp = await throttle(page, rate);
    if (tracing && i === 0) await startTimelineTrace(browser, page);
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.evaluate(
      `window.benchTasks = []; new PerformanceObserver((l) => { for (const t of l.getEntries()) window.benchTasks.push([t.startTime, t.duration]); }).observe({ type: 'longtask' });
       window.benchEvents = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.benchEvents.push([e.name, e.processingEnd - e.processingStart]); }).observe({ type: 'event', durationThreshold: 16 });`,
    );
    // When the app hands the element its source and asks it to play, and what the element
    // answers, in order (a source set after play() pauses the element again).
    await page.evaluate(`(() => {
      window.benchMarks = [];
      const mark = (name) => window.benchMarks.push([name, performance.now()]);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () { mark('play()'); return play.call(this); };
      const load = HTMLMediaElement.prototype.load;
      HTMLMediaElement.prototype.load = function () { mark('load()'); return load.call(this); };
      const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
      Object.defineProperty(HTMLMediaElement.prototype, 'src', { ...src, set(value) { mark('src='); src.set.call(this, value); } });
      const seek = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
      Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', { ...seek, set(value) { mark('currentTime='); seek.set.call(this, value); } });
      const fetch = window.fetch;
      window.fetch = function (url, init) { mark('fetch ' + String(url).split('/').pop().slice(0, 12)); return fetch.call(this, url, init); };
      for (const type of ['seeking', 'seeked', 'waiting', 'timeupdate', 'loadstart', 'abort', 'emptied', 'pause', 'loadedmetadata', 'canplay', 'playing'])
        document.addEventListener(type, () => mark(type), true);
    })()`);
    let tap: number;
    if (seeking) {
      const slider = (bare ? page : topScreen(page)).getByRole('slider', {
        name: 'Seek',
        exact: true,
      });
      const box = (await (bare ? slider : slider.locator('xpath=../..')).boundingBox())!;
      await armSeekTimer(page);
      await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
      playing.push(await seekedAfterRelease(page));
      longest.push(0);
      tap = (await page.evaluate('window.benchRelease')) as number;
    } else {
      await armTapTimer(page);
      await rows.nth(1).getByRole('button').click();
      playing.push(await playingAfterTap(page));
      longest.push(await longestTaskSinceTap(page));
      tap = (await page.evaluate('window.benchTap')) as number;
    }
    const tasks = (await page.evaluate('window.benchTasks')) as Array<[number, number]>;
    // The handlers' own time of the tap's input events (Event Timing: those of 16 ms or more).
    const events = (await page.evaluate('window.benchEvents')) as Array<[string, number]>;
    console.log(
      '  handlers: ' +
        events
          .filter(([, ms]) => ms >= 0.5)
          .map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`)
          .join(', '),
    );
    const marks = (await page.evaluate('window.benchMarks')) as Array<[string, number]>;
    console.log(
      '  ' +
        marks
          .filter(([, at]) => at >= tap)
          .map(([name, at]) => `${name} +${(at - tap).toFixed(0)}`)
          .join(', '),
    );
    console.log(
      `run ${i + 1}: playing ${playing.at(-1)!.toFixed(0)} ms, long tasks (at +ms: ms) ` +
        (tasks.map(([at, d]) => `${(at - tap).toFixed(0)}: ${d.toFixed(0)}`).join(', ') || 'none'),
    );
    if (tracing && i === 0) {
      const trace = await browser.stopTracing();
      // TRACE_OUT=file keeps the trace, for DevTools or a script.
      if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, trace);
      printTrace(trace);
    }
    if (profiling) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      if (i === 0) printSegments(profile);
      // PROFILE_OUT=file keeps the first run's profile, for DevTools or a script.
      if (i === 0 && process.env.PROFILE_OUT)
        writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));
      for (const [key, ms] of selfTimes(profile)) total.set(key, (total.get(key) ?? 0) + ms / runs);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `CPU ${rate}×: tap → playing median ${median(playing).toFixed(0)} ms; longest task median ${median(longest).toFixed(0)}, max ${Math.max(...longest).toFixed(0)}`,
);
console.log('self time per run, from the tap to a moment after the sound (ms, at the slowdown):');
for (const [key, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40))
  console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
