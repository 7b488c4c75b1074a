import pngjs from 'pngjs';
import jpeg from 'jpeg-js';
import { glyphSegments, textWidth, GLYPH_ADVANCE, GLYPH_HEIGHT, GLYPH_WIDTH } from './font.mjs';

/** @typedef {[number, number, number]} Rgb components 0..1 */

/** @param {string} hex "#rrggbb" @returns {Rgb} */
export function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/** @param {Rgb} a @param {Rgb} b @param {number} t @returns {Rgb} */
export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Smoothstep easing on 0..1. @param {number} t */
export const smooth = (t) => t * t * (3 - 2 * t);

/** @param {number} v @param {number} lo @param {number} hi */
export const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);

/** Float RGB canvas; shapes are described by signed distance so edges anti-alias for free. */
export class Canvas {
  /** @param {number} width @param {number} height */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 3);
  }

  /** Sets every pixel from a colour function of the pixel centre. @param {(x: number, y: number) => Rgb} fn */
  shade(fn) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
      }
    }
  }

  /**
   * Blends a colour wherever the signed distance is negative.
   * @param {(x: number, y: number) => number} sdf distance in pixels, negative inside
   * @param {Rgb} color
   * @param {object} [options]
   * @param {number} [options.alpha]
   * @param {number} [options.soft] edge width in pixels; large values make glows and shadows
   * @param {[number, number, number, number]} [options.box] x0, y0, x1, y1 to limit the work
   */
  paint(sdf, color, { alpha = 1, soft = 1, box } = {}) {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const xs = clamp(Math.floor(x0), 0, this.width);
    const xe = clamp(Math.ceil(x1), 0, this.width);
    const ys = clamp(Math.floor(y0), 0, this.height);
    const ye = clamp(Math.ceil(y1), 0, this.height);
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        const cover = clamp(0.5 - sdf(x + 0.5, y + 0.5) / soft, 0, 1) * alpha;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.data[i + k] += (color[k] - this.data[i + k]) * cover;
      }
    }
  }

  /**
   * Draws a line of text with rounded strokes.
   * @param {string} text
   * @param {object} o
   * @param {number} o.x   centre x (or left edge when align is "left")
   * @param {number} o.y   top of the capitals
   * @param {number} o.size  cap height in pixels
   * @param {Rgb} o.color
   * @param {number} [o.alpha]
   * @param {number} [o.weight] stroke width relative to a grid cell
   * @param {number} [o.soft]
   * @param {'center' | 'left'} [o.align]
   */
  text(text, { x, y, size, color, alpha = 1, weight = 1, soft = 1, align = 'center' }) {
    const cell = size / GLYPH_HEIGHT;
    const radius = (weight * cell) / 2;
    const left = align === 'center' ? x - (textWidth(text) * cell) / 2 : x;
    [...text].forEach((char, n) => {
      const segments = glyphSegments(char);
      if (segments.length === 0) return;
      const gx = left + n * GLYPH_ADVANCE * cell;
      const pad = radius + soft * 2 + 1;
      this.paint(
        (px, py) => {
          const u = (px - gx) / cell;
          const v = (py - y) / cell;
          let best = Infinity;
          for (const s of segments)
            best = Math.min(best, segmentDistance(u, v, s[0], s[1], s[2], s[3]));
          return best * cell - radius;
        },
        color,
        { alpha, soft, box: [gx - pad, y - pad, gx + GLYPH_WIDTH * cell + pad, y + size + pad] },
      );
    });
  }

  /** @returns {Buffer} RGBA bytes */
  rgba() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let p = 0, q = 0; p < this.data.length; p += 3, q += 4) {
      out[q] = Math.round(clamp(this.data[p], 0, 1) * 255);
      out[q + 1] = Math.round(clamp(this.data[p + 1], 0, 1) * 255);
      out[q + 2] = Math.round(clamp(this.data[p + 2], 0, 1) * 255);
      out[q + 3] = 255;
    }
    return out;
  }

  /** @returns {Buffer} */
  toPng() {
    const png = new pngjs.PNG({ width: this.width, height: this.height });
    png.data = this.rgba();
    // Opaque artwork: RGB without alpha saves a quarter of the raw size.
    return pngjs.PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
  }

  /** @param {number} quality @returns {Buffer} */
  toJpeg(quality) {
    return jpeg.encode({ data: this.rgba(), width: this.width, height: this.height }, quality).data;
  }
}

/** Distance from a point to a segment. */
export function segmentDistance(
  /** @type {number} */ px,
  /** @type {number} */ py,
  /** @type {number} */ ax,
  /** @type {number} */ ay,
  /** @type {number} */ bx,
  /** @type {number} */ by,
) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : clamp(((px - ax) * dx + (py - ay) * dy) / len, 0, 1);
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** @param {number} cx @param {number} cy @param {number} r */
export const circle = (cx, cy, r) => (/** @type {number} */ x, /** @type {number} */ y) =>
  Math.hypot(x - cx, y - cy) - r;

/** @param {number} cx @param {number} cy @param {number} rx @param {number} ry approximate ellipse distance */
export const ellipse = (cx, cy, rx, ry, angle = 0) => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const k = Math.min(rx, ry);
  return (/** @type {number} */ x, /** @type {number} */ y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = (dx * cos + dy * sin) / rx;
    const v = (-dx * sin + dy * cos) / ry;
    return (Math.hypot(u, v) - 1) * k;
  };
};

/** Rounded rectangle. */
export const roundRect =
  (
    /** @type {number} */ x0,
    /** @type {number} */ y0,
    /** @type {number} */ x1,
    /** @type {number} */ y1,
    /** @type {number} */ r,
  ) =>
  (/** @type {number} */ x, /** @type {number} */ y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** Thick line with round caps. */
export const capsule =
  (
    /** @type {number} */ ax,
    /** @type {number} */ ay,
    /** @type {number} */ bx,
    /** @type {number} */ by,
    /** @type {number} */ r,
  ) =>
  (/** @type {number} */ x, /** @type {number} */ y) =>
    segmentDistance(x, y, ax, ay, bx, by) - r;

/**
 * Signed distance to a closed polygon (even-odd inside test).
 * @param {Array<[number, number]>} points
 */
export const polygon = (points) => (/** @type {number} */ x, /** @type {number} */ y) => {
  let best = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    best = Math.min(best, segmentDistance(x, y, xi, yi, xj, yj));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -best : best;
};

/** Five-pointed star polygon. @returns {Array<[number, number]>} */
export function starPoints(
  /** @type {number} */ cx,
  /** @type {number} */ cy,
  /** @type {number} */ r,
) {
  /** @type {Array<[number, number]>} */
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
  }
  return points;
}

/** Combines shapes into one. @param {Array<(x: number, y: number) => number>} shapes */
export const union =
  (...shapes) =>
  (/** @type {number} */ x, /** @type {number} */ y) => {
    let best = Infinity;
    for (const s of shapes) best = Math.min(best, s(x, y));
    return best;
  };

/** @param {number} h degrees @param {number} s @param {number} l @returns {Rgb} */
export function hsl(h, s, l) {
  const f = (/** @type {number} */ n) => {
    const k = (n + h / 30) % 12;
    return l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}
