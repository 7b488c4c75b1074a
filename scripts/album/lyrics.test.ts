// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeLyricsFile, parseLrc, plainLyrics, syncedLyrics } from './lyrics.ts';

const at = (timeMs: number, text: string) => ({ timeMs, text });

describe('parseLrc', () => {
  // Fractions are padded on the right to three digits: ".5" is 500 ms, ".05" is 50 and ".005" is
  // 5. The offset is applied once all lines are read, so it also works from below them: 1000 ms
  // with -250 gives 1250. With +500 a line at 200 ms would land at -300 and is held at 0.
  it.each([
    ['one tag per line', '[00:01.00]One\n[00:02.50]Two', [at(1000, 'One'), at(2500, 'Two')]],
    [
      'fractions of one to three digits and a colon before them',
      '[00:01.5]a\n[00:01.05]b\n[00:01.005]c\n[00:02:25]d\n[01:02]e',
      [at(1005, 'c'), at(1050, 'b'), at(1500, 'a'), at(2250, 'd'), at(62000, 'e')],
    ],
    [
      'several tags on one line, in time order with the others',
      '[00:10.00][00:30.00]Chorus\n[00:20.00]Verse',
      [at(10000, 'Chorus'), at(20000, 'Verse'), at(30000, 'Chorus')],
    ],
    [
      'lines of one time in file order',
      '[00:05.00]first\n[00:01.00]early\n[00:05.00]second',
      [at(1000, 'early'), at(5000, 'first'), at(5000, 'second')],
    ],
    [
      'a positive offset as earlier, clamped at the start',
      '[offset:+500]\n[00:00.20]a\n[00:02.00]b',
      [at(0, 'a'), at(1500, 'b')],
    ],
    ['a negative offset as later', '[00:01.00]a\n[offset: -250]', [at(1250, 'a')]],
    [
      'file tags, untimed lines and word times left out, empty lines kept as breaks',
      '\uFEFF[ar:Ada Vale]\n[ti:Pier]\nnote\n[00:01.00]<00:01.00>Hel <00:01.40>lo\r\n[00:04.00]\n',
      [at(1000, 'Hel lo'), at(4000, '')],
    ],
    [
      'minutes beyond 59 and a malformed offset ignored',
      '[offset:soon]\n[75:00.00]late',
      [at(4_500_000, 'late')],
    ],
  ])('reads %s', (_, text, lines) => {
    expect(parseLrc(text)).toEqual(lines);
  });

  it('reads a file without time tags as plain lyrics, and nothing from an empty one', () => {
    // Without any time tag the untimed lines are the lyrics. The blank line between the two
    // tagless parts is at the start once the file tag is gone, so it is trimmed.
    expect(parseLrc('[ar:Ada]\n\nFirst verse\r\nsecond line\n\n')).toBe('First verse\nsecond line');
    expect(parseLrc('[ar:Ada]\n\n')).toBeUndefined();
  });
});

describe('syncedLyrics', () => {
  // The content type defaults to 1, lyrics, so a case names it only to be refused.
  const record = (timestampFormat: number, entries: [string, number][], contentType = 1) => ({
    language: 'eng',
    description: '',
    timestampFormat,
    contentType,
    entries: entries.map(([text, time]) => ({ text, time })),
  });

  // At about 26.12 ms a frame, 10 frames round to 261 ms and 100 to 2612. Syllables are joined
  // only if an entry after the first opens with a line break, and a joined line keeps its first
  // syllable's time. The break that ends "two" does not count as an opening one, so those entries
  // stay separate lines.
  it.each([
    [
      'milliseconds as they are',
      record(2, [
        ['a', 0],
        ['b', 1234],
      ]),
      [at(0, 'a'), at(1234, 'b')],
    ],
    [
      'MPEG frames through the frame duration',
      record(1, [
        ['a', 10],
        ['b', 100],
      ]),
      [at(261, 'a'), at(2612, 'b')],
    ],
    [
      'syllables joined into the lines their line breaks open',
      record(2, [
        ['Strang', 0],
        ['ers', 300],
        ['\nin the', 900],
        [' night', 1200],
      ]),
      [at(0, 'Strangers'), at(900, 'in the night')],
    ],
    [
      'one line per entry, in time order, trailing zeros and breaks gone',
      record(2, [
        ['two\r\n', 2000],
        ['one\0', 1000],
      ]),
      [at(1000, 'one'), at(2000, 'two')],
    ],
  ])('reads %s', (_, frame, lines) => {
    // 1152 samples at 44.1 kHz.
    expect(syncedLyrics(frame, 1152 / 44.1)).toEqual(lines);
  });

  it.each([
    ['chords', record(2, [['Am', 0]], 5)],
    ['an unknown time format', record(3, [['a', 0]])],
    ['only empty texts', record(2, [['', 0]])],
  ])('leaves out a frame of %s', (_, frame) => {
    // A usable frame duration is passed, so its absence cannot be what makes the result undefined.
    expect(syncedLyrics(frame, 26)).toBeUndefined();
  });

  it('needs the frame duration for MPEG frame times', () => {
    expect(syncedLyrics(record(1, [['a', 1]]), undefined)).toBeUndefined();
  });
});

describe('plainLyrics and decodeLyricsFile', () => {
  it('cleans unsynchronised lyrics', () => {
    const lyrics = (text: string) =>
      plainLyrics({ language: 'eng', description: '', lyrics: text });
    // The zero has to go before the white space is trimmed, since trimEnd does not count it as
    // white space and would stop there.
    expect(lyrics('\r\nOne\r\nTwo\0')).toBe('One\nTwo');
    expect(lyrics(' \n\0')).toBeUndefined();
  });

  // A lone E9 at the end is an unfinished UTF-8 sequence, so the strict decoder throws and the
  // bytes are read as ISO-8859-1. The UTF-16 byte order marks do not appear in the text, as
  // TextDecoder drops them.
  it.each([
    ['UTF-8', [0x43, 0x61, 0x66, 0xc3, 0xa9], 'Café', false],
    ['UTF-16 little-endian', [0xff, 0xfe, 0x43, 0, 0xe9, 0], 'Cé', false],
    ['UTF-16 big-endian', [0xfe, 0xff, 0, 0x43, 0, 0xe9], 'Cé', false],
    ['ISO-8859-1 when not UTF-8', [0x43, 0x61, 0x66, 0xe9], 'Café', true],
  ])('decodes %s', (_, bytes, text, guessed) => {
    expect(decodeLyricsFile(Uint8Array.from(bytes))).toEqual({ text, guessed });
  });
});
