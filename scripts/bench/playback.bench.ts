// What a listener feels, in Chromium at a phone's size, against reference pages served by the
// same server in the same run: tap on a track row → sound (and the longest task after it), a
// click on the seek bar → the element's 'seeked', tap on a playlist card → its track list, and
// the main thread's time per second while a track plays (over the first seconds of playback;
// steady playback after them is printed beside a page that draws the least a player can).
// Medians of paired runs (BENCH_RUNS, default 20); the run fails when a figure is over its goal.
import type { Browser, Page } from 'playwright-core';
import {
  armSeekTimer,
  armTapTimer,
  buildOnce,
  launch,
  longestTaskSinceTap,
  median,
  phoneContext,
  playingAfterTap,
  report,
  seekedAfterRelease,
  serve,
  throttle,
} from './browser-harness';

const runs = Number(process.env.BENCH_RUNS ?? 20);
/** Which figures to measure, e.g. BENCH_PARTS=main (default: all of tap, seek, card, main). */
const parts = new Set((process.env.BENCH_PARTS ?? 'tap,seek,card,main').split(','));
const playlist = 'PLAYLIST 1';
/** Test ads that never fill, so no interstitial stands between a tap and its screen. */
const appStart = '/?testAds=fail';

const topScreen = (page: Page) => page.locator('[data-route]:not([inert])');
const trackRows = (page: Page) =>
  topScreen(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem');

/** Resolves once the main thread has had an idle period, as a listener reading the page gives it. */
const idle = (page: Page) =>
  page.evaluate(
    'new Promise((resolve) => window.requestIdleCallback ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 200))',
  );

async function openPlaylist(page: Page, origin: string): Promise<void> {
  await page.goto(origin + appStart);
  // A tap on a dashboard still starting up may land on a screen about to be replaced.
  const card = topScreen(page).getByRole('button', { name: playlist });
  await card.waitFor();
  await page.waitForLoadState('networkidle');
  await idle(page);
  await card.click();
  await trackRows(page).nth(1).waitFor();
}

/**
 * The album's tracks carry gapless facts, so the app plays them through Media Source Extensions;
 * without those in the page it plays them through the element's `src`, as on a browser without.
 */
type PlayPath = 'gapless' | 'element';
const wanted = { gapless: 'fetch', element: 'media' } as const;
/** Requests for a track made otherwise than its path makes them: printed, as they skew it. */
const offPath = new Set<string>();
const withoutMse = () => {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  delete scope.MediaSource;
  delete scope.ManagedMediaSource;
};

/** Tap on a track row → its first sound, and → its picture decoded on screen; the longest task. */
async function appTapToPlaying(
  browser: Browser,
  origin: string,
  rate: number,
  path: PlayPath = 'gapless',
): Promise<{ playing: number; picture: number; longest: number }> {
  const context = await phoneContext(browser);
  if (path === 'element') await context.addInitScript(withoutMse);
  try {
    const page = await context.newPage();
    // The media source's bytes come by fetch(), the element's own as media: the path taken.
    page.on('request', (request) => {
      if (/\.mp3$/.test(request.url()) && request.resourceType() !== wanted[path])
        offPath.add(`${path}: ${request.resourceType()}`);
    });
    await openPlaylist(page, origin);
    await page.waitForLoadState('networkidle');
    await throttle(page, rate);
    await armTapTimer(page);
    await trackRows(page).nth(1).getByRole('button').click();
    const playing = await playingAfterTap(page);
    const shown = await page.waitForFunction(
      `(() => {
         const img = document.querySelector('[data-route]:not([inert]) img[alt="Artwork"]');
         return img !== null && img.complete && img.naturalWidth > 0 &&
           (window.benchPictureAt ??= performance.now()) - window.benchTap;
       })()`,
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const picture = (await shown.jsonValue()) as number;
    return { playing, picture, longest: await longestTaskSinceTap(page) };
  } finally {
    await context.close();
  }
}

async function referenceTapToPlaying(
  browser: Browser,
  origin: string,
  rate: number,
): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/__bench/audio.html`);
    await throttle(page, rate);
    await armTapTimer(page);
    await page.getByRole('button', { name: 'Play' }).click();
    return await playingAfterTap(page);
  } finally {
    await context.close();
  }
}

/** Waits until the element has played a moment, then clicks the seek bar at 60 %: → 'seeked'. */
async function seekAt60(page: Page, rate: number): Promise<number> {
  const slider = page.getByRole('slider', { name: 'Seek', exact: true });
  await page.waitForFunction('performance.now() - window.benchPlayingAt > 1500', undefined, {
    timeout: 30_000,
  });
  // The app's bar is the thumb's grandparent; the reference's bar is the slider itself.
  const bar = (await slider.getAttribute('id')) === 'bar' ? slider : slider.locator('xpath=../..');
  const box = (await bar.boundingBox())!;
  await throttle(page, rate);
  await armSeekTimer(page);
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  return seekedAfterRelease(page);
}

async function appSeek(browser: Browser, origin: string, rate: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openPlaylist(page, origin);
    await armTapTimer(page);
    await trackRows(page).nth(1).getByRole('button').click();
    await playingAfterTap(page);
    return await seekAt60(page, rate);
  } finally {
    await context.close();
  }
}

async function referenceSeek(browser: Browser, origin: string, rate: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/__bench/seek.html`);
    await armTapTimer(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await playingAfterTap(page);
    return await seekAt60(page, rate);
  } finally {
    await context.close();
  }
}

async function cardToTrackList(browser: Browser, origin: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(origin + appStart);
    const card = topScreen(page).getByRole('button', { name: playlist });
    await card.waitFor();
    await page.waitForLoadState('networkidle');
    await idle(page);
    await armTapTimer(page);
    await card.click();
    // A track row of the opened screen, drawn: the rows are list items of the "Tracks" list.
    const shown = await page.waitForFunction(
      `window.benchTap !== undefined &&
       document.querySelector('[data-route]:not([inert]) [aria-label="Tracks"] li') !== null &&
       performance.now() - window.benchTap`,
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

interface MainThreadTime {
  /** Over the first seconds after the sound started, the start's own last work included. */
  readonly early: number;
  /** Over the seconds after those, when the bare element goes nearly idle. */
  readonly steady: number;
  readonly layouts: number;
  readonly styles: number;
}

const earlySeconds = 5;
const steadySeconds = 8;

/** Main-thread milliseconds per second of playback, after `start` made it sound. */
async function mainThreadWhilePlaying(
  browser: Browser,
  start: (page: Page) => Promise<void>,
  rate: number,
): Promise<MainThreadTime> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await start(page);
    const cdp = await throttle(page, rate);
    await cdp.send('Performance.enable');
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return {
        task: get('TaskDuration'),
        layouts: get('LayoutCount'),
        styles: get('RecalcStyleCount'),
      };
    };
    const started = await read();
    await page.waitForTimeout(earlySeconds * 1000);
    const settled = await read();
    await page.waitForTimeout(steadySeconds * 1000);
    const after = await read();
    return {
      early: ((settled.task - started.task) * 1000) / earlySeconds,
      steady: ((after.task - settled.task) * 1000) / steadySeconds,
      layouts: (after.layouts - settled.layouts) / steadySeconds,
      styles: (after.styles - settled.styles) / steadySeconds,
    };
  } finally {
    await context.close();
  }
}

/** One line for a figure with an absolute goal; returns false when it is over. */
function within(name: string, measured: number, goalMs: number): boolean {
  const ok = measured <= goalMs;
  console.log(
    `${name.padEnd(44)} ${measured.toFixed(1).padStart(7)}  (goal ≤ ${goalMs} ms)${ok ? '' : '  OVER GOAL'}`,
  );
  return ok;
}

export default async function run(): Promise<void> {
  buildOnce();
  const server = await serve();
  const browser = await launch();
  let ok = true;
  try {
    for (const rate of parts.has('tap') ? [1, 4] : []) {
      const app: Array<{ playing: number; picture: number; longest: number }> = [];
      const element: number[] = [];
      const ref: number[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await appTapToPlaying(browser, server.origin, rate));
        element.push((await appTapToPlaying(browser, server.origin, rate, 'element')).playing);
        ref.push(await referenceTapToPlaying(browser, server.origin, rate));
      }
      const playing = median(app.map((a) => a.playing));
      ok =
        report(`tap on a track row → playing, CPU ${rate}× (ms)`, playing, median(ref), 1.5) && ok;
      ok =
        report(
          `  the same through the element, CPU ${rate}× (ms)`,
          median(element),
          median(ref),
          1.5,
        ) && ok;
      if (offPath.size > 0)
        console.log(`  tracks fetched off their path: ${[...offPath].join(', ')}`);
      const picture = median(app.map((a) => a.picture));
      const name = `tap on a track row → its picture, CPU ${rate}× (ms)`;
      // The goal is for a phone at full speed; at 4× the figure is shown for comparison.
      if (rate === 1) ok = within(name, picture, 150) && ok;
      else console.log(`${name.padEnd(44)} ${picture.toFixed(1).padStart(7)}`);
      // Only tasks over 50 ms are reported by the browser: 0 means none was that long.
      const longest = Math.max(...app.map((a) => a.longest));
      const longestName = `longest task after the tap, CPU ${rate}× (ms)`;
      if (rate === 4) ok = within(longestName, longest, 50) && ok;
      else console.log(`${longestName.padEnd(44)} ${longest.toFixed(1).padStart(7)}`);
      console.log(
        `${''.padEnd(44)} (the longest of ${runs} runs; median ${median(app.map((a) => a.longest)).toFixed(1)})`,
      );
    }

    for (const rate of parts.has('seek') ? [1, 4] : []) {
      const app: number[] = [];
      const ref: number[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await appSeek(browser, server.origin, rate));
        ref.push(await referenceSeek(browser, server.origin, rate));
      }
      ok = report(`seek → seeked, CPU ${rate}× (ms)`, median(app), median(ref), 1.3) && ok;
    }

    if (parts.has('card')) {
      const card: number[] = [];
      for (let i = 0; i < runs; i++) card.push(await cardToTrackList(browser, server.origin));
      ok = within('tap on a playlist card → track list (ms)', median(card), 100) && ok;
    }

    const samples = Math.max(1, Math.min(5, Math.round(runs / 4)));
    const appStartPlaying = async (page: Page) => {
      await openPlaylist(page, server.origin);
      await trackRows(page).nth(1).getByRole('button').click();
      await topScreen(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      // Steady playback: the track's picture shown and faded in, nothing left animating.
      await topScreen(page).getByRole('img', { name: 'Artwork' }).waitFor();
      await page.waitForFunction(
        `[...document.querySelectorAll('img[alt="Artwork"]')].every((i) => i.complete) &&
         document.getAnimations().length === 0`,
        undefined,
        { timeout: 30_000 },
      );
    };
    const referenceStart = (name: string) => async (page: Page) => {
      await page.goto(`${server.origin}/__bench/${name}`);
      await page.getByRole('button', { name: 'Play' }).click();
      await page.waitForFunction("!document.getElementById('a').paused");
    };
    for (const rate of parts.has('main') ? [1, 4] : []) {
      const app: MainThreadTime[] = [];
      const ref: MainThreadTime[] = [];
      const ticker: MainThreadTime[] = [];
      for (let i = 0; i < samples; i++) {
        app.push(await mainThreadWhilePlaying(browser, appStartPlaying, rate));
        ref.push(await mainThreadWhilePlaying(browser, referenceStart('audio.html'), rate));
        ticker.push(await mainThreadWhilePlaying(browser, referenceStart('ticker.html'), rate));
      }
      const of = (list: MainThreadTime[], key: keyof MainThreadTime) =>
        median(list.map((m) => m[key]));
      ok =
        report(
          `main thread while playing, CPU ${rate}× (ms/s)`,
          of(app, 'early'),
          of(ref, 'early'),
          5,
        ) && ok;
      console.log(
        `${''.padEnd(44)} steady: ${of(app, 'steady').toFixed(1)} ms/s against ` +
          `${of(ticker, 'steady').toFixed(1)} for a page drawing a time and a bar each second, ` +
          `${of(ref, 'steady').toFixed(1)} for the bare element; ` +
          `layouts ${of(app, 'layouts').toFixed(1)}/s, styles ${of(app, 'styles').toFixed(1)}/s`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}
