// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseBuffer } from 'music-metadata';
import { ID3V1_GENRES } from './id3v1-genres';
import { Id3v1Reader } from './id3v1-reader';
import { bytesOf, id3v1Tag } from './tag-builder.test-support';

const reader = new Id3v1Reader();

const v11 = id3v1Tag({
  title: 'Night Drive',
  artist: 'Mira Solvane',
  album: 'Full Album',
  year: '2021',
  comment: 'mastered twice',
  track: 7,
  genre: 17,
});

describe('Id3v1Reader', () => {
  it('reads every field of a 128-byte ID3v1.1 file', () => {
    expect(reader.read(v11)).toEqual({
      title: 'Night Drive',
      artist: 'Mira Solvane',
      album: 'Full Album',
      year: '2021',
      comment: 'mastered twice',
      track: '7',
      genre: 'Rock',
    });
  });

  it('gives nothing for a 127-byte file, even one that would hold a tag', () => {
    expect(reader.read(v11.subarray(1))).toEqual({});
    expect(reader.read(new Uint8Array(0))).toEqual({});
  });

  it('reads the tag from the last 128 bytes of a longer file only', () => {
    const file = bytesOf('TAG', new Uint8Array(500), v11);
    expect(reader.read(file).title).toBe('Night Drive');
  });

  it.each([
    ['no "TAG" at the tag start', bytesOf('TAX', v11.subarray(3))],
    ['lower-case "tag"', bytesOf('tag', v11.subarray(3))],
    ['a tag that is not at the end', bytesOf(v11, [0])],
  ])('gives nothing for %s', (_case, bytes) => {
    expect(reader.read(bytes)).toEqual({});
  });

  it('drops zero bytes wherever they are, also inside the text', () => {
    const tags = reader.read(id3v1Tag({ title: bytesOf('Ni', [0, 0], 'ght', [0], ' Drive') }));
    expect(tags.title).toBe('Night Drive');
  });

  it('keeps space padding and decodes ISO-8859-1', () => {
    const tags = reader.read(id3v1Tag({ artist: bytesOf('Sigur R', [0xf3], 's   ') }));
    expect(tags.artist).toBe('Sigur Rós   ');
  });

  it('reads an ID3v1.0 tag without comment and track', () => {
    const tags = reader.read(
      id3v1Tag({ title: 'Old', comment: 'thirty characters of comment!!', genre: 0 }),
    );
    expect(tags).toEqual({ title: 'Old', artist: '', album: '', year: '', genre: 'Blues' });
  });

  it('writes track zero of an ID3v1.1 tag as "0"', () => {
    expect(reader.read(id3v1Tag({ track: 0 })).track).toBe('0');
  });

  it.each([
    [0, 'Blues'],
    [67, 'Psychadelic'],
    [79, 'Hard Rock'],
    [80, 'Folk'],
    [125, 'Dance Hall'],
    [126, ''],
    [255, ''],
  ])('maps genre byte %i to %j', (genre, expected) => {
    expect(reader.read(id3v1Tag({ genre })).genre).toBe(expected);
  });

  it('has the 126-entry genre list', () => {
    expect(ID3V1_GENRES).toHaveLength(126);
    expect(new Set(ID3V1_GENRES).size).toBe(126);
  });

  it('labels its records as version 1.1', () => {
    expect(reader.readRecord(v11)).toMatchObject({ kind: 'ID3', version: '1.1' });
    expect(reader.readRecord(new Uint8Array(3))).toEqual({ kind: 'ID3', version: '1.1', tags: {} });
  });

  it('agrees with an independent reader on the fields both define the same way', async () => {
    const file = bytesOf(new Uint8Array(64), v11);
    const theirs = await parseBuffer(file, { mimeType: 'audio/mpeg' }, { duration: false });
    const ours = reader.read(file);
    expect(ours.title).toBe(theirs.common.title);
    expect(ours.artist).toBe(theirs.common.artist);
    expect(ours.album).toBe(theirs.common.album);
    expect(ours.year).toBe(String(theirs.common.year));
    expect(ours.track).toBe(String(theirs.common.track.no));
    expect(ours.genre).toBe(theirs.common.genre?.[0]);
  });
});
