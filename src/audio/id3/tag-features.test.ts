// @vitest-environment node
// Tag features that real recordings carry and the packaged album does not.
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Id3v2Reader } from './id3v2-reader';
import { type EmbeddedPicture } from './tag-records';
import {
  bytesOf,
  encodeText,
  fakeJpeg,
  fakePng,
  id3v2Tag,
  pictureFrame,
  synchsafe,
  textFrame,
  uint32,
} from './tag-builder.test-support';

/**
 * Decompression is handed in from outside; a reader built without it has to pass over compressed
 * frames, as a test below checks.
 */
const reader = new Id3v2Reader({ inflate: (data) => new Uint8Array(inflateSync(data)) });

/** A v2.4 frame with its flag bytes and, where flagged, a data length indicator. */
function v24Frame(id: string, content: Uint8Array, formatFlags: number, stored = content) {
  // The indicator holds the length of the content before compression or unsynchronisation, while
  // the frame size counts the bytes stored, indicator included. For "measured" the content is 9
  // bytes, so the indicator says 9 and the frame size 13.
  const dli = formatFlags & 0x01 ? synchsafe(content.length) : [];
  const body = bytesOf(dli, stored);
  return bytesOf(id, synchsafe(body.length), [0, formatFlags], body);
}

const titleBody = (text: string) => bytesOf([3], encodeText(text, 3));

/** FF followed by a byte with its top three bits set, as unsynchronisation must break up. */
const SYNC_LIKE = bytesOf([0xff, 0xe0, 0xff, 0x00, 0xff]);
/**
 * FF E0 FF 00 FF becomes FF 00 E0 FF 00 00 FF 00. Exactly one zero must go after each FF when
 * undoing it, or the zero that belonged to the data is lost.
 */
const unsynchronise = (bytes: Uint8Array) =>
  bytesOf(...Array.from(bytes, (b) => (b === 0xff ? [0xff, 0] : [b])));

describe('Id3v2Reader on tags from real writers', () => {
  // The frame sizes were computed before the zeros went in, so the reader has to undo the scheme
  // before it walks the frames. Otherwise the picture would seem to end early and the title behind
  // it would be missed.
  it('undoes tag-wide unsynchronisation in v2.3, frame headers included', () => {
    const data = bytesOf(fakeJpeg([], SYNC_LIKE));
    const frames = bytesOf(
      pictureFrame({ mimeType: 'image/jpeg', pictureType: 3, data }, 3),
      textFrame('TIT2', 'after the picture', 0, 3),
    );
    const tag = id3v2Tag(3, [unsynchronise(frames)]);
    // id3v2Tag writes zero flags, so the unsynchronisation bit is set in the finished header.
    tag[5] = 0x80;
    const tags = reader.read(tag);
    expect(tags.title).toBe('after the picture');
    const picture = (tags.picture as Record<string, EmbeddedPicture>)['Cover (front)'];
    expect(picture.imageData).toEqual(data);
  });

  it.each([
    ['the frame flag', 0, 0x02],
    ['the tag flag', 0x80, 0],
  ])('undoes v2.4 unsynchronisation marked by %s', (_case, tagFlags, frameFlags) => {
    // After the MIME type come its terminator, picture type 3 and the terminator of an empty
    // description. Unlike in v2.3, just the frame body is unsynchronised here, and the frame size
    // counts the stored bytes with their added zeros.
    const body = bytesOf([0], 'image/png', [0, 3, 0], fakePng(SYNC_LIKE));
    const tag = id3v2Tag(4, [v24Frame('APIC', body, frameFlags, unsynchronise(body))]);
    tag[5] = tagFlags;
    const picture = (reader.read(tag).picture as Record<string, EmbeddedPicture>)['Cover (front)'];
    expect(picture.imageData).toEqual(fakePng(SYNC_LIKE));
  });

  // Left in place, the indicator's leading zero would be taken for the encoding byte.
  it('skips the v2.4 data length indicator', () => {
    const tag = id3v2Tag(4, [v24Frame('TIT2', titleBody('measured'), 0x01)]);
    expect(reader.read(tag)).toEqual({ title: 'measured' });
  });

  // In v2.3 the flag 0x80 puts a plain four-byte original size before the packed data, hence the 4
  // added to the frame size. In v2.4 the flags 0x09 combine compression (0x08) with the data
  // length indicator (0x01).
  it('inflates compressed frames in both versions and skips them without an inflater', () => {
    const body = titleBody('squeezed');
    const packed = new Uint8Array(deflateSync(body));
    const v23 = bytesOf('TIT2', uint32(packed.length + 4), [0, 0x80], uint32(body.length), packed);
    const v24 = v24Frame('TIT2', body, 0x09, packed);
    for (const tag of [id3v2Tag(3, [v23]), id3v2Tag(4, [v24])]) {
      expect(reader.read(tag)).toEqual({ title: 'squeezed' });
      expect(new Id3v2Reader().read(tag)).toEqual({});
    }
  });

  // The encrypted frame's size is still honoured, which is how the artist behind it is reached.
  it('skips encrypted frames', () => {
    const body = bytesOf([0x80], titleBody('secret'));
    const encrypted = bytesOf('TIT2', uint32(body.length), [0, 0x40], body);
    const tag = id3v2Tag(3, [encrypted, textFrame('TPE1', 'open', 0, 3)]);
    expect(reader.read(tag)).toEqual({ artist: 'open' });
  });

  // A 200-byte body: synchsafe 00 00 01 48, written plainly as 00 00 00 C8.
  it('reads v2.4 frame sizes written as plain integers', () => {
    // C8 is above 127, which no synchsafe byte can be, so the plain reading is the only possible
    // one for this size.
    const long = 'x'.repeat(199);
    const plain = (id: string, text: string) =>
      bytesOf(id, uint32(text.length + 1), [0, 0], [0], text);
    const tag = id3v2Tag(4, [plain('TIT2', long), plain('TPE1', 'next')], { padding: 20 });
    expect(reader.read(tag)).toEqual({ title: long, artist: 'next' });
    // The opposite case: 00 00 01 01 is 129 as synchsafe, one encoding byte and 128 letters, but
    // 257 plainly. It must still be read as synchsafe.
    const sized = bytesOf('TIT2', [0, 0, 1, 0x01], [0, 0], [0], 'y'.repeat(128));
    expect(reader.read(id3v2Tag(4, [sized, plain('TPE1', 'a')]))).toEqual({
      title: 'y'.repeat(128),
      artist: 'a',
    });
  });

  it('reads ID3v2.2 tags: three-letter ids, three-byte sizes and PIC frames', () => {
    // The v2.2 frame header is six bytes with no flags. The builder knows versions 3 and 4 only,
    // so the tag is made as v2.3 and its version byte changed afterwards.
    const v22 = (id: string, body: Uint8Array) =>
      bytesOf(id, [body.length >> 16, (body.length >> 8) & 0xff, body.length & 0xff], body);
    const png = fakePng();
    const tag = id3v2Tag(3, [
      v22('TT2', bytesOf([1], encodeText('Ünïcode', 1), [0, 0])),
      v22('TP1', bytesOf([0], 'Old Writer')),
      v22('TCP', bytesOf([0], '1')),
      v22('PIC', bytesOf([0], 'PNG', [3], 'cover', [0], png)),
    ]);
    tag[3] = 2;
    const record = reader.readRecord(tag);
    expect(record.version).toBe('2.2.0');
    // The TCP frame leaves no field behind, and the title keeps the terminating zero it was
    // written with.
    expect(record.tags).toEqual({
      title: 'Ünïcode\0',
      artist: 'Old Writer',
      picture: {
        'Cover (front)': {
          mimeType: 'image/png',
          pictureType: 3,
          description: 'cover',
          imageData: png,
        },
      },
    });
  });

  // The frame itself is well formed and would give the title "x", so the empty result comes from
  // the header flag 0x40 alone.
  it('reads nothing from a v2.2 tag marked compressed', () => {
    const tag = id3v2Tag(3, [bytesOf('TT2', [0, 0, 2], [0], 'x')]);
    tag[3] = 2;
    tag[5] = 0x40;
    expect(reader.read(tag)).toEqual({});
  });

  // Cleaning that trusted the label would look for the wrong format's markers. The image must come
  // back whole and the label unchanged.
  it.each([
    ['a PNG labelled image/jpeg', 'image/jpeg', fakePng()],
    ['a JPEG labelled image/png', 'image/png', fakeJpeg()],
  ])('keeps the whole of %s', (_case, mimeType, data) => {
    const tag = id3v2Tag(3, [pictureFrame({ mimeType, pictureType: 3, data }, 3)]);
    const picture = (reader.read(tag).picture as Record<string, EmbeddedPicture>)['Cover (front)'];
    expect(picture).toMatchObject({ mimeType, imageData: data });
  });
});

describe('v2.4 frame sizes written as plain integers, with no byte above 127', () => {
  // 300 is 00 00 01 2C plainly; read as synchsafe the same bytes mean 172, which ends inside
  // the text. Which reading is taken decides whether the frames after it are found at all.
  const plainFrame = (id: string, body: Uint8Array) =>
    bytesOf(id, uint32(body.length), [0, 0], body);
  const text300 = 'p'.repeat(299);
  const png = fakePng();
  const cover = pictureFrame({ mimeType: 'image/png', pictureType: 3, data: png }, 4);
  const coverValue = {
    'Cover (front)': { mimeType: 'image/png', pictureType: 3, description: '', imageData: png },
  };

  // The cases cover the places where a plain size of 300 may properly end: at another frame, in
  // padding, or at the end of the tag. Reading 172 instead would stop among the repeated letters,
  // where no frame id follows.
  it.each([
    [
      'followed by a frame: the title whole, and the cover after it',
      [plainFrame('TIT2', bytesOf([0], text300)), cover],
      {},
      { title: text300, picture: coverValue },
    ],
    [
      'followed by padding',
      [plainFrame('TIT2', bytesOf([0], text300))],
      { padding: 30 },
      { title: text300 },
    ],
    [
      'ending the tag exactly',
      [textFrame('TPE1', 'first', 0, 4), plainFrame('TIT2', bytesOf([0], text300))],
      {},
      { artist: 'first', title: text300 },
    ],
    [
      'two in a row, then a synchsafe one',
      [
        plainFrame('TIT2', bytesOf([0], text300)),
        plainFrame('TALB', bytesOf([0], 'a'.repeat(299))),
        textFrame('TPE1', 'last', 0, 4),
      ],
      {},
      { title: text300, album: 'a'.repeat(299), artist: 'last' },
    ],
  ] as const)('reads a plain size %s', (_case, frames, options, expected) => {
    expect(reader.read(id3v2Tag(4, [...frames], options))).toEqual(expected);
  });

  // 00 00 01 2C as synchsafe is 172: a 171-character text after the encoding byte.
  const synchsafeTitle = bytesOf('TIT2', [0, 0, 1, 0x2c], [0, 0], [0], 's'.repeat(171));
  const next = textFrame('TPE1', 'next', 0, 4);

  // In the first case the content is 207 bytes, so a plain size of 300 would run past the tag. In
  // the second the zeros bring it to 310 before padding, exactly where the plain reading of 10 +
  // 300 ends. With both plausible, synchsafe must win, or the title would swallow the artist
  // frame.
  it.each([
    ['only it ends at a frame', [synchsafeTitle, next]],
    // The plain reading would end in the padding after the next frame: both end well.
    ['both end well', [synchsafeTitle, next, new Uint8Array(300 - 172 - next.length)]],
  ])('takes the synchsafe reading when %s', (_case, frames) => {
    expect(reader.read(id3v2Tag(4, frames, { padding: 10 }))).toEqual({
      title: 's'.repeat(171),
      artist: 'next',
    });
  });
});
