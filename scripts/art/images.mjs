import { createRandom, hashString } from './prng.mjs';
import { GLYPH_HEIGHT, textWidth } from './font.mjs';
import {
  Canvas,
  rgb,
  mix,
  clamp,
  circle,
  ellipse,
  roundRect,
  capsule,
  polygon,
  starPoints,
  hsl,
  smooth,
  union,
} from './raster.mjs';

const WHITE = rgb('#ffffff');
const SHADOW = rgb('#10131a');

/** Per-playlist looks, keyed by the playlist's name. */
const CARD_STYLES = {
  'PLAYLIST 1': { from: '#ff7e5f', to: '#6a3093', pattern: 'rings' },
  'PLAYLIST 2': { from: '#00b4db', to: '#0b3d91', pattern: 'stripes' },
  'PLAYLIST 3': { from: '#56ab2f', to: '#0f4c5c', pattern: 'dots' },
  'PLAYLIST 4': { from: '#f7b733', to: '#c0392b', pattern: 'waves' },
};

const STYLE_LIST = Object.values(CARD_STYLES);

/**
 * The lettering of a card: "PLAYLIST 1" as a word over a large number, any
 * other name upper-cased in up to four lines sized to fit the card.
 * @param {string} name
 * @param {number} size card width
 */
function cardLines(name, size) {
  const numbered = /^(\S+) (\d+)$/.exec(name);
  if (numbered)
    return [
      { text: numbered[1].toUpperCase(), y: 92, size: 56, weight: 1.15 },
      { text: numbered[2], y: 184, size: 200, weight: 1.1 },
    ];
  /** @type {string[]} */
  const lines = [];
  for (const word of name.toUpperCase().split(/\s+/).filter(Boolean)) {
    const last = lines.length - 1;
    if (last >= 0 && `${lines[last]} ${word}`.length <= 10) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  const shown = lines.slice(0, 4);
  const longest = Math.max(...shown.map((l) => textWidth(l)), 1);
  const textSize = Math.min(96, ((size - 80) * GLYPH_HEIGHT) / longest);
  const step = textSize * 1.35;
  const top = (size - step * shown.length) / 2 + (step - textSize) / 2;
  return shown.map((text, i) => ({ text, y: top + i * step, size: textSize, weight: 1.15 }));
}

/**
 * Square playlist card. The app shows card titles transparently, so the
 * name has to be legible in the artwork itself.
 * @param {string} name
 */
export function playlistCard(name) {
  const { c, size } = cardBackdrop(name);
  for (const line of cardLines(name, size)) {
    c.text(line.text, {
      x: size / 2 + 4,
      y: line.y + 5,
      size: line.size,
      weight: line.weight,
      color: SHADOW,
      alpha: 0.45,
      soft: 8,
    });
    c.text(line.text, {
      x: size / 2,
      y: line.y,
      size: line.size,
      weight: line.weight,
      color: WHITE,
    });
  }
  c.paint(roundRect(size / 2 - 60, 408, size / 2 + 60, 414, 3), WHITE, { alpha: 0.85 });
  return c.toPng();
}

/**
 * A playlist card without its lettering, for titles drawn with other fonts: the same colours,
 * pattern and underline as `playlistCard` gives the name.
 * @param {string} name
 */
export function playlistCardBackdrop(name) {
  const { c, size } = cardBackdrop(name);
  c.paint(roundRect(size / 2 - 60, 408, size / 2 + 60, 414, 3), WHITE, { alpha: 0.85 });
  return c.toPng();
}

/** @param {string} name */
function cardBackdrop(name) {
  const size = 480;
  const style =
    CARD_STYLES[/** @type {keyof typeof CARD_STYLES} */ (name)] ??
    STYLE_LIST[hashString(name) % STYLE_LIST.length];
  const from = rgb(style.from);
  const to = rgb(style.to);
  const c = new Canvas(size, size);
  c.shade((x, y) => {
    const t = smooth(clamp((x * 0.45 + y * 0.55) / size, 0, 1));
    let base = mix(from, to, t);
    let light = 0;
    if (style.pattern === 'rings')
      light = Math.sin(Math.hypot(x - size, y - size) / 14) > 0.55 ? 0.08 : 0;
    if (style.pattern === 'stripes') light = Math.floor((x + y) / 34) % 2 === 0 ? 0.07 : 0;
    if (style.pattern === 'dots') {
      const dx = (x % 40) - 20;
      const dy = (y % 40) - 20;
      light = clamp(7.5 - Math.hypot(dx, dy), 0, 1) * 0.1;
    }
    if (style.pattern === 'waves')
      light = Math.sin(y / 18 + Math.sin(x / 60) * 2.2) > 0.6 ? 0.08 : 0;
    return mix(base, WHITE, light);
  });
  // Darken the centre a touch so white lettering keeps its contrast on the light end.
  c.paint(circle(size / 2, size / 2, 120), SHADOW, { alpha: 0.28, soft: 260 });
  return { c, size };
}

/**
 * Calm portrait backdrop: a dark vertical gradient with a few large, very
 * soft colour glows.
 * @param {number} index
 */
export function activityBackground(index) {
  const width = 720;
  const height = 1280;
  const rng = createRandom(0xbac0 + index * 977);
  const hue = [265, 200, 330, 160][index % 4];
  const top = hsl(hue, 0.45, 0.2);
  const bottom = hsl((hue + 30) % 360, 0.5, 0.06);
  const glows = Array.from({ length: 4 }, () => ({
    x: rng.range(0, width),
    y: rng.range(0, height),
    r: rng.range(220, 420),
    color: hsl((hue + rng.range(-50, 50) + 360) % 360, 0.55, rng.range(0.28, 0.4)),
    strength: rng.range(0.35, 0.6),
  }));
  const c = new Canvas(width, height);
  c.shade((x, y) => {
    let color = mix(top, bottom, smooth(y / height));
    for (const g of glows) {
      const d = Math.hypot(x - g.x, y - g.y) / g.r;
      if (d < 1) color = mix(color, g.color, g.strength * smooth(1 - d));
    }
    return color;
  });
  return c.toPng();
}

/** Neutral stand-in for a native advert slot (3:4). */
export function adPlaceholder() {
  const width = 480;
  const height = 640;
  const grey = rgb('#8f98a1');
  const c = new Canvas(width, height);
  c.shade((_x, y) => mix(rgb('#f1f3f5'), rgb('#dde2e6'), y / height));
  const frame = roundRect(24, 24, width - 24, height - 24, 18);
  c.paint((x, y) => Math.abs(frame(x, y)) - 1.5, rgb('#c3cad0'));
  // Picture glyph: frame, sun and two hills.
  const cx = width / 2;
  const cy = 250;
  const box = roundRect(cx - 90, cy - 70, cx + 90, cy + 70, 14);
  c.paint((x, y) => Math.abs(box(x, y)) - 4, grey, { alpha: 0.6 });
  c.paint(circle(cx + 40, cy - 25, 17), grey, { alpha: 0.6 });
  c.paint(
    (x, y) =>
      Math.max(
        polygon([
          [cx - 78, cy + 58],
          [cx - 25, cy - 10],
          [cx + 25, cy + 58],
        ])(x, y),
        box(x, y) + 6,
      ),
    grey,
    { alpha: 0.6 },
  );
  c.paint(
    (x, y) =>
      Math.max(
        polygon([
          [cx - 5, cy + 58],
          [cx + 35, cy + 15],
          [cx + 78, cy + 58],
        ])(x, y),
        box(x, y) + 6,
      ),
    grey,
    { alpha: 0.45 },
  );
  c.text('ADVERTISEMENT', { x: cx, y: 380, size: 26, color: grey, weight: 0.9 });
  c.paint(roundRect(44, 44, 104, 76, 8), rgb('#f5b942'), { alpha: 0.9 });
  c.text('AD', { x: 74, y: 52, size: 16, color: rgb('#3b3f44'), weight: 1 });
  return c.toPng();
}

/** 3:2 banner inviting a store rating. */
export function linkCard() {
  const width = 600;
  const height = 400;
  const c = new Canvas(width, height);
  const left = rgb('#1d976c');
  const right = rgb('#1e3c72');
  c.shade((x, y) => {
    const base = mix(left, right, smooth(clamp((x * 0.7 + y * 0.3) / width, 0, 1)));
    return mix(base, WHITE, Math.sin(Math.hypot(x - width * 0.85, y + 40) / 26) > 0.8 ? 0.05 : 0);
  });
  const gold = rgb('#ffd54f');
  c.text('ENJOYING THE MUSIC?', { x: width / 2, y: 58, size: 24, color: WHITE, alpha: 0.85 });
  c.text('RATE US', {
    x: width / 2 + 3,
    y: 118,
    size: 72,
    color: SHADOW,
    alpha: 0.4,
    soft: 6,
    weight: 1.2,
  });
  c.text('RATE US', { x: width / 2, y: 114, size: 72, color: WHITE, weight: 1.2 });
  for (let i = 0; i < 5; i++) {
    const x = width / 2 + (i - 2) * 62;
    c.paint(polygon(starPoints(x + 2, 249, 26)), SHADOW, { alpha: 0.35, soft: 5 });
    c.paint(polygon(starPoints(x, 246, 26)), gold);
  }
  const pill = roundRect(width / 2 - 190, 300, width / 2 + 190, 352, 26);
  c.paint(pill, WHITE, { alpha: 0.95 });
  c.text('FIND US ON THE STORE', { x: width / 2, y: 316, size: 20, color: right, weight: 1.1 });
  return c.toPng();
}

/** The music note of the default artwork, drawn on a 256-pixel square. */
function noteShape() {
  return union(
    ellipse(88, 178, 27, 19, -0.38),
    ellipse(178, 158, 27, 19, -0.38),
    capsule(110, 172, 110, 66, 5.5),
    capsule(200, 152, 200, 46, 5.5),
    polygon([
      [105, 60],
      [205, 40],
      [205, 70],
      [105, 90],
    ]),
  );
}

/** Fallback artwork for tracks without an embedded picture. */
export function musicIcon() {
  const size = 256;
  const c = new Canvas(size, size);
  c.shade((x, y) =>
    mix(rgb('#eef1f4'), rgb('#c9d2d9'), clamp(Math.hypot(x - 90, y - 70) / 300, 0, 1)),
  );
  const ink = rgb('#4f6471');
  const note = noteShape();
  c.paint((x, y) => note(x - 3, y - 4), SHADOW, { alpha: 0.18, soft: 6 });
  c.paint(note, ink);
  return c.toPng();
}

/**
 * The installed app's icon: the white note on the app bar's teal, full bleed so that it also
 * serves as a maskable icon (the note stays inside the safe circle).
 * @param {number} size
 */
export function appIcon(size) {
  const c = new Canvas(size, size);
  c.shade((x, y) =>
    mix(rgb('#0b7a80'), rgb('#085f63'), clamp(Math.hypot(x, y) / (size * 1.41), 0, 1)),
  );
  const note = noteShape();
  // The note spans about 60% of its 256-pixel square; centre it at 55% of the icon.
  const scale = (256 / size) * 1.6;
  const at = (x, y) => note((x - size / 2) * scale + 146, (y - size / 2) * scale + 112) / scale;
  c.paint((x, y) => at(x - size * 0.012, y - size * 0.016), SHADOW, {
    alpha: 0.25,
    soft: size / 40,
  });
  c.paint(at, WHITE);
  return c.toPng();
}
