// @vitest-environment node
// The album's pictures: the committed ones, and what the generator draws for a new album.
import { describe, it, expect, vi } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { activityBackground, playlistCard } from '../art/images.mjs';
import { albumName, playlistTracks } from '../../src/config/generated/album-content.ts';
import { toWebImage } from '../album/web-image.ts';
import { assets, imageInfo, isTheDemo, publicDir } from './album.test-support.mjs';

vi.mock('../art/images.mjs', async (original) => {
  const { withDrawnBackgrounds } = await import('../../test/drawn-pictures.ts');
  return withDrawnBackgrounds(await original());
});

const ofTheDemo = it.runIf(isTheDemo(albumName, playlistTracks));

describe('album artwork', () => {
  const card = (owner, name) => [`downloaded_assets/${owner}/${name}`, 'webp', 1];
  const bg = (owner, name) => [`downloaded_assets/${owner}/${name}`, 'webp', 9 / 16];
  /** @param {string} path @param {string} type @param {number} aspect */
  const checkImage = (path, type, aspect) => {
    const file = join(publicDir, path);
    const info = imageInfo(readFileSync(file));
    expect(info.type).toBe(type);
    expect(info.width / info.height).toBeCloseTo(aspect, 3);
    if (type === 'webp') expect(statSync(file).size).toBeLessThanOrEqual(15 * 1024);
  };
  ofTheDemo.each([
    card('audioplayer_1613499193_7faa70f457', 'file_1640612146059.webp'),
    card('audioplayer_1639536523_c9d2def457', 'file_1640612184560.webp'),
    card('audioplayer_1639536525_afa3c228de', 'file_1640612168440.webp'),
    card('audioplayer_1639536527_f886e4b56c', 'file_1640612198918.webp'),
    bg('audioplayer_1613499193_7faa70f457', 'file_1640664428336.webp'),
    bg('audioplayer_1639536523_c9d2def457', 'file_1640664454659.webp'),
    bg('audioplayer_1639536525_afa3c228de', 'file_1640664445807.webp'),
    bg('audioplayer_1639536527_f886e4b56c', 'file_1640664462836.webp'),
  ])('%s is a %s with aspect %s', checkImage);
  it.each([
    ['downloaded_assets/nativeadcard_1637990419_6d116f2500/file_1640612105492.webp', 'webp', 3 / 4],
    ['downloaded_assets/linkcard_1613500227_e14e27c361/file_1640612125668.webp', 'webp', 3 / 2],
    ['packages/audio_utilities/assets/music-icon.png', 'png', 1],
  ])('%s is a %s with aspect %s', checkImage);

  // What `npm run album` draws for a folder without covers: any title, any of the looks.
  it.each([['Evening Songs'], ['A Rather Long Title For One Playlist Of Songs'], ['Volume 7']])(
    'draws a WebP card within 15 KB for "%s"',
    async (title) => {
      const card = await toWebImage(playlistCard(title));
      expect(imageInfo(Buffer.from(card.data))).toEqual({ type: 'webp', width: 480, height: 480 });
      expect(card.data.length).toBeLessThanOrEqual(15 * 1024);
      expect((await toWebImage(playlistCard(title))).data).toEqual(card.data);
    },
  );

  it.each([[0], [5]])('draws a WebP background within 15 KB for playlist %i', async (index) => {
    const background = await toWebImage(activityBackground(index));
    expect(imageInfo(Buffer.from(background.data))).toMatchObject({ type: 'webp', width: 720 });
    expect(background.data.length).toBeLessThanOrEqual(15 * 1024);
  });

  ofTheDemo('leaves no PNG or JPEG among the playlists and dashboard pictures', () => {
    const pictures = readdirSync(assets, { recursive: true, encoding: 'utf8' }).filter(
      (name) => !name.endsWith('.mp3') && /\.\w+$/.test(name),
    );
    expect(pictures.length).toBe(10);
    expect(pictures.filter((name) => !name.endsWith('.webp'))).toEqual([]);
  });
});
