// @vitest-environment node
// Our reader against an independent one, on the album's own files and on tags from another writer.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encode as encodeJpeg } from 'jpeg-js';
import { type IPicture, parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { playlistTracks } from '../../../test/fixture-album/album-content';
import { fixturePublicDir, readFixtureAsset } from '../../../test/fixture-files';
import { cleanImageData } from './image-cleaning';
import { PICTURE_TYPE_DESCRIPTIONS, picturesOf } from './picture-types';
import { type TagRecord, TagReader, TagType } from './index';
import {
  type PictureFields,
  type Version,
  bytesOf,
  id3v2Tag,
  languageFrame,
  pictureFrame,
  textFrame,
} from './tag-builder.test-support';

/**
 * Resolved from this module's own URL rather than the working directory, so the tests find the
 * folder wherever they are started.
 */
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
const assetsDir = join(fixturePublicDir, 'downloaded_assets');
/**
 * Walks two levels, owner folder then file, so a plain file placed directly in the assets folder
 * would make the inner readdirSync throw. The paths are built with forward slashes on any platform
 * because they double as lookup keys for tracksByAsset. This runs at module load since it.each
 * needs the list while tests are being collected.
 */
const albumFiles = readdirSync(assetsDir).flatMap((owner) =>
  readdirSync(join(assetsDir, owner))
    .filter((name) => /^file_\d+\.mp3$/.test(name))
    .map((name) => `downloaded_assets/${owner}/${name}`),
);
const readAsset = readFixtureAsset;

/**
 * An asset used in several playlists keeps the last track listed for it.
 */
const tracksByAsset = new Map(
  Object.values(playlistTracks)
    .flat()
    .map((track) => [track.asset, track]),
);

const reader = new TagReader();

/**
 * Asking for the ID3v2 type alone is what lets the first record stand for the whole result. The
 * other parser gets the MIME type because a bare buffer has no file name to judge by.
 */
async function both(bytes: Uint8Array) {
  const [ours] = await reader.read(bytes, [TagType.id3v2]);
  const theirs = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: false });
  return { ours, theirs };
}

/** Text frames keep their terminating zeros here; the other reader drops them. */
const text = (record: TagRecord, name: string) =>
  typeof record.tags[name] === 'string'
    ? (record.tags[name] as string).replace(/\0+$/, '')
    : undefined;

/** Image bytes as length and digest: as strict as comparing them, and much faster to diff. */
const digest = (bytes: Uint8Array) =>
  `${bytes.length} bytes, sha256 ${createHash('sha256').update(bytes).digest('hex')}`;

/** The other reader names type 6 with the corrected spelling and does not clean image data. */
function expectSamePictures(ours: TagRecord, theirs: IPicture[] | undefined) {
  // Their bytes go through cleanImageData so that both sides are compared in cleaned form. Each
  // caller adds a picture check that does not depend on that function: raw digests for the album,
  // plain lengths for the built tags. A missing picture list counts as empty, so our reader must
  // then find none either.
  const expected = (theirs ?? []).map((p) => ({
    mimeType: p.format,
    type: p.type?.replace('label side', 'lable side'),
    description: p.description ?? '',
    imageData: digest(cleanImageData(p.format, p.data)),
  }));
  const actual = picturesOf(ours.tags).map((p) => ({
    mimeType: p.mimeType,
    type: PICTURE_TYPE_DESCRIPTIONS[p.pictureType],
    description: p.description,
    imageData: digest(p.imageData),
  }));
  // The arrays are compared in order, so picturesOf must list pictures in the same sequence as the
  // other reader.
  expect(actual).toEqual(expected);
}

describe('on the album', () => {
  // With an empty list it.each would register no tests and the suite would still pass, so the
  // count guards the comparison below.
  it('has all 15 tracks to compare', () => {
    expect(albumFiles).toHaveLength(15);
  });

  it.each(albumFiles)('agrees on title, artist, album and pictures of %s', async (asset) => {
    const bytes = readAsset(asset);
    const { ours, theirs } = await both(bytes);
    const track = tracksByAsset.get(asset);
    expect(text(ours, 'title')).toBe(theirs.common.title);
    // The fixture's own title is a third source: two readers that both found nothing would agree
    // on undefined in the line above, but not with a real title here.
    expect(text(ours, 'title')).toBe(track?.title);
    expect(text(ours, 'artist')).toBe(theirs.common.artist);
    expect(text(ours, 'artist')).toBe(track?.artist);
    expect(text(ours, 'album')).toBe(theirs.common.album);
    expectSamePictures(ours, theirs.common.picture);
    // The album's pictures carry no junk, so cleaning must leave their bytes alone.
    for (const [i, p] of (theirs.common.picture ?? []).entries()) {
      // Indexing by position is sound because expectSamePictures has already matched both lists in
      // number and order.
      expect(digest(picturesOf(ours.tags)[i].imageData)).toBe(digest(p.data));
    }
  });
});

// A real JPEG from an encoder the album did not use, and the album's packaged PNG artwork.
const noise = Uint8Array.from({ length: 24 * 16 * 4 }, (_, i) => (i * 7919) % 251);
const jpeg = new Uint8Array(encodeJpeg({ data: noise, width: 24, height: 16 }, 80).data);
const png = new Uint8Array(
  readFileSync(join(publicDir, 'packages/audio_utilities/assets/music-icon.png')),
);

/** A few bytes of MPEG audio so the file looks like what the player gets. */
const audio = bytesOf(
  ...Array.from({ length: 4 }, () => bytesOf([0xff, 0xfb, 0x90, 0x64], new Uint8Array(413))),
);

/**
 * Keyed by the encoding byte that the frames carry. The clef in rows 1 and 3 lies beyond U+FFFF,
 * so it takes a surrogate pair in UTF-16 and four bytes in UTF-8.
 */
const TEXTS: Record<number, { title: string; artist: string; album: string }> = {
  0: { title: 'Café Öl', artist: 'Sigur Rós', album: 'Ågren – no, Agren' },
  1: { title: 'Ночной 日本 𝄞', artist: 'Zoë & 李', album: 'Ünïcödé Ālbum' },
  2: { title: 'Big-endian ☕', artist: 'Ärtist', album: 'Ωmega' },
  3: { title: 'UTF-8 ✓ 𝄞', artist: 'Mötley', album: 'Ça va' },
};

/**
 * The three pictures have different types, so none replaces another. Their descriptions use the
 * tested encoding too: in encoding 1 the empty one is written as FF FE 00 00, a byte-order mark
 * and then the terminator.
 */
function otherWriterFile(version: Version, encoding: number): Uint8Array {
  const t = TEXTS[encoding];
  const pictures: PictureFields[] = [
    { mimeType: 'image/jpeg', pictureType: 3, description: t.title, data: jpeg, encoding },
    { mimeType: 'image/png', pictureType: 4, description: 'back', data: png, encoding },
    {
      mimeType: 'image/jpeg',
      pictureType: 18,
      description: '',
      data: bytesOf('leading junk', jpeg, [0, 0, 0xff], 'trailing junk'),
      encoding,
    },
  ];
  return bytesOf(
    id3v2Tag(
      version,
      [
        textFrame('TIT2', t.title, encoding, version),
        textFrame('TPE1', t.artist, encoding, version),
        languageFrame('COMM', { language: 'eng', description: 'd', text: 'c', encoding }, version),
        textFrame('TALB', t.album, encoding, version),
        textFrame('TRCK', '3/9', encoding, version),
        ...pictures.map((p) => pictureFrame(p, version)),
      ],
      { padding: 300 },
    ),
    audio,
  );
}

describe('on tags from a different writer', () => {
  const cases = ([3, 4] as const).flatMap((version) =>
    [0, 1, 2, 3].map((encoding) => [version, encoding] as const),
  );

  it.each(cases)('agrees on v2.%i tags in encoding %i', async (version, encoding) => {
    const { ours, theirs } = await both(otherWriterFile(version, encoding));
    expect(ours.version).toBe(`2.${version}.0`);
    expect(text(ours, 'title')).toBe(theirs.common.title);
    expect(text(ours, 'artist')).toBe(theirs.common.artist);
    expect(text(ours, 'album')).toBe(theirs.common.album);
    // Ties the agreed title to the text that was written, so a misreading shared by both readers
    // would still fail.
    expect(text(ours, 'title')).toBe(TEXTS[encoding].title);
    expectSamePictures(ours, theirs.common.picture);
    // The third picture was written with junk on both sides of the JPEG, so a length equal to
    // jpeg.length shows that both ends were trimmed.
    expect(picturesOf(ours.tags).map((p) => p.imageData.length)).toEqual([
      jpeg.length,
      png.length,
      jpeg.length,
    ]);
  });
});
