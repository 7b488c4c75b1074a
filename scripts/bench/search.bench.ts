// Search time over generated playlists shaped like this app's: "audio player", then each
// track's title twice and its artist. Every run collects the keys, matches and builds the
// result list, as a tap on the search icon does. One frame is 16 ms.
//
// Then the songs: albums of generated tracks (titles of one to four words drawn, most often the
// common ones, from 20,000 made-up words; 2,000 artists), matched on the calling thread at the
// sizes below the worker threshold and through the song worker (the app's adapter and job, on
// a Node thread) at 100,000 tracks, where a query's round trip must stay under 100 ms.
import { Worker } from 'node:worker_threads';
import type { ActivityConfig, ActivityModule } from '../../src/config/types';
import { searchActivities } from '../../src/search/search-activities';
import { songsListed, songWorkerThreshold } from '../../src/search/search-songs';
import { createSongMatcher, type SongText } from '../../src/search/song-matcher';
import { SongSearchWorker, type WorkerPort } from '../../src/platform/web/song-search-worker';

const SIZES = [10, 1_000, 100_000];
const TRACKS_PER_PLAYLIST = 10;
const FRAME_MS = 16;

const words = (
  'light night river glass paper tide amber velvet rain harbor quiet neon owl meadow ' +
  'winter summer song stone boat lantern garden drive swim hallway avenue star dawn hum'
).split(' ');
const artists = ['Mira Solvane', 'The Paper Tide', 'Oren Vale', 'Lumen Drift', 'Cass Marlow'];

function generator(seed: number) {
  return () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
}

function playlists(count: number): ActivityModule[] {
  const random = generator(count);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const title = () => {
    const n = 1 + Math.floor(random() * 3);
    const text = Array.from({ length: n }, () => pick(words)).join(' ');
    return text.replace(/\b\w/g, (c) => c.toUpperCase());
  };
  return Array.from({ length: count }, (_, i) => {
    const tags = ['audio', 'player'];
    for (let t = 0; t < TRACKS_PER_PLAYLIST; t++) {
      const name = title();
      tags.push(name, name, pick(artists));
    }
    // Only the fields a search reads.
    const config = {
      route: `/playlist_${i}`,
      title: `PLAYLIST ${i}`,
      tags,
    } as unknown as ActivityConfig;
    return { kind: 'audioPlayer', config, items: new Map() } as ActivityModule;
  });
}

const queries = [
  ['a title', 'River Glass'],
  ['an artist with a typo', 'mira solvnae'],
  ['one space', ' '],
  ['more than 32 characters', 'quiet harbor lantern garden night drive'],
] as const;

function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

function table(rows: string[][]) {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
}

function album(count: number): SongText[] {
  const random = generator(count + 1);
  const syllables =
    'ka lo mi ra ne to su vi an el or is un ba de fi go hu ja ki lu ma no pe ri sa te vo wa ye zo'.split(
      ' ',
    );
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

function songQueries(songs: readonly SongText[]) {
  const some = songs[Math.floor(songs.length / 3)]!;
  const middle = some.title.split(' ').at(-1)!;
  const typo = some.artist.slice(0, 2) + some.artist[3] + some.artist[2] + some.artist.slice(4);
  return [
    ['a whole title', some.title],
    ['a word of a title', middle],
    ['an artist with a typo', typo],
    ['title and artist words', `${middle} ${some.artist.split(' ')[0]}`],
    ['one letter', 'k'],
    ['more than 32 characters', `${some.title} ${some.artist} ${some.title}`.slice(0, 40)],
  ] as const;
}

/** A Node thread behind the shape of a Web Worker that the adapter talks to. */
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

async function songBench(): Promise<void> {
  const rows: string[][] = [['tracks', 'where', 'query', 'found', 'median ms', 'p95 ms']];
  let worstWorker = 0;
  const cases = [
    [1_000, false],
    // The largest album matched on the UI thread.
    [songWorkerThreshold - 1, false],
    // What the UI thread would go through, and what the worker does.
    [100_000, false],
    [100_000, true],
  ] as const;
  for (const [size, inWorker] of cases) {
    const songs = album(size);
    let port: WorkerPort | undefined;
    let run: (query: string) => Promise<number>;
    const built = performance.now();
    if (inWorker) {
      // The first query waits for the worker's start, as the search bar's opening does.
      const worker = new SongSearchWorker(songs, () => (port = threadPort()));
      run = async (query) => (await worker.run({ query, limit: songsListed })).total;
      await run('');
    } else {
      const matcher = createSongMatcher(songs);
      run = async (query) => matcher.match(query, songsListed).total;
    }
    const ready = performance.now() - built;
    const where = inWorker ? 'worker' : 'inline';
    const first = inWorker ? '(thread started, tracks sent, index built)' : '(index built)';
    rows.push([size.toLocaleString('en'), where, first, '', ready.toFixed(1), '']);
    const runs = inWorker ? 30 : 100;
    for (const [label, query] of songQueries(songs)) {
      let found = 0;
      for (let i = 0; i < 3; i++) found = await run(query);
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const started = performance.now();
        await run(query);
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      const p95 = percentile(times, 0.95);
      if (inWorker) worstWorker = Math.max(worstWorker, p95);
      rows.push([
        size.toLocaleString('en'),
        where,
        label,
        String(found),
        percentile(times, 0.5).toFixed(2),
        p95.toFixed(2),
      ]);
    }
    (port as WorkerPort | undefined)?.terminate();
  }
  table(rows);
  console.log(
    `100,000 tracks through the worker: worst p95 ${worstWorker.toFixed(1)} ms, ${
      worstWorker < 100 ? 'within' : 'OVER'
    } 100 ms`,
  );
}

export default async function bench(): Promise<void> {
  const rows: string[][] = [['playlists', 'keys', 'query', 'found', 'median ms', 'p95 ms']];
  let worstAt1000 = 0;
  for (const size of SIZES) {
    const activities = playlists(size);
    const context = { config: { activities } };
    const keys = new Set(activities.map((m) => m.config.tags.join(' '))).size;
    const runs = size >= 100_000 ? 5 : size >= 1_000 ? 100 : 500;
    for (const [label, query] of queries) {
      let found = 0;
      for (let i = 0; i < Math.min(runs, 5); i++)
        found = (await searchActivities(query, context)).length;
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const started = performance.now();
        await searchActivities(query, context);
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      const median = percentile(times, 0.5);
      const p95 = percentile(times, 0.95);
      if (size === 1_000) worstAt1000 = Math.max(worstAt1000, p95);
      rows.push([
        size.toLocaleString('en'),
        keys.toLocaleString('en'),
        label,
        String(found),
        median.toFixed(3),
        p95.toFixed(3),
      ]);
    }
  }
  table(rows);
  console.log(
    `1,000 playlists: worst p95 ${worstAt1000.toFixed(2)} ms, ${
      worstAt1000 < FRAME_MS ? 'within' : 'OVER'
    } one ${FRAME_MS} ms frame`,
  );
  console.log('\nsongs');
  await songBench();
}
