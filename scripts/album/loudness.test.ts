// @vitest-environment node
// The album's gains, from MP3s encoded here at known levels.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bytesOf,
  frame,
  id3v2Tag,
  textFrame,
} from '../../src/audio/id3/tag-builder.test-support.ts';
import type * as AlbumContent from '../../src/config/generated/album-content.ts';
import type * as AlbumLoudness from '../../src/config/generated/album-loudness.ts';
import { importAlbum } from './import-album.ts';
import { taggedGains } from './loudness-tags.ts';
import { measureAlbum } from './loudness.ts';

const RATE = 44100;

/** A stereo 1 kHz sine whose peak is at `dbfs`, as a bare MP3 stream. */
function sineMp3(dbfs: number, seconds: number): Uint8Array {
  // One channel's samples: 6 seconds make 264600.
  const samples = new Int16Array(RATE * seconds);
  // Full scale of a 16-bit sample times the level as a ratio: -20 dBFS gives 3276.7, -30 dBFS
  // about 1036.
  const amplitude = 32767 * 10 ** (dbfs / 20);
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.round(amplitude * Math.sin((2 * Math.PI * 1000 * i) / RATE));
  }
  const encoder = new Mp3Encoder(2, RATE, 128);
  const parts: Uint8Array[] = [];
  // An MPEG-1 Layer III frame holds 1152 samples per channel. 264600 samples make 229 full blocks
  // and a last one of 792, since subarray stops at the array's end.
  for (let i = 0; i < samples.length; i += 1152) {
    const block = samples.subarray(i, i + 1152);
    // Both channels carry the same block. Loudness adds the channels' power, which brings a 1 kHz
    // sine peaking at -20 dBFS to about -20 LUFS.
    parts.push(encoder.encodeBuffer(block, block));
  }
  // The encoder holds samples back between calls; without the flush the tone would lose its end.
  parts.push(encoder.flush());
  return bytesOf(...parts);
}

/**
 * Encoding 0 is ISO-8859-1, so one zero byte ends the description and the value follows.
 */
const userText = (description: string, value: string) =>
  frame('TXXX', bytesOf([0], description, [0], value), 3);

const tagged = (title: string, ...frames: Uint8Array[]) =>
  id3v2Tag(3, [textFrame('TIT2', title, 0, 3), ...frames]);

// A single import in beforeAll serves both tests: the first measures its source files again, the
// second reads the modules it generated.
describe('the album command levels the album', () => {
  let work: string;
  let project: string;
  const lines: string[] = [];
  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'loudness-test-'));
    project = join(work, 'project');
    const album = join(work, 'album');
    const put = async (name: string, data: Uint8Array) => {
      await mkdir(join(album, 'Side'), { recursive: true });
      await writeFile(join(album, 'Side', name), data);
    };
    await mkdir(join(project, 'public/downloaded_assets'), { recursive: true });
    await put('1 Loud.mp3', bytesOf(tagged('Loud'), sineMp3(-20, 6)));
    await put('2 Quiet.mp3', bytesOf(tagged('Quiet'), sineMp3(-30, 6)));
    // A tagger's figures, which differ from what the audio measures.
    await put(
      '3 Tagged.mp3',
      bytesOf(
        tagged(
          'Tagged',
          userText('replaygain_track_gain', '-7.50 dB'),
          userText('REPLAYGAIN_ALBUM_GAIN', '+1.25 dB'),
        ),
        sineMp3(-20, 6),
      ),
    );
    const result = await importAlbum({
      folder: album,
      projectRoot: project,
      print: (line) => lines.push(line),
    });
    expect(result.ok).toBe(true);
  });
  afterAll(() => rm(work, { recursive: true, force: true }));

  it('measures the same on threads as in the process', async () => {
    const files = ['1 Loud.mp3', '2 Quiet.mp3'].map((name) => {
      const path = join(work, 'album', 'Side', name);
      // With no tagged gains both files need measuring. The sizes are not the real ones: they add
      // up to 2 bytes, far below the default of 4 MB per thread, so the first run starts no
      // thread.
      return { path, size: 1, tagged: {} };
    });
    const here = await measureAlbum(files);
    const threaded = await measureAlbum(files, { bytesPerThread: 1 });
    // The count of files decoded on threads is the one field meant to differ, so it is levelled
    // before comparing.
    expect({ ...threaded, onThreads: 0 }).toEqual(here);
    // Guards against a comparison of two in-process runs, which would pass without a thread ever
    // answering.
    expect([here.measured, here.onThreads, threaded.onThreads]).toEqual([2, 0, 2]);
  });

  it('writes each track its gain to -18 LUFS, and the album its gain over all blocks', async () => {
    const generated = (name: string) =>
      import(/* @vite-ignore */ join(project, 'src/config/generated', name));
    const { albumPlayers } = (await generated('album-content.ts')) as typeof AlbumContent;
    const { trackGains } = (await generated('album-loudness.ts')) as typeof AlbumLoudness;
    // Gains are keyed by asset, not title; a track without an entry makes the destructuring throw.
    const gains = albumPlayers[0].tracks.map((t) => {
      const { trackGainDb, albumGainDb } = trackGains[t.asset]!;
      return [t.title, trackGainDb, albumGainDb];
    });
    // The encoder keeps the sines' levels to within half a dB, and to each other exactly.
    const [[, loud], [, quiet]] = gains as [string, number, number][];
    // A precision of 0 allows a difference below 0.5, a precision of 1 one below 0.05.
    expect(loud).toBeCloseTo(2, 0);
    expect(quiet - loud).toBeCloseTo(10, 1);
    // The album gates the blocks of all three tracks together (two loud ones, a quiet one):
    // not the mean of their gains, which would say 5.3 dB more.
    const power = (gain: number) => 10 ** ((-18 - gain) / 10);
    // With gains of 2 and 12 the powers are 0.01 and 0.001; their weighted mean of 0.007 is about
    // -21.5 LUFS, so the album's gain is about 3.5 dB.
    const album = -18 - 10 * Math.log10((2 * power(loud) + power(quiet)) / 3);
    expect(gains).toEqual([
      ['Loud', loud, expect.closeTo(album, 1)],
      ['Quiet', quiet, expect.closeTo(album, 1)],
      ['Tagged', -7.5, 1.25],
    ]);
    // Three, not two: the tagged track is decoded as well, because the others need the album
    // measured. Its own tags still decide its gains.
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^Loudness: measured 3 tracks in \d+\.\d s, the album at -2\d\.\d LUFS$/,
      ),
    );
  });
});

describe('the gains a tagger wrote', () => {
  it.each([
    [{ REPLAYGAIN_TRACK_GAIN: '-6.54 dB' }, { trackGainDb: -6.54 }],
    [{ replaygain_album_gain: '+2 dB\0' }, { albumGainDb: 2 }],
    [
      { REPLAYGAIN_TRACK_GAIN: '-3', REPLAYGAIN_ALBUM_GAIN: '-4.5 db' },
      { trackGainDb: -3, albumGainDb: -4.5 },
    ],
    [{ REPLAYGAIN_TRACK_GAIN: 'loud', REPLAYGAIN_TRACK_PEAK: '0.98' }, {}],
    [{ title: '-3 dB' }, {}],
  ])('%o gives %o', (tags, gains) => {
    // toEqual treats a missing field and an undefined one alike, so the empty cases only prove
    // that no figure was taken.
    expect(taggedGains(tags)).toEqual(gains);
  });
});
