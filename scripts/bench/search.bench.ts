// Search time over generated playlists shaped like this app's: "audio player", then each
// track's title twice and its artist. Every run collects the keys, matches and builds the
// result list, as a tap on the search icon does. One frame is 16 ms.
// The songs of the search are measured by song-search.bench.ts.
import type { ActivityConfig, ActivityModule } from '../../src/config/types';
import { searchActivities } from '../../src/search/search-activities';
import type { Figure } from './report';

const SIZES = [10, 1_000, 100_000];
const TRACKS_PER_PLAYLIST = 10;
const FRAME_MS = 16;

const words = (
  'light night river glass paper tide amber velvet rain harbor quiet neon owl meadow ' +
  'winter summer song stone boat lantern garden drive swim hallway avenue star dawn hum'
).split(' ');
const artists = ['Mira Solvane', 'The Paper Tide', 'Oren Vale', 'Lumen Drift', 'Cass Marlow'];

/**
 * A linear congruential generator: Math.imul keeps the low 32 bits of the product and >>> 0 makes
 * the state unsigned, so the result is at least 0 and below 1. The same seed repeats the same
 * sequence.
 */
function generator(seed: number) {
  return () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
}

function playlists(count: number): ActivityModule[] {
  // Seeded by the count, so each run of the benchmark searches the same playlists for a given
  // size.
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
      // Three tags per track, so a playlist carries 2 + 10 × 3 = 32 tags.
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

/**
 * The typo swaps two letters of 'Mira Solvane', and the last query has 39 characters.
 */
const queries = [
  ['a title', 'River Glass'],
  ['an artist with a typo', 'mira solvnae'],
  ['one space', ' '],
  ['more than 32 characters', 'quiet harbor lantern garden night drive'],
] as const;

function percentile(sorted: number[], p: number) {
  // Takes a measured value without interpolating: for 100 times p95 is index 95, and for 5 times
  // it is index 4, the slowest. The clamp keeps p = 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

function table(rows: string[][]) {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
}

export default async function bench(): Promise<Figure[]> {
  const rows: string[][] = [['playlists', 'keys', 'query', 'found', 'median ms', 'p95 ms']];
  let worstAt1000 = 0;
  for (const size of SIZES) {
    const activities = playlists(size);
    const context = { config: { activities } };
    // Playlists whose joined tags are identical count once, so this can be below the playlist
    // count.
    const keys = new Set(activities.map((m) => m.config.tags.join(' '))).size;
    // Fewer repeats as the size grows: 500 for 10 playlists, 100 for 1,000 and 5 for 100,000.
    const runs = size >= 100_000 ? 5 : size >= 1_000 ? 100 : 500;
    for (const [label, query] of queries) {
      let found = 0;
      // Untimed runs first, to warm up the code before the clock starts; they also supply the
      // result count for the table.
      for (let i = 0; i < Math.min(runs, 5); i++)
        found = (await searchActivities(query, context)).length;
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const started = performance.now();
        await searchActivities(query, context);
        times.push(performance.now() - started);
      }
      // percentile needs ascending order, and the default sort would compare the times as strings,
      // putting 10 before 9.
      times.sort((a, b) => a - b);
      const median = percentile(times, 0.5);
      const p95 = percentile(times, 0.95);
      // Only this size feeds the goal; the other sizes are just printed.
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
  // One sample and no reference, so judge compares the value itself with the 16 ms goal.
  return [
    {
      name: "playlist search, 1,000 playlists: worst query's p95 (one frame)",
      unit: 'ms',
      samples: [worstAt1000],
      goal: { op: '<=', value: FRAME_MS },
    },
  ];
}
