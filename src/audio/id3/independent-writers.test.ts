// @vitest-environment node
// Our reader against an independent one, on small files from independent writers (see
// fixtures/make-fixtures.py): titles, artists and picture bytes must agree for each feature.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { firstPicture } from './picture-types';
import { TagReader, TagType } from './index';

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
