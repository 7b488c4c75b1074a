// Builds the demo album: a folder of tagged MP3s and covers, made into the
// app's content by the same import as `npm run album`, then the dashboard's
// own images. Outputs are committed, so this only needs to run when the
// content itself changes. Same inputs, same bytes.
import { mkdir, mkdtemp, rm, writeFile, stat, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALBUM_TITLE, PLAYLISTS, planTracks } from './catalog.mjs';
import { renderTrack } from './synth.mjs';
import { encodeMp3 } from './audio.mjs';
import { writeTaggedMp3 } from './tags.mjs';
import { coverArt } from './covers.mjs';
import { adPlaceholder, appIcon, linkCard, musicIcon, playlistCard } from '../art/images.mjs';
import { importAlbum } from '../album/import-album.ts';
import { toWebImage } from '../album/web-image.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const publicDir = join(root, 'public');
const assetsDir = join(publicDir, 'downloaded_assets');
const SOURCE_TIME = new Date('2021-12-28T00:00:00Z');

/** @param {string} path @param {Uint8Array | string} data */
async function put(path, data) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

/**
 * Renders one track to an MP3 stream (no tag); exported for the determinism test.
 * @param {number} seed
 * @param {boolean} [info] whether it opens with an Info frame, as lame's and ffmpeg's files do
 */
export function trackAudio(seed, info = true) {
  return encodeMp3(renderTrack(seed).pcm, info);
}

/** Two-digit position prefix: orders the folders and files, and is dropped from titles. */
const numbered = (/** @type {number} */ i, /** @type {string} */ name) =>
  `${String(i + 1).padStart(2, '0')} ${name}`;

/**
 * Lays the demo album down as a publisher would: one folder per playlist with its tagged MP3s
 * and a cover, and an album.json that keeps the app's ids, titles and colours.
 * @param {string} folder
 */
async function writeSourceFolder(folder) {
  const plans = planTracks();
  /** @type {Record<string, { title: string, id: string, appBarColor: string }>} */
  const playlists = {};
  let bytes = 0;
  for (const [i, playlist] of PLAYLISTS.entries()) {
    const dir = numbered(i, playlist.name);
    playlists[dir] = {
      title: playlist.name,
      id: playlist.owner,
      appBarColor: playlist.appBarColor,
    };
    await put(join(folder, dir, 'cover.png'), playlistCard(playlist.name));
    for (const [n, plan] of plans.filter((p) => p.owner === playlist.owner).entries()) {
      const path = join(folder, dir, `${numbered(n, plan.title)}.mp3`);
      await mkdir(dirname(path), { recursive: true });
      const cover = plan.cover
        ? {
            mime: /** @type {const} */ (`image/${plan.cover}`),
            data: coverArt(plan.seed, plan.cover),
          }
        : null;
      await writeTaggedMp3(path, trackAudio(plan.seed), plan.tagVersion, {
        title: plan.title,
        artist: plan.artist,
        album: ALBUM_TITLE,
        cover,
      });
      // Fixed times, so that copies into the app compare equal from one run to the next.
      await utimes(path, SOURCE_TIME, SOURCE_TIME);
      bytes += (await stat(path)).size;
    }
  }
  await put(
    join(folder, 'album.json'),
    JSON.stringify(
      {
        appName: ALBUM_TITLE,
        appId: 'com.koralin_full_album_offline_brightmeadow',
        shortName: 'KORALIN',
        themeColor: '#085F63',
        playlists,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`${plans.length} tracks, ${(bytes / 1024 / 1024).toFixed(2)} MB in ${folder}`);
}

/** @param {() => Buffer} draw */
const webp = (draw) => async () => (await toWebImage(draw())).data;

async function writeImages() {
  // The default artwork is copied to a ".png" file and the install icons must be PNG.
  const png = (/** @type {() => Buffer} */ draw) => async () => draw();
  const images = [
    [
      join(assetsDir, 'nativeadcard_1637990419_6d116f2500', 'file_1640612105492.webp'),
      webp(adPlaceholder),
    ],
    [join(assetsDir, 'linkcard_1613500227_e14e27c361', 'file_1640612125668.webp'), webp(linkCard)],
    [join(publicDir, 'packages', 'audio_utilities', 'assets', 'music-icon.png'), png(musicIcon)],
    [join(publicDir, 'icons', 'icon-192.png'), png(() => appIcon(192))],
    [join(publicDir, 'icons', 'icon-512.png'), png(() => appIcon(512))],
  ];
  for (const [path, draw] of /** @type {Array<[string, () => Promise<Uint8Array>]>} */ (images)) {
    const data = await draw();
    await put(path, data);
    console.log(`  ${relative(root, path)}  ${(data.length / 1024).toFixed(0)} KB`);
  }
}

async function main() {
  const folder = await mkdtemp(join(tmpdir(), 'demo-album-'));
  try {
    console.log('Source folder:');
    await writeSourceFolder(folder);
    console.log('Import:');
    const result = await importAlbum({
      folder,
      projectRoot: root,
      print: (/** @type {string} */ line) => console.log(line),
    });
    if (!result.ok) throw new Error('The demo album did not import');
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
  console.log('Images:');
  await writeImages();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
