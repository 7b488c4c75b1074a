// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type FrameValue, parseFrame } from './frame-parsers';
import { TagParseError } from './tag-parse-error';
import { type Bytes, bytesOf, encodeText, fakePng, terminator } from './tag-builder.test-support';

/** Frame content as the reader hands it over: encoding byte, body; placed at offset 100. */
const parse = (id: string, ...content: Bytes[]): FrameValue =>
  parseFrame({ id, bytes: bytesOf(...content), offset: 100 });

const fails =
  (id: string, ...content: Bytes[]) =>
  () =>
    parse(id, ...content);

const ENCODINGS = [0, 1, 2, 3] as const;
const sample = (encoding: number) => (encoding === 0 ? 'Café' : 'Café 日本');

describe('text frames', () => {
  it.each(ENCODINGS)('decode the whole body in encoding %i', (encoding) => {
    expect(parse('TIT2', [encoding], encodeText(sample(encoding), encoding))).toEqual({
      name: 'title',
      value: sample(encoding),
    });
  });

  it('keep their terminating zero characters', () => {
    expect(parse('TPE1', [0], 'Mira', [0]).value).toBe('Mira\u0000');
    expect(parse('TPE1', [1], encodeText('Mira', 1), [0, 0]).value).toBe('Mira\u0000');
  });

  it.each([
    ['TIT2', 'title'],
    ['TPE1', 'artist'],
    ['TALB', 'album'],
    ['TYER', 'year'],
    ['TRCK', 'track'],
    ['TCON', 'genre'],
    ['TDRC', 'TDRC'],
    ['TPE2', 'TPE2'],
  ])('store %s under %j', (id, name) => {
    expect(parse(id, [0], 'x').name).toBe(name);
  });

  it('read an empty body as the empty text', () => {
    expect(parse('TALB', [3]).value).toBe('');
  });
});

describe('APIC', () => {
  const png = fakePng();

  it.each(ENCODINGS)('reads a picture whose description is in encoding %i', (encoding) => {
    const description = sample(encoding);
    const frame = parse(
      'APIC',
      [encoding],
      'image/png',
      [0, 4],
      encodeText(description, encoding),
      terminator(encoding),
      png,
    );
    expect(frame).toEqual({
      name: 'picture',
      key: 'Cover (back)',
      value: { mimeType: 'image/png', pictureType: 4, description, imageData: png },
    });
  });

  it('cleans the image data by its MIME type', () => {
    const frame = parse('APIC', [0], 'image/png', [0, 3, 0], 'junk', png, 'junk');
    expect(frame.value).toMatchObject({ imageData: png });
  });

  it('accepts an empty MIME type and empty image data', () => {
    expect(parse('APIC', [0], [0, 0, 0]).value).toEqual({
      mimeType: '',
      pictureType: 0,
      description: '',
      imageData: new Uint8Array(0),
    });
  });

  it.each([
    ['picture type 21 is above 20', ['image/png', [0, 21, 0]], 111],
    ['the MIME type has no terminator', ['image/png'], 101],
    ['the picture type is missing', ['image/png', [0]], 111],
    ['the description has no terminator', ['image/png', [0, 3], 'Cover'], 112],
  ])('fails when %s', (problem, body, offset) => {
    const read = fails('APIC', [0], ...(body as Bytes[]));
    expect(read).toThrow(TagParseError);
    expect(read).toThrow(`APIC frame: ${problem} (at offset ${offset})`);
  });

  it('needs a two-byte terminator for a UTF-16 description', () => {
    expect(fails('APIC', [1], 'image/png', [0, 3], encodeText('ab', 1), [0])).toThrow(
      'the description has no terminator',
    );
  });
});

describe('COMM and USLT', () => {
  it.each(ENCODINGS)('read language, description and text in encoding %i', (encoding) => {
    const content = [
      [encoding],
      'eng',
      encodeText('notes', encoding),
      terminator(encoding),
      encodeText(sample(encoding), encoding),
    ] as Bytes[];
    expect(parse('COMM', ...content)).toEqual({
      name: 'comment',
      key: 'eng:notes',
      value: { language: 'eng', description: 'notes', text: sample(encoding) },
    });
    expect(parse('USLT', ...content)).toEqual({
      name: 'lyrics',
      value: { language: 'eng', description: 'notes', lyrics: sample(encoding) },
    });
  });

  it('key a comment without description by its language and a colon', () => {
    expect(parse('COMM', [0], 'deu', [0], 'Hallo').key).toBe('deu:');
  });

  it.each(ENCODINGS)(
    'read a comment without terminator as text after the language (encoding %i)',
    (encoding) => {
      const text = sample(encoding);
      expect(parse('COMM', [encoding], 'eng', encodeText(text, encoding)).value).toEqual({
        language: 'eng',
        description: '',
        text,
      });
    },
  );

  it('fail on lyrics without a description terminator', () => {
    expect(fails('USLT', [0], 'eng', 'words')).toThrow(
      'USLT frame: the description has no terminator (at offset 104)',
    );
  });

  it.each(['COMM', 'USLT'])('fail when %s is too short for its language code', (id) => {
    expect(fails(id, [0], 'en')).toThrow(`${id} frame: the language code is cut short`);
  });
});

describe('SYLT', () => {
  const time = (ms: number) => [
    (ms >>> 24) & 0xff,
    (ms >>> 16) & 0xff,
    (ms >>> 8) & 0xff,
    ms & 0xff,
  ];
  /** Encoding, language, format, content type, description, then text and time pairs. */
  const synced = (encoding: number, format: number, pairs: [string, number][]): Bytes[] => [
    [encoding],
    'eng',
    [format, 1],
    encodeText('words', encoding),
    terminator(encoding),
    ...pairs.flatMap(([text, at]) => [encodeText(text, encoding), terminator(encoding), time(at)]),
  ];

  it.each(ENCODINGS)('reads timed texts in encoding %i', (encoding) => {
    const pairs: [string, number][] = [
      [sample(encoding), 0],
      ['', 1500],
      ['Zweite Zeile', 0x01020304],
    ];
    expect(parse('SYLT', ...synced(encoding, 2, pairs))).toEqual({
      name: 'SYLT',
      value: {
        language: 'eng',
        timestampFormat: 2,
        contentType: 1,
        description: 'words',
        entries: pairs.map(([text, at]) => ({ text, time: at })),
      },
    });
  });

  it('keeps the time stamp format of MPEG frames for the caller to convert', () => {
    expect(parse('SYLT', ...synced(0, 1, [['x', 38]])).value).toMatchObject({
      timestampFormat: 1,
      entries: [{ text: 'x', time: 38 }],
    });
  });

  it.each([
    ['a cut-off time', [...synced(0, 2, [['one', 10]]), 'two', [0, 0, 0]], ['one']],
    ['an unterminated text', [...synced(1, 2, [['one', 10]]), encodeText('two', 1)], ['one']],
    ['no description terminator', [[0], 'eng', [2, 1], 'words'], []],
    ['no header', [[0], 'en'], []],
  ] as [string, Bytes[], string[]][])('leaves out what %s makes unreadable', (_, body, texts) => {
    const value = parse('SYLT', ...body).value as { entries: { text: string }[] };
    expect(value.entries.map((e) => e.text)).toEqual(texts);
  });
});

describe('TXXX and WXXX', () => {
  it.each(ENCODINGS)('store a user text under its description (encoding %i)', (encoding) => {
    const content = [
      encodeText('MOOD', encoding),
      terminator(encoding),
      encodeText('calm', encoding),
    ];
    expect(parse('TXXX', [encoding], ...content)).toEqual({ name: 'MOOD', value: 'calm' });
  });

  it('store a user text without description under "TXXX"', () => {
    expect(parse('TXXX', [0], [0], 'value')).toEqual({ name: 'TXXX', value: 'value' });
  });

  it('fail on a user text without terminator', () => {
    expect(fails('TXXX', [0], 'just text')).toThrow(
      'TXXX frame: the description has no terminator',
    );
  });

  it.each(ENCODINGS)(
    'read a user URL in ISO-8859-1 after its description (encoding %i)',
    (encoding) => {
      const content = [
        encodeText(sample(encoding), encoding),
        terminator(encoding),
        'http://a.example/é',
      ];
      expect(parse('WXXX', [encoding], ...content)).toEqual({
        name: 'WXXX',
        value: { description: sample(encoding), url: 'http://a.example/é' },
      });
    },
  );

  it.each([0, 1, 3])(
    'read a user URL without terminator as the whole body (encoding %i)',
    (encoding) => {
      expect(parse('WXXX', [encoding], 'http://a.example').value).toEqual({
        description: '',
        url: 'http://a.example',
      });
    },
  );
});

describe('URL link frames', () => {
  it('read the URL from the first content byte, as they have no encoding byte', () => {
    expect(parse('WOAR', 'https://artist.example')).toEqual({
      name: 'WOAR',
      value: 'https://artist.example',
    });
  });
});
