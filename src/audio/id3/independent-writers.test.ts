// @vitest-environment node
// Our reader against an independent one, on small files from independent writers (see
// fixtures/make-fixtures.py): titles, artists and picture bytes must agree for each feature.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { ID3v2 } from 'jamp3';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { firstPicture } from './picture-types';
import { TagReader, TagType } from './index';
import { bytesOf, frame, id3v2Tag, textFrame } from './tag-builder.test-support';

const reader = new TagReader({ inflate: (data) => new Uint8Array(inflateSync(data)) });
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

const text = (value: unknown) =>
  typeof value === 'string' && value.replace(/\0+$/, '') !== ''
    ? value.replace(/\0+$/, '')
    : undefined;

async function ours(bytes: Uint8Array) {
  const [v2, v1] = await reader.read(bytes, [TagType.id3v2, TagType.id3v1]);
  const picture = firstPicture(v2.tags);
  return {
    title: text(v2.tags.title) ?? text(v1.tags.title),
    artist: text(v2.tags.artist) ?? text(v1.tags.artist),
    picture: picture ? Buffer.from(picture.imageData).toString('base64') : undefined,
  };
}

async function theirs(bytes: Uint8Array) {
  const { common } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: false });
  const picture = common.picture?.[0];
  return {
    title: common.title,
    artist: common.artist,
    picture: picture ? Buffer.from(picture.data).toString('base64') : undefined,
  };
}

const cover = (name: string) => Buffer.from(fixture(name)).toString('base64');

/** What the writer was told to write, and whether the independent reader reads it (or why not). */
interface Case {
  readonly title: string;
  readonly artist?: string;
  readonly picture?: 'cover.jpg' | 'cover.png';
  readonly independent: true | string;
}

const MM_NO_TAG_UNSYNC = 'music-metadata undoes unsynchronisation per frame only, never tag-wide';
const MM_NO_INFLATE = 'music-metadata does not inflate compressed frames';

describe('the reader on independent writers’ files, against an independent reader', () => {
  it.each<[string, string, Case]>([
    [
      'mutagen v2.4, UTF-8, JPEG cover',
      'mutagen-v24.mp3',
      { title: 'Ünïcode Title', artist: 'Mutagen Artist', picture: 'cover.jpg', independent: true },
    ],
    [
      'mutagen v2.3, UTF-16, PNG cover',
      'mutagen-v23-utf16.mp3',
      { title: 'Ωμέγα Title', artist: 'Артист', picture: 'cover.png', independent: true },
    ],
    [
      'a PNG labelled image/jpeg',
      'mutagen-png-as-jpeg.mp3',
      { title: 'Labelled JPEG', picture: 'cover.png', independent: true },
    ],
    [
      'eyeD3 v2.3 with a cover',
      'eyed3-v23.mp3',
      { title: 'eyeD3 Title', artist: 'eyeD3 Artist', picture: 'cover.jpg', independent: true },
    ],
    [
      'eyeD3 v2.4 with a cover',
      'eyed3-v24.mp3',
      { title: 'eyeD3 Title 2.4', artist: 'eyeD3 Artist', picture: 'cover.png', independent: true },
    ],
    [
      'id3lib v2.3 and v1',
      'id3v2-v23-and-v1.mp3',
      { title: 'id3lib Title', artist: 'id3lib Artist', independent: true },
    ],
    [
      'id3lib v1 only',
      'id3v2-v1-only.mp3',
      { title: 'Only Version One', artist: 'id3lib Artist', independent: true },
    ],
    [
      'ffmpeg v2.3 with a cover',
      'ffmpeg-v23-cover.mp3',
      { title: 'ffmpeg Title', artist: 'ffmpeg Artist', picture: 'cover.jpg', independent: true },
    ],
    [
      'ffmpeg v2.4 with a cover',
      'ffmpeg-v24-cover.mp3',
      { title: 'ffmpeg Title', artist: 'ffmpeg Artist', picture: 'cover.jpg', independent: true },
    ],
    [
      'v2.3 tag-wide unsynchronisation',
      'unsync-v23.mp3',
      { title: 'Unsynchronised', picture: 'cover.jpg', independent: MM_NO_TAG_UNSYNC },
    ],
    [
      'v2.4 frame unsynchronisation',
      'unsync-v24.mp3',
      { title: 'Frame Unsync', picture: 'cover.jpg', independent: true },
    ],
    [
      'a v2.3 extended header',
      'extended-header-v23.mp3',
      { title: 'Extended 2.3', independent: true },
    ],
    [
      'a v2.4 extended header',
      'extended-header-v24.mp3',
      {
        title: 'Extended 2.4',
        independent: 'music-metadata reads the v2.4 extended header size as v2.3 counts it',
      },
    ],
    [
      'a v2.4 data length indicator',
      'data-length-v24.mp3',
      { title: 'Data Length', independent: true },
    ],
    [
      'a compressed v2.3 frame',
      'compressed-v23.mp3',
      { title: 'Compressed Title '.repeat(4), artist: 'Plain Artist', independent: MM_NO_INFLATE },
    ],
    [
      'a compressed v2.4 frame',
      'compressed-v24.mp3',
      { title: 'Compressed 2.4 '.repeat(4), independent: MM_NO_INFLATE },
    ],
    [
      'v2.4 sizes written as plain integers',
      'plain-sizes-v24.mp3',
      {
        title: 'Plain Sizes '.repeat(20),
        artist: 'After It',
        picture: 'cover.png',
        independent: 'music-metadata reads every v2.4 size as synchsafe',
      },
    ],
    [
      'TCMP and CHAP before the text frames',
      'tcmp-chap-first-v24.mp3',
      { title: 'After Chapters', artist: 'Chapter Artist', independent: true },
    ],
    [
      'ID3v2.2 with a PIC frame',
      'v22.mp3',
      { title: 'Version 2.2', artist: 'Old Writer', picture: 'cover.png', independent: true },
    ],
  ])('%s', async (_feature, name, expected) => {
    const bytes = fixture(name);
    const result = await ours(bytes);
    expect(result).toEqual({
      title: expected.title,
      artist: expected.artist,
      picture: expected.picture && cover(expected.picture),
    });
    if (expected.independent === true) expect(result).toEqual(await theirs(bytes));
    else expect(await theirs(bytes), expected.independent).not.toEqual(result);
  });
});

/** A tag written by jamp3 into a scratch MPEG file, read back whole. */
async function jamp3Tag(frames: { id: string; text: string }[]): Promise<Uint8Array> {
  const dir = mkdtempSync(join(tmpdir(), 'jamp3-'));
  try {
    const path = join(dir, 'track.mp3');
    writeFileSync(path, mpegAudio);
    await new ID3v2().write(
      path,
      { frames: frames.map(({ id, text: t }) => ({ id, value: { text: t } })) },
      4,
      0,
      { keepBackup: false, paddingSize: 0 },
    );
    return new Uint8Array(readFileSync(path));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const mpegAudio = bytesOf([0xff, 0xfb, 0x90, 0x64], new Uint8Array(400));

describe('tags other readers read whole', () => {
  it('joins the performers of two artist frames, as the independent reader lists them', async () => {
    const bytes = await jamp3Tag([
      { id: 'TIT2', text: 'Two Artists' },
      { id: 'TPE1', text: 'First' },
      { id: 'TPE1', text: 'Second' },
    ]);
    const { common } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: false });
    expect(common.artists).toEqual(['First', 'Second']);
    expect((await ours(bytes)).artist).toBe(common.artists?.join('/'));
  });

  it('reads on past empty frames, as the independent reader does', async () => {
    const empty = (id: string) => frame(id, [], 4);
    const bytes = bytesOf(
      id3v2Tag(4, [empty('TENC'), empty('TCOP'), textFrame('TIT2', 'After Empty', 3, 4)]),
      mpegAudio,
    );
    expect(await ours(bytes)).toEqual(await theirs(bytes));
    expect((await ours(bytes)).title).toBe('After Empty');
  });

  it('reads every frame of a tag flagged as having an extended header it lacks', async () => {
    const plain = fixture('ffmpeg-v24-cover.mp3');
    const flagged = plain.slice();
    flagged[5] |= 0x40;
    // The independent reader throws on this one; our reading must match the unflagged file's.
    expect(await ours(flagged)).toEqual(await ours(plain));
    expect((await ours(flagged)).title).toBe('ffmpeg Title');
  });
});
