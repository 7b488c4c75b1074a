import { createRandom } from '../art/prng.mjs';
import { Canvas, mix, clamp, circle, hsl, rgb, smooth } from '../art/raster.mjs';

const WHITE = rgb('#ffffff');

/**
 * Abstract square cover, different per seed. PNG covers stay flat-coloured
 * so they compress; JPEG ones use soft gradients, which suit that format.
 * @param {number} seed
 * @param {'png' | 'jpeg'} format
 */
export function coverArt(seed, format) {
  const size = 300;
  const rng = createRandom(seed ^ 0xc0fe);
  const hue = rng.range(0, 360);
  const c = new Canvas(size, size);
  if (format === 'jpeg') {
    const a = hsl(hue, 0.6, 0.45);
    const b = hsl((hue + rng.range(60, 140)) % 360, 0.55, 0.25);
    const angle = rng.range(0, Math.PI * 2);
    const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
    c.shade((x, y) =>
      mix(a, b, smooth(clamp(0.5 + ((x - 150) * ux + (y - 150) * uy) / 300, 0, 1))),
    );
    for (let i = 0; i < 5; i++) {
      const glow = hsl((hue + rng.range(-40, 200)) % 360, 0.7, rng.range(0.5, 0.75));
      c.paint(circle(rng.range(30, 270), rng.range(30, 270), rng.range(20, 70)), glow, {
        alpha: rng.range(0.3, 0.6),
        soft: rng.range(20, 60),
      });
    }
    const cx = rng.range(90, 210);
    const cy = rng.range(90, 210);
    const r = rng.range(50, 95);
    c.paint((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - 3, WHITE, { alpha: 0.75 });
    return c.toJpeg(80);
  }
  // Flat "poster landscape": sky, sun, layered hills. Few colours, crisp edges.
  const warm = rng.chance(0.5);
  const sky = hsl(hue, 0.45, warm ? 0.82 : 0.3);
  const sun = hsl((hue + 40) % 360, 0.85, warm ? 0.62 : 0.8);
  c.shade(() => sky);
  c.paint(circle(rng.range(80, 220), rng.range(70, 150), rng.range(36, 64)), sun);
  const layers = rng.int(3, 4);
  for (let k = 0; k < layers; k++) {
    const level = 150 + (k * 150) / layers + rng.range(-10, 10);
    const amp = rng.range(10, 30);
    const freq = rng.range(0.012, 0.03);
    const phase = rng.range(0, 6.3);
    const ink = hsl((hue + 180 + k * 14) % 360, 0.4, (warm ? 0.5 : 0.42) - k * 0.09);
    c.paint((x, y) => level + amp * Math.sin(x * freq + phase) - y, ink);
  }
  return c.toPng();
}
