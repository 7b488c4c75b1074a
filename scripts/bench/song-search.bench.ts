// The songs of the search over generated albums (titles of one to four words drawn, the common
// ones most often, from 20,000 made-up words; 2,000 artists). Measured: the matcher on the
// calling thread at the sizes it serves there (below the worker threshold) and at 100,000
// tracks, what the UI thread would go through; the app's worker adapter and job on a Node
// thread; and the production build's Web Worker in Chromium, where a query's round trip at
// 100,000 tracks must stay under 100 ms. Times are of a query from its sending to its answer.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { songsListed, songWorkerThreshold } from '../../src/search/search-songs';
import { createSongMatcher, type SongText } from '../../src/search/song-matcher';
import { SongSearchWorker, type WorkerPort } from '../../src/platform/web/song-search-worker';
import { buildOnce, launch, serve } from './browser-harness';
import type { Figure } from './report';

const LARGE = 100_000;
const GOAL_MS = 100;

function generator(seed: number) {
  return () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
}

function album(count: number): SongText[] {
  const random = generator(count + 1);
  const syllables = 'ka lo mi ra ne to su vi an el or is un ba de fi go hu ja ki lu ma no pe ri'
    .concat(' sa te vo wa ye zo')
    .split(' ');
  const word = () =>
    Array.from(
      { length: 2 + Math.floor(random() * 3) },
      () => syllables[Math.floor(random() * syllables.length)],
    ).join('');
  const vocabulary = Array.from({ length: 20_000 }, word);
  // Few words are common, most are rare.
  const common = () => vocabulary[Math.floor(vocabulary.length * random() ** 2.5)]!;
  const capital = (w: string) => w[0]!.toUpperCase() + w.slice(1);
  const artists = Array.from({ length: 2_000 }, () => `${capital(common())} ${capital(common())}`);
  return Array.from({ length: count }, () => ({
    title: Array.from({ length: 1 + Math.floor(random() * 4) }, () => capital(common())).join(' '),
    artist: artists[Math.floor(random() * artists.length)]!,
  }));
}

function queriesFor(songs: readonly SongText[]): (readonly [string, string])[] {
  const some = songs[Math.floor(songs.length / 3)]!;
  const lastWord = some.title.split(' ').at(-1)!;
  const a = some.artist;
  return [
    ['a whole title', some.title],
    ['a word of a title', lastWord],
    ['an artist with a typo', a.slice(0, 2) + a[3] + a[2] + a.slice(4)],
    ['title and artist words', `${lastWord} ${a.split(' ')[0]}`],
    ['one letter', 'k'],
    ['more than 32 characters', `${some.title} ${a} ${some.title}`.slice(0, 40)],
  ];
}

function percentile(sorted: readonly number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

type Row = [
  tracks: string,
  where: string,
  query: string,
  found: string,
  median: string,
  p95: string,
];

interface Timed {
  readonly label: string;
  readonly found: number;
  readonly times: number[];
}

/** Each query `runs` times, after three runs that warm it up. */
async function timeQueries(
  run: (query: string) => Promise<number>,
  queries: readonly (readonly [string, string])[],
  runs: number,
): Promise<Timed[]> {
  const timed: Timed[] = [];
  for (const [label, query] of queries) {
    let found = 0;
    for (let i = 0; i < 3; i++) found = await run(query);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      await run(query);
      times.push(performance.now() - started);
    }
    timed.push({ label, found, times });
  }
  return timed;
}

/** The time to be ready, then each query's median and 95th percentile; and the worst of those. */
function rowsOf(size: number, where: string, ready: number, timed: readonly Timed[]) {
  const tracks = size.toLocaleString('en');
  const rows: Row[] = [[tracks, where, '(ready for the first query)', '', ready.toFixed(1), '']];
  let worst = 0;
  for (const { label, found, times } of timed) {
    const sorted = [...times].sort((x, y) => x - y);
    worst = Math.max(worst, percentile(sorted, 0.95));
    rows.push([
      tracks,
      where,
      label,
      String(found),
      percentile(sorted, 0.5).toFixed(2),
      percentile(sorted, 0.95).toFixed(2),
    ]);
  }
  return { rows, worst };
}

async function inline(size: number) {
  const songs = album(size);
  const started = performance.now();
  const matcher = createSongMatcher(songs);
  const ready = performance.now() - started;
  const run = async (query: string) => matcher.match(query, songsListed).total;
  return rowsOf(size, 'inline', ready, await timeQueries(run, queriesFor(songs), 100));
}

/** A Node thread behind the shape of the Web Worker that the adapter talks to. */
function threadPort(): WorkerPort {
  // A thread does not inherit the loader of TypeScript: it registers it before the job loads.
  const api = import.meta.resolve('tsx/esm/api');
  const job = new URL('./song-worker.thread.ts', import.meta.url).href;
  const thread = new Worker(
    `import(${JSON.stringify(api)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(job)}); });`,
    { eval: true },
  );
  return {
    postMessage: (message) => thread.postMessage(message),
    addEventListener: (type: 'message' | 'error', listener: (event: MessageEvent) => void) => {
      thread.on(type, (data: unknown) => listener({ data } as MessageEvent));
    },
    terminate: () => void thread.terminate(),
  } as WorkerPort;
}

async function nodeThread(size: number) {
  const songs = album(size);
  let port: WorkerPort | undefined;
  const worker = new SongSearchWorker(songs, () => (port = threadPort()));
  const run = async (query: string) => (await worker.run({ query, limit: songsListed })).total;
  const started = performance.now();
  await run('');
  const ready = performance.now() - started;
  try {
    return rowsOf(size, 'Node thread', ready, await timeQueries(run, queriesFor(songs), 30));
  } finally {
    port?.terminate();
  }
}

/**
 * The built worker in Chromium, driven from a page of the app's origin as the adapter drives
 * it. Also prints what handing the tracks over costs the page's own thread.
 */
async function chromiumWorker(size: number) {
  buildOnce();
  const entry = readdirSync(join(import.meta.dirname, '..', '..', 'dist', 'assets')).find((f) =>
    /^song-search-worker-entry-.*\.js$/.test(f),
  );
  if (!entry) throw new Error('the build has no song worker');
  const songs = album(size);
  const queries = queriesFor(songs);
  const server = await serve();
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/__bench/audio.html`);
    // Plain text: the benchmark runner's transpiler wraps functions in helpers the page lacks.
    const args = { url: `/assets/${entry}`, songs, queries, runs: 30, limit: songsListed };
    const measured = (await page.evaluate(`(async ({ url, songs, queries, runs, limit }) => {
      const worker = new Worker(url, { type: 'module' });
      const waiting = new Map();
      let next = 0;
      worker.onmessage = ({ data }) => { waiting.get(data.id)(data); waiting.delete(data.id); };
      const ask = (query) => new Promise((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        worker.postMessage({ id, query, limit });
      });
      const started = performance.now();
      worker.postMessage({ songs });
      const handOver = performance.now() - started;
      await ask('');
      const ready = performance.now() - started;
      const results = [];
      for (const [label, query] of queries) {
        let found = 0;
        for (let i = 0; i < 3; i++) found = (await ask(query)).hits.total;
        const times = [];
        for (let i = 0; i < runs; i++) {
          const t = performance.now();
          await ask(query);
          times.push(performance.now() - t);
        }
        results.push({ label, found, times });
      }
      worker.terminate();
      return { handOver, ready, results };
    })(${JSON.stringify(args)})`)) as {
      handOver: number;
      ready: number;
      results: Timed[];
    };
    return {
      ...rowsOf(size, 'Chromium worker', measured.ready, measured.results),
      handOver: measured.handOver,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export default async function bench(): Promise<Figure[]> {
  const parts = [
    await inline(1_000),
    // The largest album matched on the UI thread.
    await inline(songWorkerThreshold - 1),
    await inline(LARGE),
    await nodeThread(LARGE),
  ];
  const browser = await chromiumWorker(LARGE);
  const rows: Row[] = [
    ['tracks', 'where', 'query', 'found', 'median ms', 'p95 ms'],
    ...parts.flatMap((p) => p.rows),
    ...browser.rows,
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
  console.log(
    `handing ${LARGE.toLocaleString('en')} tracks to the worker took the page ${browser.handOver.toFixed(1)} ms (once)`,
  );
  console.log(
    `${LARGE.toLocaleString('en')} tracks in Chromium's worker: worst p95 ${browser.worst.toFixed(1)} ms, ${
      browser.worst < GOAL_MS ? 'within' : 'OVER'
    } ${GOAL_MS} ms`,
  );
  return [
    {
      name: `song search, ${LARGE.toLocaleString('en')} tracks, Chromium's worker: worst query's p95`,
      unit: 'ms',
      samples: [browser.worst],
      goal: { op: '<=', value: GOAL_MS },
    },
  ];
}
