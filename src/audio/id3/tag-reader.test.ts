// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TagParseError, TagReader, TagType } from './index';
import {
  bytesOf,
  fakePng,
  id3v1Tag,
  id3v2Tag,
  pictureFrame,
  textFrame,
} from './tag-builder.test-support';

const png = fakePng();
const file = bytesOf(
  id3v2Tag(4, [
    textFrame('TIT2', 'Both', 3, 4),
    pictureFrame({ mimeType: 'image/png', pictureType: 3, data: png }, 4),
  ]),
  'audio',
  id3v1Tag({ title: 'Old title', track: 2, genre: 8 }),
);

const v1 = {
  kind: 'ID3',
  version: '1.1',
  tags: {
    title: 'Old title',
    artist: '',
    album: '',
    year: '',
    comment: '',
    track: '2',
    genre: 'Jazz',
  },
};
const v2 = {
  kind: 'ID3',
  version: '2.4.0',
  tags: {
    title: 'Both',
    picture: {
      'Cover (front)': { mimeType: 'image/png', pictureType: 3, description: '', imageData: png },
    },
  },
};

describe('TagReader', () => {
  const reader = new TagReader();

  it('offers both tag types as values', () => {
    expect([TagType.id3v1, TagType.id3v2]).toEqual(['id3v1', 'id3v2']);
    expect(reader.registeredTypes).toEqual(['id3v1', 'id3v2']);
  });

  it.each([
    ['absent', undefined, [v1, v2]],
    ['empty', [], [v1, v2]],
    ['ID3v2 only', [TagType.id3v2], [v2]],
    ['ID3v1 only', [TagType.id3v1], [v1]],
    ['in reverse order', [TagType.id3v2, TagType.id3v1], [v2, v1]],
    ['twice', [TagType.id3v2, TagType.id3v2], [v2, v2]],
  ])('returns one record per requested type when types are %s', async (_case, types, expected) => {
    expect(await reader.read(file, types)).toEqual(expected);
  });

  it('returns empty records for a file without tags', async () => {
    expect(await reader.read(bytesOf('plain audio'))).toEqual([
      { kind: 'ID3', version: '1.1', tags: {} },
      { kind: 'ID3', version: '', tags: {} },
    ]);
  });

  it.each([null, undefined])('fails on %s bytes', async (bytes) => {
    const read = reader.read(bytes);
    await expect(read).rejects.toBeInstanceOf(TagParseError);
    await expect(reader.read(bytes)).rejects.toThrow(/^Byte data can't be null$/);
  });

  it('fails with a parsing error when the ID3v2 tag is malformed', async () => {
    const v25 = bytesOf('ID3', [5, 0, 0, 0, 0, 0, 0]);
    await expect(reader.read(v25, [TagType.id3v2])).rejects.toThrow(
      new TagParseError('Unsupported ID3v2 version 2.5.0', 3),
    );
  });

  it('still reads ID3v1 alone from a file whose ID3v2 tag is malformed', async () => {
    const broken = bytesOf('ID3', [5, 0, 0, 0, 0, 0, 0], id3v1Tag({ title: 'ok' }));
    const [record] = await reader.read(broken, [TagType.id3v1]);
    expect(record.tags.title).toBe('ok');
  });

  it('fails with a parsing error for a type it has no reader for', async () => {
    const unknown = ['ape'] as unknown as TagType[];
    await expect(reader.read(file, unknown)).rejects.toThrow('No reader for tag type "ape"');
  });
});
