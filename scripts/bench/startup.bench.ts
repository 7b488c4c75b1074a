// The first visit, cold, in Chromium at a phone's size: first contentful paint against a
// reference page that carries the same libraries (React, MUI, the crash-report SDK, RxJS), and
// the bytes fetched before the dashboard can be used. Medians of BENCH_RUNS (default 20) runs;
// the run fails when a figure is over its goal.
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

/** Bytes on the wire from the navigation until the dashboard has been usable for `settleMs`. */
async function startUpBytes(
  browser: Browser,
  origin: string,
): Promise<{ startUp: number; mp3s: number }> {
  const context = await phoneContext(browser, 'allow');
  try {
    const page = await context.newPage();
    let bytes = 0;
    let mp3s = 0;
    let counting = true;
    // Context-wide, so that the service worker's own fetches (its precache) count too.
    context.on('requestfinished', (request) => {
      if (!counting) return;
      if (new URL(request.url()).pathname.endsWith('.mp3')) mp3s++;
      void request.sizes().then(
        (sizes) => counting && (bytes += sizes.responseBodySize + sizes.responseHeadersSize),
        () => {},
      );
    });
    await page.goto(origin + '/?testAds=fail');
    await page
      .locator('[data-route]:not([inert])')
      .getByRole('button', { name: 'PLAYLIST 1' })
      .waitFor();
    await page.waitForTimeout(settleMs);
    counting = false;
    return { startUp: bytes, mp3s };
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

    const visits = [];
    for (let i = 0; i < Math.min(runs, 3); i++)
      visits.push(await startUpBytes(browser, server.origin));
    const mb = median(visits.map((v) => v.startUp)) / 1e6;
    const bytesOk = mb <= 0.5;
    console.log(
      `${'bytes fetched during the first start-up (MB)'.padEnd(44)} ${mb.toFixed(2).padStart(7)}` +
        `  (goal ≤ 0.5 MB; MP3s among them: ${median(visits.map((v) => v.mp3s))})` +
        (bytesOk ? '' : '  OVER GOAL'),
    );
    ok = bytesOk && ok;
  } finally {
    await browser.close();
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}
