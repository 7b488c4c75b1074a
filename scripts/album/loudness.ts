import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { MPEGDecoder } from 'mpg123-decoder';
import { measureFile } from './loudness-decode.ts';
import { gainToReference, gatedLoudness } from './loudness-meter.ts';
import type { TrackGains } from './loudness-tags.ts';
import { quote } from './content-module.ts';
import type { AlbumPlan } from './plan-album.ts';

type Measured = readonly number[] | Error;

/** Decoding is the import's longest step: a few files at once, each on its own thread. */
const THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));
/**
 * A thread takes a good half second to start: worth it for a few minutes of audio (about
 * 4 MB), not for short files, which are decoded here.
 */
export const BYTES_PER_THREAD = 4 * 1024 * 1024;

export interface MeasureOptions {
  readonly progress?: (done: number, total: number) => void;
  /** How many bytes of audio make a thread worth starting. */
  readonly bytesPerThread?: number;
}

/** Starts a decoding thread; rejects when it cannot start. */
function startWorker(): Promise<Worker> {
  // The thread runs this folder's TypeScript as the album command does: Node takes no `.ts`
  // file as a thread's entry, nor hands a thread its loader, so a line of script does both.
  const entry = JSON.stringify(new URL('./loudness-worker.ts', import.meta.url).href);
  const loader = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const worker = new Worker(
    `import(${loader}).then((tsx) => { tsx.register(); return import(${entry}); })`,
    { eval: true },
  );
  return new Promise((resolve, reject) => {
    worker.once('message', () => resolve(worker));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the decoding thread ended (${code})`)));
  });
}

/** The thread's answer for one file; undefined when the thread itself failed. */
function measureOn(worker: Worker, path: string): Promise<Measured | undefined> {
  return new Promise((resolve) => {
    const settle = (measured: Measured | undefined) => {
      worker.off('message', answered).off('error', failed).off('exit', failed);
      resolve(measured);
    };
    const answered = (answer: { powers?: number[]; error?: string }) =>
      settle(answer.powers ?? new Error(answer.error));
    const failed = () => settle(undefined);
    worker.on('message', answered).on('error', failed).on('exit', failed);
    worker.postMessage(path);
  });
}

/** Each file's block powers, or why it could not be decoded. */
async function measureAll(
  files: readonly { readonly path: string; readonly size: number }[],
  { progress, bytesPerThread = BYTES_PER_THREAD }: MeasureOptions,
): Promise<{ results: Map<string, Measured>; onThreads: number }> {
  const paths = files.map((f) => f.path);
  const bytes = files.reduce((sum, f) => sum + f.size, 0);
  const threads = Math.min(THREADS, paths.length, Math.floor(bytes / Math.max(1, bytesPerThread)));
  const results = new Map<string, Measured>();
  const done = (path: string, measured: Measured) => {
    results.set(path, measured);
    progress?.(results.size, paths.length);
  };
  let next = 0;
  const workers = await Promise.allSettled(Array.from({ length: threads }, startWorker));
  try {
    await Promise.all(
      workers.map(async (started) => {
        if (started.status === 'rejected') return;
        while (next < paths.length) {
          const path = paths[next++]!;
          const measured = await measureOn(started.value, path);
          // A thread that failed takes no more; what it had is decoded below.
          if (measured === undefined) return;
          done(path, measured);
        }
      }),
    );
  } finally {
    await Promise.all(workers.map((w) => w.status === 'fulfilled' && w.value.terminate()));
  }
  const onThreads = results.size;
  // Where no thread could start (or one failed), the rest is decoded here.
  const left = paths.filter((path) => !results.has(path));
  if (left.length > 0) {
    const decoder = new MPEGDecoder();
    await decoder.ready;
    try {
      for (const path of left) {
        done(path, await measureFile(path, decoder).catch((error: Error) => error));
      }
    } finally {
      decoder.free();
    }
  }
  return { results, onThreads };
}

export interface LoudnessReport {
  /** By file path. */
  readonly gains: ReadonlyMap<string, TrackGains>;
  /** The album's measured loudness, when anything was measured. */
  readonly albumLufs?: number;
  readonly measured: number;
  /** Of those, how many were decoded on threads. */
  readonly onThreads: number;
  readonly warnings: readonly string[];
}

/**
 * Every track's gains: what its tags say, else what was measured; the album's figure gates all
 * tracks' blocks together. Files whose tags give both gains are not decoded, unless others need
 * the album measured.
 */
export async function measureAlbum(
  tracks: readonly { readonly path: string; readonly size: number; readonly tagged: TrackGains }[],
  options: MeasureOptions = {},
): Promise<LoudnessReport> {
  const warnings: string[] = [];
  const blocks = new Map<string, readonly number[]>();
  const needed = tracks.some(
    (t) => t.tagged.trackGainDb === undefined || t.tagged.albumGainDb === undefined,
  )
    ? tracks
    : [];
  const { results, onThreads } = await measureAll(needed, options);
  for (const [path, measured] of results) {
    if (measured instanceof Error) {
      warnings.push(`${path}: its loudness cannot be measured (${measured.message})`);
    } else {
      blocks.set(path, measured);
    }
  }
  const albumLufs = gatedLoudness([...blocks.values()]);
  const albumGain = albumLufs === undefined ? undefined : gainToReference(albumLufs);
  const gains = new Map<string, TrackGains>();
  for (const { path, tagged } of tracks) {
    const powers = blocks.get(path);
    const lufs = powers && gatedLoudness([powers]);
    const trackGainDb =
      tagged.trackGainDb ?? (lufs === undefined ? undefined : gainToReference(lufs));
    const albumGainDb = tagged.albumGainDb ?? albumGain;
    gains.set(path, {
      ...(trackGainDb === undefined ? {} : { trackGainDb }),
      ...(albumGainDb === undefined ? {} : { albumGainDb }),
    });
  }
  return { gains, albumLufs, measured: blocks.size, onThreads, warnings };
}

/** The plan with each track's gains beside it. */
export function withGains(plan: AlbumPlan, gains: ReadonlyMap<string, TrackGains>): AlbumPlan {
  return {
    ...plan,
    playlists: plan.playlists.map((p) => ({
      ...p,
      tracks: p.tracks.map((t) => ({ ...t, gains: gains.get(t.file.path) })),
    })),
  };
}

/**
 * Measures the planned album and returns it with its gains; tells how long it took, since the
 * decoding is the import's longest step.
 */
export async function levelAlbum(
  plan: AlbumPlan,
  print: (line: string) => void,
  progress?: (done: number, total: number) => void,
): Promise<AlbumPlan> {
  const started = performance.now();
  const files = plan.playlists.flatMap((p) => p.tracks.map((t) => t.file));
  const report = await measureAlbum(
    files.map((file) => ({ path: file.path, size: file.size, tagged: file.taggedGains })),
    { progress },
  );
  for (const warning of report.warnings) print(`Warning: ${warning}`);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const tagged = files.length - report.measured;
  print(
    report.measured === 0
      ? `Loudness: every track's gains come from its tags.`
      : `Loudness: measured ${report.measured} tracks in ${seconds} s` +
          (report.albumLufs === undefined
            ? ': nothing above silence'
            : `, the album at ${report.albumLufs.toFixed(1)} LUFS`) +
          (tagged > 0 ? `; ${tagged} more from tags` : ''),
  );
  return withGains(plan, report.gains);
}

export const LOUDNESS_MODULE_PATH = 'src/config/generated/album-loudness.ts';

/**
 * The module of the gains, by asset key: apart from the album's content, since only the player
 * reads them and the start screen need not load them.
 */
export function renderLoudnessModule(plan: AlbumPlan): string {
  const lines = [
    '// Generated by `npm run album` (the demo album: `npm run generate:album`). Do not edit by',
    '// hand: change the album folder and run the command again.',
    '',
    '/** Volume levelling, in dB to the reference loudness of -18 LUFS. */',
    'export interface GeneratedGains {',
    '  /** this track alone */',
    '  readonly trackGainDb?: number;',
    '  /** the whole album: its tracks keep their levels to one another */',
    '  readonly albumGainDb?: number;',
    '}',
    '',
    '/** By asset key; a track that could not be measured has none. */',
    'export const trackGains: Readonly<Record<string, GeneratedGains>> = {',
  ];
  for (const t of plan.playlists.flatMap((p) => p.tracks)) {
    const fields = (['trackGainDb', 'albumGainDb'] as const).flatMap((field) =>
      t.gains?.[field] === undefined ? [] : [`${field}: ${t.gains[field]}`],
    );
    if (fields.length === 0) continue;
    // Prettier-shaped, as the content module is.
    lines.push(`  ${quote(t.asset)}: {`, ...fields.map((field) => `    ${field},`), '  },');
  }
  lines.push('};', '');
  return lines.join('\n');
}
