// @vitest-environment node
// Whatever the bytes, a read ends in fields or in one TagParseError, and never looks past the tag.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ID3V23_FRAME_IDS, ID3V24_FRAME_IDS } from './frame-descriptions';
import { Id3v1Reader } from './id3v1-reader';
import { Id3v2Reader } from './id3v2-reader';
import { TagReader } from './tag-reader';
import { TagParseError } from './tag-parse-error';
import { type Tags } from './tag-records';
import { type Version, bytesOf, frame, id3v2Tag, synchsafe } from './tag-builder.test-support';
import { fixturePublicDir } from '../../../test/fixture-files';

const v1 = new Id3v1Reader();
const v2 = new Id3v2Reader();

const assetsDir = join(fixturePublicDir, 'downloaded_assets');
/** Each album track's ID3v2 tag with the first bytes of audio behind it. */
const albumTags = readdirSync(assetsDir).flatMap((owner) =>
  readdirSync(join(assetsDir, owner))
    .filter((name) => name.endsWith('.mp3'))
    .map((name) => {
      const file = new Uint8Array(readFileSync(join(assetsDir, owner, name)));
      const tagEnd = 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]);
      return file.slice(0, tagEnd + 64);
    }),
);

/**
 * Undoing unsynchronisation copies, and so does rewriting a v2.2 picture: a tag flagged so in its
 * header, a v2.4 tag (whose frames carry the flag) or a v2.2 tag may give copies. Every other
 * byte array is a view into the input.
 */
const mayCopy = (input: Uint8Array) => input[3] === 2 || input[3] === 4 || (input[5] & 0x80) !== 0;

/** Every string and byte array of a result must come from, and fit in, the input. */
function expectBoundedBy(input: Uint8Array, value: unknown, copies = mayCopy(input)): void {
  if (typeof value === 'string') {
    expect(value.length).toBeLessThanOrEqual(input.length);
  } else if (value instanceof Uint8Array) {
    if (!copies) expect(value.buffer).toBe(input.buffer);
    expect(value.byteLength).toBeLessThanOrEqual(input.length);
  } else if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) expectBoundedBy(input, inner, copies);
  } else {
    expect(typeof value).toBe('number');
  }
}

/** Reads with both readers; a failure must be the parsing error, naming an offset. */
function readContained(bytes: Uint8Array): Tags | TagParseError {
  expectBoundedBy(bytes, v1.read(bytes));
  try {
    const tags = v2.read(bytes);
    expectBoundedBy(bytes, tags);
    return tags;
  } catch (error) {
    expect(error).toBeInstanceOf(TagParseError);
    expect((error as Error).message).toMatch(/ \(at offset \d+\)$/);
    return error as TagParseError;
  }
}

/** Results as comparable text: byte views by their place in the input, errors by message. */
const fingerprint = (result: Tags | TagParseError): string =>
  result instanceof TagParseError
    ? `error: ${result.message}`
    : JSON.stringify(result, (_key, value: unknown) =>
        value instanceof Uint8Array ? `bytes ${value.byteOffset}+${value.length}` : value,
      );

const header = (major: number, flags: number, size: number) =>
  bytesOf('ID3', [major, 0, flags], synchsafe(size));

const knownIds = [...ID3V23_FRAME_IDS, ...ID3V24_FRAME_IDS];
const anyId = fc.oneof(
  fc.constantFrom('APIC', 'COMM', 'USLT', 'TXXX', 'WXXX', 'TIT2', 'WOAR'),
  fc.constantFrom(...knownIds),
  fc.string({ unit: 'binary-ascii', minLength: 4, maxLength: 4 }),
);
const anySize = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom(
    [0, 0, 0, 0],
    [0xff, 0xff, 0xff, 0xff],
    [0x7f, 0x7f, 0x7f, 0x7f],
    [0x80, 0, 0, 1],
  ),
  fc.array(fc.nat(255), { minLength: 4, maxLength: 4 }),
);
/** Bodies rich in the bytes that matter: zeros, encodings, image markers. */
const anyBody = fc.array(
  fc.oneof(fc.nat(255), fc.constantFrom(0, 0, 1, 2, 3, 0xff, 0xd8, 0xd9, 0x89)),
  { maxLength: 80 },
);
const anyFrame = fc
  .tuple(anyId, anySize, anyBody, fc.constantFrom<Version>(3, 4))
  .map(([id, size, body, version]) => frame(id, body, version, size));

/** Positions biased towards the first bytes, where the header and the text frames' headers are. */
const position = fc.oneof(fc.nat(80), fc.nat());
const mutation = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), at: position, value: fc.nat(255) }),
  fc.record({ kind: fc.constant('cut' as const), at: position }),
  fc.record({
    kind: fc.constant('drop' as const),
    at: position,
    length: fc.integer({ min: 1, max: 40 }),
  }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: position,
    bytes: fc.uint8Array({ maxLength: 12 }),
  }),
);
type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

function mutate(bytes: Uint8Array, mutations: Mutation[], from = 0): Uint8Array {
  let out = bytes;
  for (const m of mutations) {
    const at = from + (m.at % Math.max(1, out.length - from));
    if (m.kind === 'set') out = bytesOf(out.subarray(0, at), [m.value], out.subarray(at + 1));
    if (m.kind === 'cut') out = out.subarray(0, at);
    if (m.kind === 'drop') out = bytesOf(out.subarray(0, at), out.subarray(at + m.length));
    if (m.kind === 'insert') out = bytesOf(out.subarray(0, at), m.bytes, out.subarray(at));
  }
  return out.slice();
}

describe('reading malformed input', () => {
  it('contains random bytes behind an ID3v2 header', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(3, 4),
        fc.nat(255),
        fc.oneof(fc.nat(400), fc.constant(0x0fffffff)),
        fc.uint8Array({ maxLength: 400 }),
        (major, flags, size, rest) => {
          readContained(bytesOf(header(major, flags, size), rest));
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('contains random frame sequences with broken sizes, ids and encodings', () => {
    fc.assert(
      fc.property(
        fc.constantFrom<Version>(3, 4),
        fc.array(anyFrame, { maxLength: 8 }),
        fc.oneof(fc.constant(undefined), fc.nat(1000)),
        (version, frames, size) => {
          readContained(id3v2Tag(version, frames, { size, padding: 4 }));
        },
      ),
      { numRuns: 1500 },
    );
  });

  it("contains mutations of the album's own tags", () => {
    fc.assert(
      fc.property(
        fc.nat(albumTags.length - 1),
        fc.array(mutation, { minLength: 1, maxLength: 6 }),
        (index, mutations) => {
          readContained(mutate(albumTags[index], mutations));
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('contains random bytes ending in an ID3v1 marker', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 125, maxLength: 200 }), (rest) => {
        const bytes = bytesOf(rest.subarray(0, rest.length - 125), 'TAG', rest.subarray(-125));
        const tags = v1.read(bytes);
        expect(Object.keys(tags).slice(0, 4)).toEqual(['title', 'artist', 'album', 'year']);
        expectBoundedBy(bytes, tags);
      }),
      { numRuns: 200 },
    );
  });

  it('rejects only with the parsing error through the tag reader', async () => {
    const reader = new TagReader();
    await fc.assert(
      fc.asyncProperty(
        fc.nat(albumTags.length - 1),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        async (index, mutations) => {
          const bytes = mutate(albumTags[index], mutations);
          await reader.read(bytes).catch((error: unknown) => {
            expect(error).toBeInstanceOf(TagParseError);
          });
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('reading within the tag', () => {
  it('gives the same outcome whatever follows the tag', () => {
    fc.assert(
      fc.property(
        fc.nat(albumTags.length - 1),
        fc.array(mutation, { maxLength: 4 }),
        fc.uint8Array({ minLength: 1, maxLength: 64 }),
        (index, mutations, after) => {
          const source = albumTags[index];
          const tagEnd = source.length - 64;
          // Mutate the frames only, so that the declared tag size stays that of the bytes kept.
          const tag = mutate(source.subarray(0, tagEnd), mutations, 10);
          if (tag.length !== tagEnd) return;
          const plain = readContained(bytesOf(tag, new Uint8Array(after.length)));
          const other = readContained(bytesOf(tag, after));
          expect(fingerprint(other)).toEqual(fingerprint(plain));
        },
      ),
      { numRuns: 300 },
    );
  });
});
