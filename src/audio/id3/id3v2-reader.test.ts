// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Id3v2Reader } from './id3v2-reader';
import { TagParseError } from './tag-parse-error';
import {
  type Version,
  bytesOf,
  fakeJpeg,
  fakePng,
  frame,
  id3v2Tag,
  languageFrame,
  pictureFrame,
  textFrame,
  uint32,
} from './tag-builder.test-support';

const reader = new Id3v2Reader();
const VERSIONS: Version[] = [3, 4];
const jpeg = fakeJpeg();
const png = fakePng();

const title = (text: string, version: Version) => textFrame('TIT2', text, 0, version);

describe('Id3v2Reader header', () => {
  it.each([
    ['no tag', bytesOf('not a tag at all')],
    ['an empty file', new Uint8Array(0)],
    ['a file shorter than the marker', bytesOf('ID')],
    ['a lower-case marker', bytesOf('id3', [3, 0, 0, 0, 0, 0, 0])],
  ])('gives an empty record for %s', (_case, bytes) => {
    expect(reader.readRecord(bytes)).toEqual({ kind: 'ID3', version: '', tags: {} });
  });

  it.each([
    [3, 0, '2.3.0'],
    [4, 0, '2.4.0'],
    [4, 1, '2.4.1'],
  ])('reads version 2.%i revision %i as %j', (major, revision, version) => {
    const tag = id3v2Tag(major as Version, [title('x', major as Version)], { revision });
    expect(reader.readRecord(tag)).toEqual({ kind: 'ID3', version, tags: { title: 'x' } });
  });

  it.each([
    [1, 'Unsupported ID3v2 version 2.1.0 (at offset 3)'],
    [5, 'Unsupported ID3v2 version 2.5.0 (at offset 3)'],
    [0xff, 'Unsupported ID3v2 version 2.255.0 (at offset 3)'],
  ])('rejects major version %i', (major, message) => {
    const tag = id3v2Tag(3, [title('x', 3)], { major });
    expect(() => reader.read(tag)).toThrow(TagParseError);
    expect(() => reader.read(tag)).toThrow(message);
  });

  it('rejects a header cut short', () => {
    expect(() => reader.read(bytesOf('ID3', [3, 0, 0]))).toThrow(
      'The ID3v2 header needs 10 bytes but only 6 remain (at offset 0)',
    );
  });

  it.each([
    [3, bytesOf(uint32(6), [0, 0, 0, 0, 0, 0])],
    [4, bytesOf([0, 0, 0, 6, 1, 0])],
  ] as const)('skips a v2.%i extended header', (version, extended) => {
    const tag = id3v2Tag(version, [extended, title('after it', version)]);
    tag[5] = 0x40;
    expect(reader.read(tag)).toEqual({ title: 'after it' });
  });

  it.each([3, 4] as const)(
    'reads every frame of a v2.%i tag flagged as having an extended header it lacks',
    (version) => {
      const tag = id3v2Tag(version, [title('first', version), textFrame('TALB', 'b', 0, version)]);
      tag[5] = 0x40;
      expect(reader.read(tag)).toEqual({ title: 'first', album: 'b' });
    },
  );

  it('rejects an extended header that runs past the tag', () => {
    const tag = id3v2Tag(3, [bytesOf(uint32(500))]);
    tag[5] = 0x40;
    expect(() => reader.read(tag)).toThrow('The extended header needs');
  });
});

describe('Id3v2Reader frame sizes', () => {
  // 00 00 01 00 is 128 as a synchsafe integer and 256 as a plain one.
  it.each([
    [4, 128],
    [3, 256],
  ] as const)('reads frame size bytes 00 00 01 00 under version %i as %i', (version, size) => {
    const long = frame('TIT2', bytesOf([0], 'a'.repeat(size - 1)), version, [0, 0, 1, 0]);
    const tags = reader.read(id3v2Tag(version, [long, textFrame('TPE1', 'next', 0, version)]));
    expect(tags).toEqual({ title: 'a'.repeat(size - 1), artist: 'next' });
  });

  it('reads a synchsafe tag size above 127', () => {
    const tag = id3v2Tag(4, [title('t'.repeat(300), 4), textFrame('TALB', 'last', 0, 4)]);
    expect(tag.subarray(6, 10)).toEqual(bytesOf([0, 0, 2, 70]));
    expect(reader.read(tag).album).toBe('last');
  });

  it('stops scanning at a negative plain size', () => {
    const stopper = frame('TALB', bytesOf([0], 'never'), 3, [0x80, 0, 0, 5]);
    const tag = id3v2Tag(3, [title('kept', 3), stopper, textFrame('TPE1', 'lost', 0, 3)]);
    expect(reader.read(tag)).toEqual({ title: 'kept' });
  });

  it.each([3, 4] as const)('skips empty frames and reads on, under version %i', (version) => {
    const tag = id3v2Tag(version, [
      frame('TENC', [], version),
      frame('TCOP', [], version),
      title('kept', version),
      frame('TALB', [], version),
      textFrame('TPE1', 'also kept', 0, version),
    ]);
    expect(reader.read(tag)).toEqual({ title: 'kept', artist: 'also kept' });
  });

  it('clamps a frame whose size runs past the tag to the tag end', () => {
    const oversized = frame('TIT2', bytesOf([0], 'inside'), 3, uint32(1_000_000));
    const file = bytesOf(id3v2Tag(3, [oversized]), 'AUDIO DATA');
    expect(reader.read(file)).toEqual({ title: 'inside' });
  });

  it('never reads frames that lie after the tag', () => {
    const file = bytesOf(id3v2Tag(4, [title('in', 4)]), textFrame('TPE1', 'after', 0, 4));
    expect(reader.read(file)).toEqual({ title: 'in' });
  });

  it('fails when the file ends inside a frame header', () => {
    const tag = id3v2Tag(3, [title('x', 3)], { size: 100 });
    const cut = bytesOf(tag, 'TALB', [0, 0]);
    expect(() => reader.read(cut)).toThrow(
      'The TALB frame header needs 10 bytes but only 6 remain (at offset 22)',
    );
  });

  it('fails when a frame has no room left for its encoding byte', () => {
    // The tag claims more bytes than the file holds; the file ends with the header.
    const headerOnly = bytesOf('TALB', uint32(5), [0, 0]);
    const tag = id3v2Tag(3, [title('x', 3), headerOnly], { size: 100 });
    expect(() => reader.read(tag)).toThrow(
      'The TALB frame has no room for its encoding byte (at offset 22)',
    );
  });
});

describe('Id3v2Reader frame scanning', () => {
  // iTunes' TCMP and the chapter frames are common before the text frames.
  it.each(VERSIONS)('skips well-formed ids it does not know (v2.%i)', (version) => {
    const compilation = frame('TCMP', bytesOf([0], '1'), version);
    const chapter = frame('CHAP', bytesOf('ch0', [0], new Uint8Array(16)), version);
    const picture = pictureFrame({ mimeType: 'image/png', pictureType: 3, data: png }, version);
    const tags = reader.read(
      id3v2Tag(version, [compilation, chapter, title('t', version), picture]),
    );
    expect(Object.keys(tags)).toEqual(['title', 'picture']);
  });

  it('keeps what came before a malformed id and stops at padding', () => {
    const tag = id3v2Tag(3, [title('kept', 3), frame('Zz!Z', [0, 1], 3), title('lost', 3)]);
    expect(reader.read(tag)).toEqual({ title: 'kept' });
    expect(reader.read(id3v2Tag(4, [title('padded', 4)], { padding: 64 }))).toEqual({
      title: 'padded',
    });
  });

  it('accepts ids that only ID3v2.4 declares', () => {
    const tag = id3v2Tag(4, [textFrame('TDRC', '2021-05-01', 3, 4), title('after', 4)]);
    expect(reader.read(tag)).toEqual({ TDRC: '2021-05-01', title: 'after' });
  });

  it('lets a later text frame replace an earlier one of the same name', () => {
    expect(reader.read(id3v2Tag(3, [title('first', 3), title('second', 3)]))).toEqual({
      title: 'second',
    });
  });

  it.each([
    ['two', ['Mira', 'Jon'], 'Mira/Jon\u0000'],
    ['three', ['A', 'B', 'C'], 'A/B/C\u0000'],
  ])('joins the performers of %s artist frames in file order', (_count, artists, expected) => {
    const frames = artists.map((a) => bytesOf([0], a, [0])).map((b) => frame('TPE1', b, 4));
    expect(reader.read(id3v2Tag(4, frames))).toEqual({ artist: expected });
  });
});

describe('Id3v2Reader keyed values', () => {
  const front = { mimeType: 'image/jpeg', pictureType: 3, description: 'front', data: jpeg };
  const back = { mimeType: 'image/png', pictureType: 4, description: 'back', data: png };

  it.each(VERSIONS)('collects two pictures of different types in file order (v2.%i)', (version) => {
    const tags = reader.read(
      id3v2Tag(version, [pictureFrame(back, version), pictureFrame(front, version)]),
    );
    const pictures = tags.picture as Record<string, { description: string }>;
    expect(Object.keys(pictures)).toEqual(['Cover (back)', 'Cover (front)']);
    expect(pictures['Cover (front)']).toEqual({
      mimeType: 'image/jpeg',
      pictureType: 3,
      description: 'front',
      imageData: jpeg,
    });
  });

  it('keeps the later of two pictures of the same type', () => {
    const again = { ...front, description: 'second', data: fakeJpeg([], [7]) };
    const tags = reader.read(id3v2Tag(3, [pictureFrame(front, 3), pictureFrame(again, 3)]));
    expect(tags.picture).toEqual({
      'Cover (front)': {
        mimeType: 'image/jpeg',
        pictureType: 3,
        description: 'second',
        imageData: again.data,
      },
    });
  });

  it('collects comments by language and description', () => {
    const comment = (language: string, description: string, text: string) =>
      languageFrame('COMM', { language, description, text }, 4);
    const tags = reader.read(
      id3v2Tag(4, [
        comment('eng', '', 'one'),
        comment('deu', '', 'zwei'),
        comment('eng', '', 'three'),
      ]),
    );
    expect(tags.comment).toEqual({
      'eng:': { language: 'eng', description: '', text: 'three' },
      'deu:': { language: 'deu', description: '', text: 'zwei' },
    });
  });

  it('starts a fresh picture map when a user text took the name "picture"', () => {
    const userText = frame('TXXX', bytesOf([0], 'picture', [0], 'a text'), 3);
    const tags = reader.read(id3v2Tag(3, [userText, pictureFrame(front, 3)]));
    expect(Object.keys(tags.picture as object)).toEqual(['Cover (front)']);
  });

  it('stores a user text named "__proto__" as a plain field', () => {
    const tags = reader.read(id3v2Tag(3, [frame('TXXX', bytesOf([0], '__proto__', [0], 'v'), 3)]));
    expect(Object.getPrototypeOf(tags)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(tags, '__proto__')?.value).toBe('v');
  });

  it('returns picture data as a view into the file', () => {
    const file = id3v2Tag(3, [pictureFrame(front, 3)]);
    const picture = (reader.read(file).picture as Record<string, { imageData: Uint8Array }>)[
      'Cover (front)'
    ];
    expect(picture.imageData.buffer).toBe(file.buffer);
  });

  it('fails the whole read on a malformed frame, naming it and its offset', () => {
    const bad = pictureFrame({ ...front, pictureType: 42 }, 3);
    const tag = id3v2Tag(3, [title('x', 3), bad]);
    expect(() => reader.read(tag)).toThrow(
      'APIC frame: picture type 42 is above 20 (at offset 44)',
    );
  });
});
