// The start, cold, in Chromium at a phone's size, against the floor pages built from the same
// libraries and served by the same server in the same run: when the dashboard's cards have
// painted (their pictures and titles, not the static launch screen) against the floor's cards,
// the main thread's script time until then, and the bytes of a first visit until the album is
// stored (a first play tells the app it is wanted), with the start window beside them.
import { albumPlayers } from '../../src/config/generated/album-content';
import type { Browser, CDPSession } from 'playwright-core';
import type { BenchContext } from './context';
import {
  buildOnce,
  buildReference,
  cardsPainted,
  launch,
  phoneContext,
  pollFor,
  serve,
  topScreen,
} from './browser-harness';
import { median, type Figure } from './report';

export const parts = ['paint', 'script', 'bytes'];

const cards = albumPlayers.map((p) => p.title);
const floorCards = ['PLAYLIST 1', 'PLAYLIST 2', 'PLAYLIST 3', 'PLAYLIST 4'];
/** After the cards have painted, how long the start's last work is still counted. */
const settleMs = 1_500;
/** Test ads that never fill: no interstitial or banner work in what is measured. */
const appStart = '/?testAds=fail';

interface Start {
  /** ms from navigation to the cards painted */
  readonly paint: number;
  /** Main-thread script and all task time until `settleMs` after it, ms. */
  readonly script: number;
  readonly tasks: number;
}

async function scriptTime(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: get('ScriptDuration'), tasks: get('TaskDuration') };
}

async function start(
  browser: Browser,
  url: string,
  names: readonly string[],
  picture: boolean,
  visitor: 'returning' | 'new' = 'returning',
): Promise<Start> {
  const context = await phoneContext(browser, 'block', visitor);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    const paint =
      visitor === 'new'
        ? await page
            .getByRole('dialog')
            .first()
            .waitFor()
            .then(() => page.evaluate('performance.now()') as Promise<number>)
        : await pollFor(() => cardsPainted(page, names, picture), 'cards painted');
    // Counted to a moment past the paint, the same on every page.
    await page.waitForFunction(`performance.now() > ${paint + settleMs}`, undefined, {
      polling: 100,
    });
    return { paint, ...(await scriptTime(cdp)) };
  } finally {
    await context.close();
  }
}

interface Visit {
  /** Bytes until the dashboard has been usable for 2 s. */
  readonly startWindow: number;
  /** Bytes until the album is stored, the service worker's fetches included. */
  readonly untilStored: number;
  /** The same, each path counted once. */
  readonly distinct: number;
  readonly storedAfterPlayS: number;
  readonly mp3sBeforePlay: number;
  /** Files fetched more than once (page and worker alike). */
  readonly twice: readonly string[];
}

const albumStored = 'The album is stored for offline use';

async function firstVisit(browser: Browser, origin: string): Promise<Visit> {
  const context = await phoneContext(browser, 'allow');
  try {
    const page = await context.newPage();
    let phase: 'start' | 'before-play' | 'after-play' | 'done' = 'start';
    let startWindow = 0;
    let total = 0;
    let mp3sBeforePlay = 0;
    const fetches = new Map<string, { count: number; bytes: number }>();
    const pending: Promise<void>[] = [];
    // Context-wide, so that the service worker's own fetches (its precache, the album) count.
    context.on('requestfinished', (request) => {
      if (phase === 'done') return;
      const counted = phase;
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.mp3') && counted !== 'after-play') mp3sBeforePlay++;
      pending.push(
        request.sizes().then(
          (sizes) => {
            const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
            // One taken from the browser's cache has no body on the wire.
            if (sizes.responseBodySize > 0) {
              const seen = fetches.get(path);
              fetches.set(path, {
                count: (seen?.count ?? 0) + 1,
                bytes: Math.max(seen?.bytes ?? 0, bytes),
              });
            }
            if (counted === 'start') startWindow += bytes;
            total += bytes;
          },
          () => {},
        ),
      );
    });
    const stored = page.waitForEvent('console', {
      predicate: (m) => m.text() === albumStored,
      timeout: 120_000,
    });
    await page.goto(origin + appStart);
    const top = topScreen(page);
    await top.getByRole('button', { name: cards[0] }).waitFor();
    await page.waitForTimeout(2_000);
    phase = 'before-play';
    await top.getByRole('button', { name: cards[0] }).click();
    const row = top.getByRole('list', { name: 'Tracks' }).getByRole('button').first();
    await row.waitFor();
    // Before the click: the track's own fetch may start before the click returns.
    phase = 'after-play';
    const played = Date.now();
    await row.click();
    await stored;
    const storedAfterPlayS = (Date.now() - played) / 1000;
    await Promise.all(pending);
    phase = 'done';
    const twice = [...fetches].filter(([, f]) => f.count > 1).map(([path]) => path);
    const distinct = [...fetches.values()].reduce((sum, f) => sum + f.bytes, 0);
    return {
      startWindow,
      untilStored: total,
      distinct,
      storedAfterPlayS,
      mp3sBeforePlay,
      twice,
    };
  } finally {
    await context.close();
  }
}

/** All bytes of one visit of a floor page, until it has been up for as long as the app's window. */
async function floorBytes(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    let bytes = 0;
    const pending: Promise<void>[] = [];
    context.on('requestfinished', (request) =>
      pending.push(
        request.sizes().then(
          (s) => void (bytes += s.responseBodySize + s.responseHeadersSize),
          () => {},
        ),
      ),
    );
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    return bytes;
  } finally {
    await context.close();
  }
}

export default async function run(bench: BenchContext): Promise<Figure[]> {
  buildOnce();
  await buildReference();
  const server = await serve();
  const browser = await launch();
  const figures: Figure[] = [];
  const full = `${server.origin}/__ref/`;
  const mui = `${server.origin}/__ref/mui.html`;
  try {
    if (bench.wants('paint') || bench.wants('script')) {
      const runs = bench.repeats(10, 3);
      const app: Start[] = [];
      const floor: Start[] = [];
      const muiFloor: Start[] = [];
      const firstLaunch: Start[] = [];
      const floorAgain: Start[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await start(browser, server.origin + appStart, cards, true));
        floor.push(await start(browser, full, floorCards, false));
        muiFloor.push(await start(browser, mui, floorCards, false));
      }
      if (bench.wants('script'))
        for (let i = 0; i < Math.ceil(runs / 2); i++) {
          firstLaunch.push(await start(browser, server.origin + appStart, cards, true, 'new'));
          floorAgain.push(await start(browser, full, floorCards, false));
        }
      const of = (list: Start[], key: keyof Start) => list.map((s) => s[key]);
      if (bench.wants('paint'))
        figures.push(
          {
            name: 'dashboard cards painted, cold (vs the full floor)',
            unit: 'ms',
            samples: of(app, 'paint'),
            reference: { name: 'full floor', samples: of(floor, 'paint') },
            goal: { op: '<=', value: 1.0 },
          },
          {
            name: '… against the React + MUI floor',
            unit: 'ms',
            samples: of(app, 'paint'),
            reference: { name: 'React + MUI floor', samples: of(muiFloor, 'paint') },
          },
        );
      if (bench.wants('script'))
        figures.push(
          {
            name: 'start-up main-thread script, until 1.5 s after the cards',
            unit: 'ms',
            samples: of(app, 'script'),
            reference: { name: 'full floor', samples: of(floor, 'script') },
            goal: { op: '<=', value: 1.1 },
            note:
              `all main-thread tasks: app ${Math.round(median(of(app, 'tasks')))} ms, ` +
              `full floor ${Math.round(median(of(floor, 'tasks')))} ms, ` +
              `React + MUI floor ${Math.round(median(of(muiFloor, 'tasks')))} ms ` +
              `(its script ${Math.round(median(of(muiFloor, 'script')))} ms)`,
          },
          {
            name: '… first launch, until 1.5 s after its first dialog',
            unit: 'ms',
            samples: of(firstLaunch, 'script'),
            reference: { name: 'full floor', samples: of(floorAgain, 'script') },
          },
        );
    }

    if (bench.wants('bytes')) {
      const runs = bench.repeats(3, 1);
      const visits: Visit[] = [];
      const floor: number[] = [];
      for (let i = 0; i < runs; i++) {
        visits.push(await firstVisit(browser, server.origin));
        floor.push(await floorBytes(browser, full));
      }
      const mb = (list: number[]) => list.map((b) => b / 1e6);
      const twice = [...new Set(visits.flatMap((v) => v.twice))];
      const codeTwice = twice.filter((path) => !path.startsWith('/downloaded_assets/'));
      figures.push(
        {
          name: 'first visit: bytes in the start window (the dashboard + 2 s)',
          unit: 'MB',
          samples: mb(visits.map((v) => v.startWindow)),
          reference: { name: 'full floor, whole visit', samples: mb(floor) },
          goal: { op: '<=', value: 0.5, of: 'value' },
        },
        {
          name: 'first visit: bytes until the album is stored (first play)',
          unit: 'MB',
          samples: mb(visits.map((v) => v.untilStored)),
          reference: { name: 'each file once', samples: mb(visits.map((v) => v.distinct)) },
          goal: { op: '<=', value: 1.02 },
          note:
            `stored ${median(visits.map((v) => v.storedAfterPlayS)).toFixed(1)} s after the play; ` +
            `files fetched twice: ${twice.length === 0 ? 'none' : twice.join(', ')}`,
        },
        {
          name: 'first visit: app files fetched twice',
          unit: 'files',
          samples: visits.map((v) => v.twice.filter((p) => codeTwice.includes(p)).length),
          goal: { op: '<=', value: 0, on: 'worst' },
        },
        {
          name: 'first visit: tracks fetched before the first play',
          unit: 'files',
          samples: visits.map((v) => v.mp3sBeforePlay),
          goal: { op: '<=', value: 0, on: 'worst' },
        },
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return figures;
}
