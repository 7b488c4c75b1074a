// @vitest-environment node
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { playlistCardBackdrop } from '../art/images.mjs';
import { letterCard, textsInDeviceFonts, undrawable } from './card-text.ts';

// Compared by digest: a deep equality over a card's bytes, one by one, takes half a second.
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** How many pixels differ between two pictures of one size. */
async function differing(a: Uint8Array, b: Uint8Array) {
  const [pa, pb] = await Promise.all([a, b].map((p) => sharp(p).raw().toBuffer()));
  let count = 0;
  for (let i = 0; i < pa!.length; i += 3) if (pa![i] !== pb![i]) count++;
  return count;
}

describe('titles drawn on cards', () => {
  it.each([
    'Café Über',
    'Demos (2024)',
    'Live, vol. 2',
    'Track #1',
    'Rock’n’roll',
    'Ночной город',
    'Ωμέγα',
    '夜の歌',
    'موسيقى الليل',
    'Guitar 🎸',
    'A title long enough that it has to wrap over several lines of the card',
  ])('draws %s, the same on every run', async (title) => {
    const backdrop = new Uint8Array(playlistCardBackdrop(title));
    const card = await letterCard(backdrop, title);
    expect(digest(await letterCard(backdrop, title))).toBe(digest(card));
    // Lettering covers a real part of the card, not a stray pixel.
    expect(await differing(backdrop, card)).toBeGreaterThan(2000);
  });

  it('refuses, naming them, characters no packaged font draws, and draws nothing for them', async () => {
    expect(undrawable('Tamil தமிழ்')).toEqual(['த', 'ம', 'ழ']);
    await expect(letterCard(new Uint8Array(playlistCardBackdrop('x')), 'தமிழ்')).rejects.toThrow(
      'no packaged font draws "த", "ம", "ழ"',
    );
  });

  it('tells which texts the app’s Latin fonts cannot show', () => {
    expect(textsInDeviceFonts(['Café – “Über”', 'Ночь', 'Night', '夜', 'Café – “Über”'])).toEqual([
      'Ночь',
      '夜',
    ]);
  });
});
