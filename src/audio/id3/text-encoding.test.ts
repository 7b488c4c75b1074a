// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bytesOf, encodeText } from './tag-builder.test-support';
import { decodeLatin1, decodeText, findTerminator } from './text-encoding';

describe('decodeText', () => {
  it.each([
    [0, 'ISO-8859-1', 'Café Ünïcödé ÿ'],
    [1, 'UTF-16 with byte-order mark', 'Café 日本 𝄞'],
    [2, 'UTF-16 big-endian', 'Café 日本 𝄞'],
    [3, 'UTF-8', 'Café 日本 𝄞'],
  ])('decodes encoding %i (%s)', (encoding, _name, text) => {
    expect(decodeText(encodeText(text, encoding), encoding)).toBe(text);
  });

  it('honours a big-endian byte-order mark under encoding 1', () => {
    expect(decodeText(encodeText('Añb 日', 1, true), 1)).toBe('Añb 日');
  });

  it('reads UTF-16 without a byte-order mark as little-endian', () => {
    expect(decodeText(bytesOf([0x41, 0, 0xe9, 0]), 1)).toBe('Aé');
  });

  it('maps every byte to the code point of the same value in ISO-8859-1', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('decodes long ISO-8859-1 runs in pieces without losing bytes', () => {
    const long = new Uint8Array(100_003).fill(0x61);
    expect(decodeLatin1(long)).toBe('a'.repeat(100_003));
  });

  it.each([
    ['malformed UTF-8', 3, [0x41, 0xc3, 0x28, 0xff, 0x42], 'A\uFFFD(\uFFFDB'],
    ['odd UTF-16 length', 2, [0, 0x41, 0x42], 'A\uFFFD'],
    ['lone surrogate', 2, [0xd8, 0x00, 0, 0x41], '\uFFFDA'],
  ])('tolerates %s', (_case, encoding, bytes, expected) => {
    expect(decodeText(bytesOf(bytes), encoding)).toBe(expected);
  });

  it.each([4, 0x7f, 0xff])('falls back to ISO-8859-1 for unknown encoding %i', (encoding) => {
    expect(decodeText(bytesOf('Caf', [0xe9]), encoding)).toBe('Café');
  });
});

describe('findTerminator', () => {
  it.each([
    ['one-byte encodings end at one zero byte', 0, [0x61, 0x62, 0, 0x63], 0, 2],
    ['UTF-8 ends at one zero byte', 3, [0xc3, 0xa9, 0, 0], 0, 2],
    ['unknown encodings end at one zero byte', 9, [0x61, 0, 0], 0, 1],
    ['the search starts at the given offset', 0, [0, 0x61, 0], 1, 2],
    ['UTF-16 ends at an aligned zero pair', 1, [0xff, 0xfe, 0x61, 0, 0, 0], 0, 4],
    // 'A' (41 00) then U+0100 (00 01): the zero pair at index 1 straddles two characters.
    ['a zero pair across two characters is not a terminator', 2, [0x41, 0, 0, 1, 0, 0], 0, 4],
    ['alignment follows the string start, not the body start', 2, [9, 0x41, 0, 0, 1, 0, 0], 1, 5],
    ['a missing terminator gives -1', 1, [0x61, 0, 0x62], 0, -1],
    ['a lone trailing zero is no two-byte terminator', 2, [0x61, 0x62, 0], 0, -1],
  ])('%s', (_case, encoding, bytes, from, expected) => {
    expect(findTerminator(bytesOf(bytes), from, encoding)).toBe(expected);
  });
});
