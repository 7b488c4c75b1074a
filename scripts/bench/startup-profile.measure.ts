// Where a cold start spends the main thread, against the reference page: script time (CDP
// Performance metrics) from navigation until the dashboard's cards are drawn and 1 s after, and
// the functions with the most self time in the app's start. Not part of `npm run bench`:
//   node --import tsx scripts/bench/startup-profile.measure.ts [runs] [rate]
// The self time is also summed by source (each package, each file of the app's own), read from
// the build's source maps.
// PROFILE_OUT=file keeps the profiled start's profile, for DevTools or a script.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { Browser } from 'playwright-core';
import {
  buildOnce,
  buildReference,
  launch,
  median,
  phoneContext,
  serve,
  throttle,
} from './browser-harness';

const runs = Number(process.argv[2] ?? 5);
const rate = Number(process.argv[3] ?? 4);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function start(browser: Browser, url: string, ready: string, profile: boolean) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, rate);
    await cdp.send('Performance.enable');
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.goto(url);
    await page.waitForSelector(ready);
    // PROFILE_UNTIL=ready ends the profile once the cards are in the page: the start alone.
    const stopped =
      profile && process.env.PROFILE_UNTIL === 'ready'
        ? await cdp.send('Profiler.stop')
        : undefined;
    await page.waitForTimeout(1000);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const times = new Map<string, number>();
    const sources = new Map<string, number>();
    if (profile) {
      const { profile: p } = (stopped ?? (await cdp.send('Profiler.stop'))) as unknown as {
        profile: Profile;
      };
      if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(p));
      const byId = new Map(p.nodes.map((n) => [n.id, n]));
      p.samples.forEach((id, i) => {
        const { functionName, url: file, lineNumber, columnNumber } = byId.get(id)!.callFrame;
        if (functionName === '(idle)' || functionName === '(program)') return;
        const ms = (p.timeDeltas[i + 1] ?? 0) / 1000;
        const key = `${functionName || '(anonymous)'} ${file.split('/').pop()}:${lineNumber + 1} ${nameOf(file, lineNumber, columnNumber)}`;
        times.set(key, (times.get(key) ?? 0) + ms);
        const source = sourceOf(file, lineNumber, columnNumber);
        sources.set(source, (sources.get(source) ?? 0) + ms);
      });
    }
    return {
      script: get('ScriptDuration') * 1000,
      task: get('TaskDuration') * 1000,
      styles: get('RecalcStyleDuration') * 1000,
      layout: get('LayoutDuration') * 1000,
      times,
      sources,
    };
  } finally {
    await context.close();
  }
}

const root = join(import.meta.dirname, '..', '..');
const maps = new Map<string, TraceMap | undefined>();

function mapOf(url: string): TraceMap | undefined {
  const path = URL.canParse(url) ? new URL(url).pathname : '';
  if (!path.endsWith('.js')) return undefined;
  if (!maps.has(path)) {
    // The app's build keeps its source maps outside the served folder.
    const file = path.startsWith('/__ref/')
      ? join(root, 'dist-bench', 'reference', path.slice('/__ref/'.length) + '.map')
      : join(root, 'dist-private', 'sourcemaps', path + '.map');
    maps.set(path, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : undefined);
  }
  return maps.get(path);
}

/** The original name and file of a minified function, to read the top list by. */
function nameOf(url: string, line: number, column: number): string {
  const map = mapOf(url);
  const at = map && originalPositionFor(map, { line: line + 1, column });
  if (!at?.source) return '';
  return `(${at.name ?? '?'} ${at.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${at.line})`;
}

/** The package, or the app's own file, that a position of a served script comes from. */
function sourceOf(url: string, line: number, column: number): string {
  // Chromium's own scripts carry bare names ('v8/LoadTimes'), not addresses.
  const path = URL.canParse(url) ? new URL(url).pathname : '';
  if (!path.endsWith('.js')) return url ? path : '(native)';
  const map = mapOf(url);
  const original = map && originalPositionFor(map, { line: line + 1, column }).source;
  if (!original) return path;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(original);
  return pkg ? pkg[1]! : original.replace(/^(\.\.\/)+/, '');
}

buildOnce();
await buildReference();
const server = await serve();
const browser = await launch();
try {
  const app = [];
  const ref = [];
  for (let i = 0; i < runs; i++) {
    app.push(
      await start(
        browser,
        server.origin + '/?testAds=fail',
        '[data-route]:not([inert]) [aria-label="PLAYLIST 1"]',
        false,
      ),
    );
    ref.push(await start(browser, `${server.origin}/__ref/`, 'text=PLAYLIST 1', false));
  }
  for (const key of ['script', 'task', 'styles', 'layout'] as const) {
    const a = median(app.map((r) => r[key]));
    const r = median(ref.map((x) => x[key]));
    console.log(
      `${key.padEnd(8)} app ${a.toFixed(0).padStart(5)} ms  reference ${r.toFixed(0).padStart(5)} ms  ratio ${(a / r).toFixed(2)}`,
    );
  }
  if (process.env.PROFILE !== '0') {
    // PROFILE=reference profiles the full floor instead, to set beside the app's.
    const profiled =
      process.env.PROFILE === 'reference'
        ? await start(browser, `${server.origin}/__ref/`, 'text=PLAYLIST 1', true)
        : await start(
            browser,
            server.origin + '/?testAds=fail',
            '[data-route]:not([inert]) [aria-label="PLAYLIST 1"]',
            true,
          );
    for (const [key, ms] of [...profiled.times].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
    console.log('by source:');
    for (const [key, ms] of [...profiled.sources].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  }
} finally {
  await browser.close();
  await server.close();
}
