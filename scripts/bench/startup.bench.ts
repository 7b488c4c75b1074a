// The first visit, cold, in Chromium at a phone's size: first contentful paint against a
// reference page that carries the same libraries (React, MUI, the crash-report SDK, RxJS), and
// the bytes fetched before the dashboard can be used and over the seconds after (no file may be
// fetched twice). Medians of BENCH_RUNS (default 20) runs; the run fails when a figure is over its
// goal.
import type { Browser, Page } from 'playwright-core';
import {
  buildOnce,
  buildReference,
  launch,
  median,
  phoneContext,
  report,
  serve,
} from './browser-harness';

const runs = Number(process.env.BENCH_RUNS ?? 20);
/** After the dashboard can be used, how long its start-up may still be fetching. */
const settleMs = 2_000;
/** How long after the dashboard the first visit's later fetches are counted (the install's). */
const afterMs = 8_000;

/** Asked from outside the page: its policy forbids the evaluation a waiting predicate uses. */
async function firstContentfulPaint(page: Page): Promise<number> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const at = (await page.evaluate(
      `performance.getEntriesByName('first-contentful-paint')[0]?.startTime`,
    )) as number | undefined;
    if (at !== undefined) return at;
    if (Date.now() > deadline) throw new Error('no first contentful paint within 30 s');
    await page.waitForTimeout(100);
  }
}

async function paintOf(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

interface Visit {
  /** Bytes until the dashboard has been usable for `settleMs`. */
  readonly startUp: number;
  /** Bytes until `afterMs` after the dashboard, the service worker's install included. */
  readonly later: number;
  readonly mp3s: number;
  /** Files fetched more than once over the whole visit (page and worker alike). */
  readonly twice: readonly string[];
}

/** What a first visit fetches: in the start window, and over the seconds after it. */
async function firstVisitBytes(browser: Browser, origin: string): Promise<Visit> {
  const context = await phoneContext(browser, 'allow');
  try {
    const page = await context.newPage();
    let startUp = 0;
    let later = 0;
    let mp3s = 0;
    let phase: 'start' | 'later' | 'done' = 'start';
    const fetches = new Map<string, number>();
    // Context-wide, so that the service worker's own fetches (its precache) count too.
    context.on('requestfinished', (request) => {
      if (phase === 'done') return;
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.mp3')) mp3s++;
      const counted = phase;
      void request.sizes().then(
        (sizes) => {
          // One taken from the browser's cache has no body on the wire.
          if (sizes.responseBodySize > 0) fetches.set(path, (fetches.get(path) ?? 0) + 1);
          const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
          if (counted === 'start') startUp += bytes;
          if (phase !== 'done') later += bytes;
        },
        () => {},
      );
    });
    await page.goto(origin + '/?testAds=fail');
    await page
      .locator('[data-route]:not([inert])')
      .getByRole('button', { name: 'PLAYLIST 1' })
      .waitFor();
    await page.waitForTimeout(settleMs);
    phase = 'later';
    await page.waitForTimeout(afterMs - settleMs);
    phase = 'done';
    const twice = [...fetches].filter(([, n]) => n > 1).map(([path]) => path);
    return { startUp, later, mp3s, twice };
  } finally {
    await context.close();
  }
}

export default async function run(): Promise<void> {
  buildOnce();
  await buildReference();
  const server = await serve();
  const browser = await launch();
  let ok = true;
  try {
    const app: number[] = [];
    const ref: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await paintOf(browser, server.origin + '/?testAds=fail'));
      ref.push(await paintOf(browser, `${server.origin}/__ref/`));
    }
    ok = report('first contentful paint, cold (ms)', median(app), median(ref), 1.1) && ok;

    const visits: Visit[] = [];
    for (let i = 0; i < Math.min(runs, 3); i++)
      visits.push(await firstVisitBytes(browser, server.origin));
    const mb = median(visits.map((v) => v.startUp)) / 1e6;
    const laterMb = median(visits.map((v) => v.later)) / 1e6;
    const bytesOk = mb <= 0.5;
    console.log(
      `${'bytes fetched during the first start-up (MB)'.padEnd(44)} ${mb.toFixed(2).padStart(7)}` +
        `  (goal ≤ 0.5 MB)` +
        (bytesOk ? '' : '  OVER GOAL'),
    );
    // The build's own files are named by their hash and must never travel twice; the album's
    // revisioned pictures are listed for what they cost.
    const twice = visits.at(-1)!.twice;
    const codeTwice = twice.filter((path) => path.startsWith('/assets/'));
    const list = (paths: string[]) => (paths.length === 0 ? 'none' : paths.join(', '));
    console.log(
      `${`… and by ${afterMs / 1000} s after the dashboard (MB)`.padEnd(44)} ${laterMb.toFixed(2).padStart(7)}` +
        `  (MP3s among them: ${median(visits.map((v) => v.mp3s))})`,
    );
    console.log(
      `${'app files fetched twice'.padEnd(44)} ${list(codeTwice)}` +
        (codeTwice.length === 0 ? '' : '  OVER GOAL') +
        `; other files: ${list(twice.filter((path) => !codeTwice.includes(path)))}`,
    );
    ok = bytesOk && codeTwice.length === 0 && ok;
  } finally {
    await browser.close();
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}
