import { readFile } from 'node:fs/promises';
import { MPEGDecoder } from 'mpg123-decoder';
import { gainToReference, gatedLoudness, LoudnessMeter } from './loudness-meter.ts';
import type { TrackGains } from './loudness-tags.ts';
import { quote } from './content-module.ts';
import type { AlbumPlan } from './plan-album.ts';

/** Bytes fed to the decoder at a time: a frame's worth of samples out stays small. */
const CHUNK = 256 * 1024;

/** Decodes one MP3 and returns its block powers (empty when it holds no audio). */
export async function measureFile(path: string, decoder: MPEGDecoder): Promise<readonly number[]> {
  const data = new Uint8Array(await readFile(path));
  await decoder.reset();
  let meter: LoudnessMeter | undefined;
  for (let at = 0; at < data.length; at += CHUNK) {
    const { channelData, samplesDecoded, sampleRate } = decoder.decode(
      data.subarray(at, at + CHUNK),
    );
    if (samplesDecoded === 0) continue;
    meter ??= new LoudnessMeter(sampleRate);
    meter.push(channelData, samplesDecoded);
  }
  return meter?.blockPowers ?? [];
}

export interface LoudnessReport {
  /** By file path. */
  readonly gains: ReadonlyMap<string, TrackGains>;
  /** The album's measured loudness, when anything was measured. */
  readonly albumLufs?: number;
  readonly measured: number;
  readonly warnings: readonly string[];
}

/**
 * Every track's gains: what its tags say, else what was measured; the album's figure gates all
 * tracks' blocks together. Files whose tags give both gains are not decoded, unless others need
 * the album measured.
 */
export async function measureAlbum(
  tracks: readonly { readonly path: string; readonly tagged: TrackGains }[],
  progress?: (done: number, total: number) => void,
): Promise<LoudnessReport> {
  const warnings: string[] = [];
  const blocks = new Map<string, readonly number[]>();
  const needed = tracks.some(
    (t) => t.tagged.trackGainDb === undefined || t.tagged.albumGainDb === undefined,
  )
    ? tracks
    : [];
  if (needed.length > 0) {
    const decoder = new MPEGDecoder();
    await decoder.ready;
    try {
      for (const [i, { path }] of needed.entries()) {
        try {
          blocks.set(path, await measureFile(path, decoder));
        } catch (error) {
          warnings.push(`${path}: its loudness cannot be measured (${(error as Error).message})`);
        }
        progress?.(i + 1, needed.length);
      }
    } finally {
      decoder.free();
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
  return { gains, albumLufs, measured: blocks.size, warnings };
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
    files.map((file) => ({ path: file.path, tagged: file.taggedGains })),
    progress,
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
