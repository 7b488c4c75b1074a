// @vitest-environment node
// Well-formed tags come back exactly as written, whatever their texts, encodings and sizes.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Id3v2Reader } from './id3v2-reader';
import { PICTURE_TYPE_DESCRIPTIONS } from './picture-types';
import {
  type Version,
  bytesOf,
  encodeText,
  frame,
  id3v2Tag,
  pictureFrame,
  synchsafe,
  textFrame,
  uint32,
} from './tag-builder.test-support';

const v2 = new Id3v2Reader();

/** Texts that survive a round trip: a leading byte-order mark is dropped on purpose. */
const textFor = (encoding: number) =>
  fc
    .string({ unit: encoding === 0 ? 'binary-ascii' : 'binary', maxLength: 12 })
    .filter((s) => !s.startsWith('\uFEFF'));

/**
 * The last three ids have no entry in NAMES, so the test expects them under the frame id itself.
 */
const textIds = ['TIT2', 'TPE1', 'TALB', 'TYER', 'TRCK', 'TCON', 'TPE2', 'TCOM', 'TDRC'];
const NAMES: Record<string, string> = {
  TIT2: 'title',
  TPE1: 'artist',
  TALB: 'album',
  TYER: 'year',
  TRCK: 'track',
  TCON: 'genre',
};

/**
 * The encoding is drawn first and chained into the text, because encoding 0 can't hold the
 * characters that the other three may be given.
 */
const textFrameInput = fc
  .tuple(fc.constantFrom(...textIds), fc.constantFrom(0, 1, 2, 3))
  .chain(([id, encoding]) =>
    textFor(encoding).map((text) => ({ kind: 'text' as const, id, encoding, text })),
  );
/**
 * The data is random and has no image structure, yet must come back byte for byte, so the test
 * labels it image/gif instead of a format whose markers get cleaned. All three descriptions fit in
 * ISO-8859-1, which keeps them valid for encoding 0.
 */
const pictureInput = fc.record({
  kind: fc.constant('picture' as const),
  pictureType: fc.nat(20),
  encoding: fc.constantFrom(0, 1, 2, 3),
  description: fc.constantFrom('', 'front', 'Zoë'),
  data: fc.uint8Array({ maxLength: 200 }),
});

describe('reading well-formed tags', () => {
  it('returns exactly the frames written, the later of each name and picture type winning, artists joined', () => {
    fc.assert(
      fc.property(
        fc.constantFrom<Version>(3, 4),
        fc.array(fc.oneof(textFrameInput, pictureInput), { maxLength: 10 }),
        fc.nat(50),
        (version, inputs, padding) => {
          // A small model of the reader's merging rules, filled in while the frames are built. The
          // map callback both updates it and returns the frame, so the model sees inputs in the
          // order they are written.
          const expected: Record<string, unknown> = {};
          const pictures: Record<string, unknown> = {};
          const frames = inputs.map((input) => {
            if (input.kind === 'text') {
              const name = NAMES[input.id] ?? input.id;
              const earlier = expected[name] as string | undefined;
              // Artists add up, joined as one text; an empty one adds nothing.
              const bare = (text: string) => text.replace(/\0+$/, '');
              // "A" then "B" gives "A/B", and "A" then a lone zero stays "A". An empty or all-zero
              // earlier artist is replaced outright. Only the newest part keeps its trailing
              // zeros, so "A" then "B\0" gives "A/B\0".
              expected[name] =
                name !== 'artist' || !earlier || !bare(earlier)
                  ? input.text
                  : bare(input.text)
                    ? `${bare(earlier)}/${input.text}`
                    : earlier;
              return textFrame(input.id, input.text, input.encoding, version);
            }
            pictures[PICTURE_TYPE_DESCRIPTIONS[input.pictureType]] = {
              mimeType: 'image/gif',
              pictureType: input.pictureType,
              description: input.description,
              imageData: input.data,
            };
            // Linked only once a picture has been written, since a tag without one must yield no
            // picture field.
            expected.picture = pictures;
            return pictureFrame({ ...input, mimeType: 'image/gif' }, version);
          });
          const tags = v2.read(bytesOf(id3v2Tag(version, frames, { padding }), 'audio'));
          expect(tags).toEqual(expected);
          // toEqual ignores key order, so it is checked apart. A repeated picture type takes the
          // later value but keeps the place of its first appearance.
          if (expected.picture)
            expect(Object.keys(tags.picture as object)).toEqual(Object.keys(pictures));
        },
      ),
      { numRuns: 300 },
    );
  });

  // The sizes part ways from 128 on: 200 is 00 00 00 C8 plainly and 00 00 01 48 as synchsafe. The
  // short artist frame behind the long one is found only if the first size was read correctly.
  // Length 1 leaves just the encoding byte, hence an empty album.
  it('reads v2.3 sizes as plain and v2.4 sizes as synchsafe for any length', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 70_000 }), (length) => {
        const body = bytesOf([0], new Uint8Array(length - 1).fill(0x61));
        for (const [version, size] of [
          [3, uint32(length)],
          [4, synchsafe(length)],
        ] as const) {
          const tag = id3v2Tag(version, [
            frame('TALB', body, version, size),
            textFrame('TPE1', 'z', 3, version),
          ]);
          expect(v2.read(tag)).toEqual({ album: 'a'.repeat(length - 1), artist: 'z' });
        }
      }),
      { numRuns: 40 },
    );
  });

  // The byte order matters for encoding 1 alone, where encodeText picks the mark and the unit
  // order from it. No terminator is written, so the text must end with the frame.
  it('round-trips every encoding of a text', () => {
    fc.assert(
      fc.property(fc.constantFrom(0, 1, 2, 3), fc.boolean(), (encoding, bigEndian) => {
        const text = encoding === 0 ? 'Ünïcödé ÿ' : 'Ünïcödé 𝄞 日本';
        const body = bytesOf([encoding], encodeText(text, encoding, bigEndian));
        expect(v2.read(id3v2Tag(4, [frame('TIT2', body, 4)])).title).toBe(text);
      }),
      { numRuns: 20 },
    );
  });
});
