// @vitest-environment node
// Lyrics through the whole album command: a folder in, the two generated modules out.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  bytesOf,
  encodeText,
  frame,
  id3v2Tag,
  languageFrame,
  textFrame,
  uint32,
} from '../../src/audio/id3/tag-builder.test-support.ts';
import type * as AlbumContent from '../../src/config/generated/album-content.ts';
import type * as AlbumLyrics from '../../src/config/generated/album-lyrics.ts';
import { importAlbum } from './import-album.ts';

/** A second of MPEG-1 Layer III at 44.1 kHz: 39 frames of 1152 samples. */
const audio = bytesOf(
  ...Array.from({ length: 39 }, () => bytesOf([0xff, 0xfb, 0x50, 0xc4], new Uint8Array(204))),
);

/**
 * Encoding 3 is UTF-8, so a text can carry U+2028, which ISO-8859-1 has no byte for.
 */
const uslt = (text: string) =>
  languageFrame('USLT', { language: 'eng', description: '', text, encoding: 3 }, 3);

/** Times in MPEG frames (format 1), UTF-16 texts, one line per entry. */
const sylt = (entries: [string, number][]) =>
  frame(
    'SYLT',
    bytesOf(
      [1],
      'eng',
      [1, 1],
      encodeText('', 1),
      [0, 0],
      ...entries.flatMap(([text, time]) => [encodeText(text, 1), [0, 0], uint32(time)]),
    ),
    3,
  );

/**
 * Every track has the same second of audio, so only the tags and the files beside them can make
 * the results differ. The audio's first frame also gives the duration that SYLT times are
 * converted with.
 */
const track = (title: string, ...frames: Uint8Array[]) =>
  bytesOf(id3v2Tag(3, [textFrame('TIT2', title, 0, 3), ...frames]), audio);

let work: string;
// void drops the path that the assignment yields, so the hook returns nothing; Vitest gives a
// meaning to what a hook returns.
beforeEach(async () => void (work = await mkdtemp(join(tmpdir(), 'lyrics-import-'))));
afterEach(() => rm(work, { recursive: true, force: true }));

it('writes lyrics from a .lrc file, a SYLT frame and a USLT frame, by that precedence', async () => {
  const side = join(work, 'album', '01 Side');
  await mkdir(side, { recursive: true });
  await mkdir(join(work, 'project', 'public', 'downloaded_assets'), { recursive: true });
  // Each track but the last has a source that must win, and the first two also hold a USLT text
  // that must lose. The .lrc name differs from its track's in case, yet has to match. The plain
  // text mixes quotes, a backslash, U+2028 and CRLF, which the generated module must escape to
  // give back the same words.
  const files: Record<string, Uint8Array | string> = {
    '01 Timed.mp3': track('Timed', uslt('the tag loses to the file')),
    '01 TIMED.lrc': '[offset:+100]\n[00:00.60][00:01.10]Refrain\n[00:00.90]Verse',
    '02 Synced.mp3': track(
      'Synced',
      sylt([
        ['First', 0],
        ['Second', 20],
      ]),
      uslt('plain loses'),
    ),
    '03 Plain.mp3': track('Plain', uslt('"Words" \\ it\'s\u2028\r\nto read')),
    '04 None.mp3': track('None'),
    'Stray.lrc': '[00:01.00]nobody sings this',
  };
  for (const [name, data] of Object.entries(files)) await writeFile(join(side, name), data);
  const lines: string[] = [];
  const result = await importAlbum({
    folder: join(work, 'album'),
    projectRoot: join(work, 'project'),
    print: (line) => lines.push(line),
  });
  // A failed import yields false here, which fails the comparison; the check also narrows the type
  // so that the plan can be read.
  expect(result.ok && result.plan.playlists[0]!.tracks.map((t) => t.lyricsSource)).toEqual([
    '.lrc',
    'SYLT',
    'USLT',
    undefined,
  ]);

  const generated = join(work, 'project', 'src', 'config', 'generated');
  // Importing the generated modules, rather than comparing their text, proves that they parse and
  // hold the intended values.
  const content = (await import(join(generated, 'album-content.ts'))) as typeof AlbumContent;
  const { albumLyrics } = (await import(join(generated, 'album-lyrics.ts'))) as typeof AlbumLyrics;
  const tracks = content.albumPlayers[0]!.tracks;
  // The content module tells only the kind of lyrics; the words are looked up by asset key in the
  // other module.
  expect(tracks.map((t) => [t.title, t.lyrics])).toEqual([
    ['Timed', 'synced'],
    ['Synced', 'synced'],
    ['Plain', 'plain'],
    ['None', undefined],
  ]);
  // The offset of +100 moves 600, 1100 and 900 ms to 500, 1000 and 800, which are then sorted, so
  // the refrain appears on both sides of the verse. In the plain text CRLF becomes a single line
  // feed while U+2028 stays.
  expect(tracks.map((t) => albumLyrics[t.asset])).toEqual([
    [
      { timeMs: 500, text: 'Refrain' },
      { timeMs: 800, text: 'Verse' },
      { timeMs: 1000, text: 'Refrain' },
    ],
    [
      { timeMs: 0, text: 'First' },
      // 20 frames of 1152 samples at 44.1 kHz.
      { timeMs: 522, text: 'Second' },
    ],
    '"Words" \\ it\'s\u2028\nto read',
    undefined,
  ]);
  // The path of the .lrc file in use would pass this filter too, so the single line also shows
  // that it raised no warning.
  expect(lines.filter((l) => l.includes('.lrc'))).toEqual([
    `Skipped: ${join(side, 'Stray.lrc')}: lyrics with no track of the same name, left out`,
  ]);
});
