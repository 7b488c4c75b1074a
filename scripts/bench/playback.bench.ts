// What a listener feels, in Chromium at a phone's size, against reference pages served by the
// same server in the same run: tap on a track row → sound (the player opened by its address,
// warm from the dashboard, and after an interstitial) and the longest task after it, a click on
// the seek bar → the element's 'seeked', tap on a playlist card → its track list (by the card
// and by the address, with and without an interstitial), and the main thread's time while
// playing, from the tap on and in steady playback. Each repeat measures the app and its
// reference one after the other, so that a busy moment weighs on both.
import type { Browser, Page } from 'playwright-core';
import { albumPlayers } from '../../src/config/generated/album-content';
import type { BenchContext } from './context';
import {
  armSeekTimer,
  armTapTimer,
  buildLongAlbum,
  buildOnce,
  buildReference,
  launch,
  longestTaskSinceTap,
  phoneContext,
  benchPort,
  playingAfterTap,
  pollFor,
  seekedAfterRelease,
  serve,
  throttle,
  pictureAfterTap,
  markAdShown,
  topScreen,
} from './browser-harness';
import { median, slope, type Figure } from './report';
import { longPlaylistLengths } from './long-album';

export const parts = ['tap', 'length', 'seek', 'card', 'main'];

const player = albumPlayers[0]!;
const playlist = player.title;
/** Test ads that never fill, so no interstitial stands between a tap and its screen. */
const appStart = '/?testAds=fail';

/** Test ads that fill at once: the first screen opened from the dashboard shows an interstitial. */
const adsStart = '/?testAds=fill';

const trackRows = (page: Page) =>
  topScreen(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem');
const rowsShown = `document.querySelector('[data-route]:not([inert]) [aria-label="Tracks"] li') !== null`;

/** Resolves once the main thread has had an idle period, as a listener reading the page gives it. */
const idle = (page: Page) =>
  page.evaluate(
    'new Promise((resolve) => window.requestIdleCallback ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 200))',
  );

/** How the player's screen was reached before the tap on a track row. */
type Path = 'address' | 'dashboard' | 'interstitial';
const paths: readonly Path[] = ['address', 'dashboard', 'interstitial'];
const pathNames: Record<Path, string> = {
  address: 'player opened by its address',
  dashboard: 'warm from the dashboard',
  interstitial: 'after an interstitial',
};

const interstitialsLoaded = (page: Page) =>
  pollFor(
    async () =>
      ((await page.evaluate(
        'Number(document.body.dataset.testInterstitialsLoaded ?? 0)',
      )) as number) > 0 || undefined,
    'an interstitial loaded',
  );

/** The dashboard, settled: a tap on one still starting up may land on a screen about to go. */
async function dashboard(page: Page, origin: string, start = appStart) {
  await page.goto(origin + start);
  const card = topScreen(page).getByRole('button', { name: playlist });
  await card.waitFor();
  await page.waitForLoadState('networkidle');
  await idle(page);
  return card;
}

async function openPlaylist(
  page: Page,
  origin: string,
  path: Path = 'dashboard',
  id = player.id,
): Promise<void> {
  if (path === 'address') {
    await page.goto(`${origin}/${id}${appStart}`);
  } else if (path === 'dashboard') {
    await (await dashboard(page, origin)).click();
  } else {
    const card = await dashboard(page, origin, adsStart);
    await interstitialsLoaded(page);
    await card.click();
    await page
      .getByRole('dialog', { name: 'Test ad' })
      .getByRole('button', { name: 'Close' })
      .click();
  }
  await trackRows(page).nth(1).waitFor();
  await page.waitForLoadState('networkidle');
  await idle(page);
}

interface Tap {
  readonly playing: number;
  readonly picture: number;
  readonly longest: number;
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
  path: Path,
  id = player.id,
  sound: PlayPath = 'gapless',
): Promise<Tap> {
  const context = await phoneContext(browser);
  if (sound === 'element') await context.addInitScript(withoutMse);
  try {
    const page = await context.newPage();
    // The media source's bytes come by fetch(), the element's own as media: the path taken.
    page.on('request', (request) => {
      if (/\.mp3$/.test(request.url()) && request.resourceType() !== wanted[sound])
        offPath.add(`${sound}: ${request.resourceType()}`);
    });
    await openPlaylist(page, origin, path, id);
    await throttle(page, rate);
    await armTapTimer(page);
    await trackRows(page).nth(1).getByRole('button').click();
    const playing = await playingAfterTap(page);
    const picture = await pictureAfterTap(page);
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

/** ms from the armed tap until `condition` holds at a frame. */
async function sinceTap(page: Page, condition: string): Promise<number> {
  const shown = await page.waitForFunction(
    `window.benchTap !== undefined && (${condition}) && performance.now() - window.benchTap`,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await shown.jsonValue()) as number;
}

/** How the playlist's track list was reached. */
type Way = 'card' | 'address' | 'interstitial';
const wayNames: Record<Way, string> = {
  card: 'by the card',
  address: 'by the address (history forward)',
  interstitial: 'by the card, after an interstitial (its own time apart)',
};

/** The two parts of each card → track list after an interstitial, the ad's own time between. */
const interstitialParts: { toAd: number; afterClose: number }[] = [];

async function cardToTrackList(browser: Browser, origin: string, way: Way): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (way === 'card') {
      const card = await dashboard(page, origin);
      await armTapTimer(page);
      await card.click();
      return await sinceTap(page, rowsShown);
    }
    if (way === 'address') {
      // The playlist's address, reached in the running app as a link or the forward key does.
      const card = await dashboard(page, origin);
      await card.click();
      await trackRows(page).first().waitFor();
      await page.goBack();
      await card.waitFor();
      await page.waitForLoadState('networkidle');
      await idle(page);
      await armTapTimer(page);
      await page.evaluate('window.benchTap = performance.now(); history.forward()');
      return await sinceTap(page, rowsShown);
    }
    // Tap → the app asks for the ad, then its Close → the track list. The ad's own time is
    // apart: from its being asked to show (its element added) to its Close, its drawing too.
    const card = await dashboard(page, origin, adsStart);
    await interstitialsLoaded(page);
    await markAdShown(page);
    await armTapTimer(page);
    await card.click();
    await sinceTap(
      page,
      `document.querySelector('[role="dialog"][aria-label="Test ad"]') !== null`,
    );
    const toAd = (await page.evaluate('window.benchAdShownAt - window.benchTap')) as number;
    await idle(page);
    await armTapTimer(page);
    await page
      .getByRole('dialog', { name: 'Test ad' })
      .getByRole('button', { name: 'Close' })
      .click();
    const afterClose = await sinceTap(page, rowsShown);
    interstitialParts.push({ toAd, afterClose });
    return toAd + afterClose;
  } finally {
    await context.close();
  }
}

/** The floor's card → its track list, measured the same way. */
async function floorCardToTrackList(browser: Browser, origin: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/__ref/`);
    const card = page.getByRole('button', { name: 'PLAYLIST 1' });
    await card.waitFor();
    await page.waitForLoadState('networkidle');
    await idle(page);
    await armTapTimer(page);
    await card.click();
    return await sinceTap(page, `document.querySelector('[aria-label="Tracks"] li') !== null`);
  } finally {
    await context.close();
  }
}

interface MainThreadTime {
  /** Over the first seconds from the tap on, the start's own work included. */
  readonly early: number;
  /** Over the seconds after those, when the bare element goes nearly idle. */
  readonly steady: number;
  readonly layouts: number;
  readonly styles: number;
}

const earlySeconds = 5;
const steadySeconds = 8;

/** Main-thread milliseconds per second from the tap that `tap` makes, and in steady playback. */
async function mainThreadWhilePlaying(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  tap: (page: Page) => Promise<void>,
  rate: number,
): Promise<MainThreadTime> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await open(page);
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
    await tap(page);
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

export default async function run(bench: BenchContext): Promise<Figure[]> {
  buildOnce();
  if (bench.wants('card')) await buildReference();
  const server = await serve();
  const browser = await launch();
  const origin = server.origin;
  const figures: Figure[] = [];
  const bare = (samples: number[]) => ({ name: 'bare <audio> page', samples });
  try {
    for (const rate of bench.wants('tap') ? [1, 4] : []) {
      const runs = bench.repeats(5, 2);
      // The browser's first sound starts its audio service, 60 ms or more that would fall on
      // whichever path is measured first: one untimed play takes it out of every figure.
      await referenceTapToPlaying(browser, origin, 1);
      const app = new Map<Path, Tap[]>(paths.map((p) => [p, []]));
      const element: Tap[] = [];
      const ref: number[] = [];
      for (let i = 0; i < runs; i++) {
        for (const path of paths)
          app.get(path)!.push(await appTapToPlaying(browser, origin, rate, path));
        element.push(
          await appTapToPlaying(browser, origin, rate, 'dashboard', player.id, 'element'),
        );
        ref.push(await referenceTapToPlaying(browser, origin, rate));
      }
      for (const path of paths)
        figures.push({
          name: `tap on a track row → 'playing', ${pathNames[path]}, CPU ${rate}×`,
          unit: 'ms',
          samples: app.get(path)!.map((t) => t.playing),
          reference: bare(ref),
          goal: { op: '<=', value: 1.5 },
        });
      figures.push({
        name: `tap on a track row → 'playing', ${pathNames.dashboard}, through the element's src, CPU ${rate}×`,
        unit: 'ms',
        samples: element.map((t) => t.playing),
        reference: bare(ref),
        goal: { op: '<=', value: 1.5 },
        note:
          offPath.size > 0
            ? `tracks fetched off their path: ${[...offPath].join(', ')}`
            : undefined,
      });
      const all = [...app.values()].flat();
      figures.push({
        name: `tap on a track row → its picture on screen, CPU ${rate}×`,
        unit: 'ms',
        samples: all.map((t) => t.picture),
        // The goal is for a phone at full speed; at 4× the figure is shown for comparison.
        goal: rate === 1 ? { op: '<=', value: 150 } : undefined,
      });
      figures.push({
        name: `longest task after the tap, CPU ${rate}× (every path)`,
        unit: 'ms',
        samples: all.map((t) => t.longest),
        goal: rate === 4 ? { op: '<=', value: 50, on: 'worst' } : undefined,
        note: 'the browser reports only tasks over 50 ms: 0 means none was that long',
      });
    }

    if (bench.wants('length')) {
      const runs = bench.repeats(3, 1);
      const long = await serve(benchPort + 2, await buildLongAlbum());
      const ids = albumPlayers.slice(0, longPlaylistLengths.length).map((p) => p.id);
      const slopes: number[] = [];
      const byLength = longPlaylistLengths.map(() => [] as number[]);
      try {
        for (let i = 0; i < runs; i++) {
          const longest: number[] = [];
          for (const id of ids)
            longest.push((await appTapToPlaying(browser, long.origin, 4, 'address', id)).longest);
          longest.forEach((ms, k) => byLength[k]!.push(ms));
          slopes.push(slope(longPlaylistLengths, longest));
        }
      } finally {
        await long.close();
      }
      figures.push({
        name: `longest task after the tap, CPU 4×: its growth per track row`,
        unit: 'ms/row',
        samples: slopes,
        goal: { op: '<=', value: 0.05 },
        note:
          'longest task by playlist length: ' +
          longPlaylistLengths
            .map((n, k) => `${n} rows ${median(byLength[k]!).toFixed(0)} ms`)
            .join(', ') +
          ' (tasks under 50 ms are not reported: 0)',
      });
    }

    for (const rate of bench.wants('seek') ? [1, 4] : []) {
      const runs = bench.repeats(5, 2);
      const app: number[] = [];
      const ref: number[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await appSeek(browser, origin, rate));
        ref.push(await referenceSeek(browser, origin, rate));
      }
      figures.push({
        name: `seek → 'seeked', CPU ${rate}×`,
        unit: 'ms',
        samples: app,
        reference: { name: 'bare <audio> page with a bar', samples: ref },
        goal: { op: '<=', value: 1.3 },
      });
    }

    if (bench.wants('card')) {
      const runs = bench.repeats(7, 3);
      const ways: Way[] = ['card', 'address', 'interstitial'];
      const app = new Map<Way, number[]>(ways.map((w) => [w, []]));
      const floor: number[] = [];
      for (let i = 0; i < runs; i++) {
        for (const way of ways) app.get(way)!.push(await cardToTrackList(browser, origin, way));
        floor.push(await floorCardToTrackList(browser, origin));
      }
      for (const way of ways)
        figures.push({
          name: `card → track list, ${wayNames[way]}`,
          unit: 'ms',
          samples: app.get(way)!,
          reference: { name: 'full floor', samples: floor },
          goal: { op: '<=', value: 100, of: 'value' },
          note:
            way === 'interstitial'
              ? `the tap → the ad asked to show ${median(interstitialParts.map((p) => p.toAd)).toFixed(1)} ms, ` +
                `its Close → the list ${median(interstitialParts.map((p) => p.afterClose)).toFixed(1)} ms`
              : undefined,
        });
    }

    const appOpen = (page: Page) => openPlaylist(page, origin);
    const appTap = async (page: Page) => {
      await trackRows(page).nth(1).getByRole('button').click();
    };
    const referenceOpen = (name: string) => async (page: Page) => {
      await page.goto(`${origin}/__bench/${name}`);
      await idle(page);
    };
    const referenceTap = async (page: Page) => {
      await page.getByRole('button', { name: 'Play' }).click();
    };
    for (const rate of bench.wants('main') ? [1, 4] : []) {
      const runs = bench.repeats(2, 1);
      const app: MainThreadTime[] = [];
      const ref: MainThreadTime[] = [];
      const ticker: MainThreadTime[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await mainThreadWhilePlaying(browser, appOpen, appTap, rate));
        ref.push(
          await mainThreadWhilePlaying(browser, referenceOpen('audio.html'), referenceTap, rate),
        );
        ticker.push(
          await mainThreadWhilePlaying(browser, referenceOpen('ticker.html'), referenceTap, rate),
        );
      }
      const of = (list: MainThreadTime[], key: keyof MainThreadTime) => list.map((m) => m[key]);
      figures.push(
        {
          name: `main thread while playing, the first ${earlySeconds} s from the tap, CPU ${rate}×`,
          unit: 'ms/s',
          samples: of(app, 'early'),
          reference: bare(of(ref, 'early')),
          goal: { op: '<=', value: 5 },
        },
        {
          name: `main thread in steady playback, CPU ${rate}×`,
          unit: 'ms/s',
          samples: of(app, 'steady'),
          reference: {
            name: 'a page drawing a time and a bar each second',
            samples: of(ticker, 'steady'),
          },
          note:
            `the bare element: ${median(of(ref, 'steady')).toFixed(1)} ms/s; the app's ` +
            `layouts ${median(of(app, 'layouts')).toFixed(1)}/s, styles ${median(of(app, 'styles')).toFixed(1)}/s`,
        },
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return figures;
}
