// Titles drawn on playlist cards with fonts from the project's own packages, never the
// machine's: the glyphs are laid out here and handed to the image library as plain paths, so
// the same title gives the same card on every machine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';
import sharp from 'sharp';

type Font = fontkit.Font;

/** Tried in turn for each character: Latin, Greek and Cyrillic, Arabic, CJK, emoji. */
const FONT_PACKAGES = [
  '@fontsource/noto-sans',
  '@fontsource/noto-sans-arabic',
  '@fontsource/noto-sans-sc',
  '@fontsource/noto-emoji',
];
const WEIGHT = 700;

interface Face {
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
  font?: Font;
}

const require = createRequire(import.meta.url);
let faces: Face[] | undefined;

/** Each package's subsets, read from its style sheet's `unicode-range`s. */
function allFaces(): Face[] {
  faces ??= FONT_PACKAGES.flatMap((name) => {
    const root = dirname(require.resolve(`${name}/package.json`));
    const css = readFileSync(join(root, `${WEIGHT}.css`), 'utf8');
    return [
      ...css.matchAll(/url\(\.\/(files\/[^)]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g),
    ].map(([, file, ranges]) => ({
      file: join(root, file!),
      ranges: ranges!.split(',').map((range) => {
        const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
        return [Number.parseInt(from!, 16), Number.parseInt(to!, 16)] as const;
      }),
    }));
  });
  return faces;
}

const fontOf = (face: Face): Font =>
  (face.font ??= fontkit.create(readFileSync(face.file)) as Font);

/** Marks, joiners and selectors go with the character before them. */
const TAGS_ALONG = /^(?:\p{M}|\u200d|\ufe0e|\ufe0f)$/u;

/** The first face that has a glyph for the character; undefined when none has. */
function faceFor(codePoint: number): Face | undefined {
  return allFaces().find(
    (face) =>
      face.ranges.some(([from, to]) => codePoint >= from && codePoint <= to) &&
      fontOf(face).hasGlyphForCodePoint(codePoint),
  );
}

interface Run {
  readonly font: Font;
  readonly text: string;
}

/** The characters no packaged font draws; empty when the whole text can be drawn. */
export function undrawable(text: string): string[] {
  return [
    ...new Set(
      [...text].filter((c) => !/\s/u.test(c) && !TAGS_ALONG.test(c) && !faceFor(c.codePointAt(0)!)),
    ),
  ];
}

/** Splits a line into runs of one font each. */
function runsOf(line: string): Run[] {
  const runs: { face: Face; text: string }[] = [];
  for (const char of line) {
    const last = runs.at(-1);
    // Spaces come from the first font: an emoji font's are much wider.
    const face =
      TAGS_ALONG.test(char) && last
        ? last.face
        : /\s/u.test(char)
          ? allFaces()[0]!
          : faceFor(char.codePointAt(0)!);
    if (!face) throw new Error(`No packaged font draws ${JSON.stringify(char)}`);
    if (last && last.face === face) last.text += char;
    else runs.push({ face, text: char });
  }
  return runs.map((r) => ({ font: fontOf(r.face), text: r.text }));
}

/** A line's glyph outlines as SVG path data at `size` pixels, from x = 0 on its baseline. */
function outline(line: string, size: number): { path: string; width: number } {
  let x = 0;
  const parts: string[] = [];
  for (const run of runsOf(line)) {
    const scale = size / run.font.unitsPerEm;
    const laid = run.font.layout(run.text);
    for (const [i, glyph] of laid.glyphs.entries()) {
      const at = laid.positions[i]!;
      const gx = x + at.xOffset * scale;
      const gy = -at.yOffset * scale;
      const d = glyph.path.scale(scale, -scale).translate(gx, gy).toSVG();
      if (d) parts.push(d);
      x += at.xAdvance * scale;
    }
  }
  return { path: parts.join(' '), width: x };
}

/** Words and the spaces between them, each CJK character a word of its own so that such titles wrap too. */
function wordsOf(text: string): string[] {
  return text
    .split(/(\s+)/u)
    .flatMap((w) =>
      /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(w)
        ? w.split(/(?=[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}])/u)
        : [w],
    )
    .filter((w) => w !== '');
}

const CARD = 480;
const TEXT_WIDTH = CARD - 80;
const SIZES = [72, 64, 56, 48, 42, 36, 30];
const MAX_LINES = 4;

/** Greedy wrapping at one size; undefined when a word alone is too wide or lines run over. */
function wrap(text: string, size: number) {
  const lines: string[] = [];
  for (const word of wordsOf(text.replace(/\s+/g, ' ').trim())) {
    const joined = lines.length > 0 ? lines.at(-1)! + word : word;
    if (lines.length > 0 && outline(joined.trimEnd(), size).width <= TEXT_WIDTH)
      lines[lines.length - 1] = joined;
    else if (/^\s+$/.test(word)) continue;
    else lines.push(word);
  }
  const laid = lines.map((l) => ({ text: l.trim(), ...outline(l.trim(), size) }));
  if (laid.length > MAX_LINES || laid.some((l) => l.width > TEXT_WIDTH)) return undefined;
  return laid;
}

/**
 * Letters the title over the backdrop (a PNG of the card's size): white, with a soft shadow,
 * centred, in up to four lines at the largest size that fits. Throws when a character has no
 * glyph in the packaged fonts or the title cannot be fitted; the caller then keeps a plain card.
 */
export async function letterCard(backdrop: Uint8Array, title: string): Promise<Uint8Array> {
  const missing = undrawable(title);
  if (missing.length > 0)
    throw new Error(`no packaged font draws ${missing.map((c) => JSON.stringify(c)).join(', ')}`);
  let lines: ReturnType<typeof wrap>;
  let size = SIZES[0]!;
  for (size of SIZES) if ((lines = wrap(title, size))) break;
  if (!lines || lines.length === 0) throw new Error('the title does not fit on a card');
  const step = size * 1.25;
  const top = (CARD - 30 - step * lines.length) / 2 + size * 0.9;
  const paths = lines.map((l, i) => {
    const x = (CARD - l.width) / 2;
    return `<path transform="translate(${x.toFixed(2)} ${(top + i * step).toFixed(2)})" d="${l.path}"/>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD}" height="${CARD}">
<defs><filter id="s" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="4"/></filter></defs>
<g transform="translate(4 5)" fill="#000" fill-opacity="0.45" filter="url(#s)">${paths.join('')}</g>
<g fill="#fff">${paths.join('')}</g></svg>`;
  const png = await sharp(backdrop)
    .composite([{ input: Buffer.from(svg), top: 0, left: 0 }])
    .png()
    .toBuffer();
  return new Uint8Array(png);
}

/** The characters the app's own fonts ship (their Latin subsets), from their style sheet. */
function appFontRanges(): (readonly [number, number])[] {
  const css = readFileSync(
    join(dirname(require.resolve('@fontsource/lato/package.json')), '400.css'),
    'utf8',
  );
  const latin = /lato-latin-400-normal\.woff2[^}]*unicode-range:\s*([^;]+);/.exec(css);
  return [latin]
    .flatMap((match) => (match ? [match] : []))
    .flatMap(([, ranges]) =>
      ranges!.split(',').map((range) => {
        const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
        return [Number.parseInt(from!, 16), Number.parseInt(to!, 16)] as const;
      }),
    );
}

/** Of the texts the app shows, those the app's fonts cannot show: the device's own font draws them. */
export function textsInDeviceFonts(texts: readonly string[]): string[] {
  const ranges = appFontRanges();
  const shipped = (c: string) => {
    const code = c.codePointAt(0)!;
    return /\s/u.test(c) || ranges.some(([from, to]) => code >= from && code <= to);
  };
  return [...new Set(texts)].filter((text) => ![...text].every(shipped));
}
