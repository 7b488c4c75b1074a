// Lays down album folders as a musician would hand them to `npm run album`: one folder per
// playlist of tagged MP3s, an optional cover and an album.json. Made from the demo album's own
// generator pieces, so the same description gives the same bytes on every run.
import { mkdir, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { trackAudio } from '../scripts/generate-album/index.mjs';
import { loopMp3 } from '../scripts/generate-album/audio.mjs';
import { writeTaggedMp3 } from '../scripts/generate-album/tags.mjs';
import { coverArt } from '../scripts/generate-album/covers.mjs';
import { playlistCard } from '../scripts/art/images.mjs';

/**
 * @typedef {object} TrackPlan
 * @property {string} title
 * @property {string} artist
 * @property {3 | 4} tag          ID3v2 version
 * @property {'jpeg' | 'png' | null} picture  embedded front cover
 * @property {number} [loops]     the track's audio repeated, for a long track
 * @property {boolean} [info]     opens with an Info frame, as real files do: the gapless path
 * @property {string} [lrc]       a .lrc file beside the track
 * @property {string} [uslt]      plain lyrics in the tag (v2.3)
 * @property {[string, number][]} [sylt]  timed lyrics in the tag, times in ms (v2.3)
 */
/**
 * @typedef {object} PlaylistPlan
 * @property {string} folder
 * @property {string} [title]
 * @property {string} [id]
 * @property {string} [appBarColor]
 * @property {boolean} cover      a cover.png beside the tracks; without one the import draws a card
 * @property {TrackPlan[]} tracks
 */
/**
 * `infoFrames`: the tracks open with an Info frame (encoder delay and padding), as real files
 * do, and so play on the gapless path; without, they play through the element's `src`.
 * @typedef {{ appName: string, appId?: string, album: string, seed: number, infoFrames?: boolean, playlists: PlaylistPlan[] }} AlbumPlan
 */

const SOLO = 'Ada Vale';
const BAND = 'The Quiet Hours';

/**
 * The tests' own album: small, four playlists as the dashboard's grid lays out, every tag
 * version and picture format the app reads, and tracks without a picture in most playlists.
 */
export const FIXTURE_ALBUM = /** @type {AlbumPlan} */ ({
  appName: 'TEST ALBUM',
  appId: 'org.fixture.test_album',
  album: 'TEST ALBUM',
  seed: 0x5eed0001,
  playlists: [
    {
      folder: '01 Side A',
      title: 'SIDE A',
      id: 'audioplayer_1700000000_a1a1a1a1a1',
      appBarColor: '#0035FF',
      cover: true,
      tracks: [
        { title: 'Harbour Lights', artist: SOLO, tag: 3, picture: 'jpeg', info: true },
        { title: 'Glass Harbour', artist: SOLO, tag: 4, picture: 'jpeg', info: true },
        { title: 'Lights Out', artist: BAND, tag: 3, picture: 'png' },
        { title: 'Tin Roof', artist: SOLO, tag: 4, picture: 'png' },
        { title: 'Quiet Pier', artist: SOLO, tag: 3, picture: null },
        { title: 'Signal Hill', artist: BAND, tag: 4, picture: 'jpeg' },
      ],
    },
    {
      folder: '02 Side B',
      title: 'SIDE B',
      id: 'audioplayer_1700000001_b2b2b2b2b2',
      appBarColor: '#1180FF',
      cover: true,
      tracks: [
        {
          title: 'Copper Wire',
          artist: BAND,
          tag: 3,
          picture: null,
          uslt: 'Copper wire across the bay\nhums the words we never say\n\nCopper wire, copper wire',
        },
        {
          title: 'Slow Harbour',
          artist: SOLO,
          tag: 4,
          picture: 'png',
          // Lines at 0, 1.5, 3, 4.5 s once the offset moves them 0.5 s earlier.
          lrc: '[ti:Slow Harbour]\n[offset:+500]\n[00:00.50]Slow boats in the harbour\n[00:02.00][00:05.00]Lanterns on the water\n[00:03.50]Ropes that hold the evening\n',
        },
        {
          title: 'Paper Kite',
          artist: BAND,
          tag: 3,
          picture: 'jpeg',
          sylt: [
            ['A paper kite', 0],
            ['above the roofs', 2000],
            ['string in hand', 4000],
          ],
        },
      ],
    },
    {
      folder: '03 Side C',
      title: 'SIDE C',
      id: 'audioplayer_1700000002_c3c3c3c3c3',
      appBarColor: '#084EFB',
      cover: true,
      tracks: [
        { title: 'Morning Ferry', artist: SOLO, tag: 4, picture: 'jpeg' },
        { title: 'Salt Road', artist: BAND, tag: 3, picture: 'png' },
        { title: 'Low Tide', artist: SOLO, tag: 4, picture: null },
      ],
    },
    {
      folder: '04 Side D',
      title: 'SIDE D',
      id: 'audioplayer_1700000003_d4d4d4d4d4',
      appBarColor: '#0033FF',
      cover: true,
      tracks: [
        { title: 'Night Ferry', artist: BAND, tag: 3, picture: 'png' },
        { title: 'Iron Bridge', artist: SOLO, tag: 4, picture: 'jpeg' },
        { title: 'Last Lantern', artist: BAND, tag: 3, picture: null },
      ],
    },
  ],
});

/**
 * A different album for checking that the project's tests hold for any album: other names,
 * counts and ids, titles beyond Latin, a long track and a playlist whose card the import draws.
 */
export const OTHER_ALBUM = /** @type {AlbumPlan} */ ({
  appName: 'Nachtzug – Songs',
  album: 'Nachtzug',
  seed: 0x0dd0a1b2,
  playlists: [
    {
      folder: '01 Early',
      cover: true,
      tracks: [
        { title: 'Ночной поезд', artist: 'Лена Орлова', tag: 4, picture: 'png' },
        { title: '夜の海', artist: '海野', tag: 3, picture: null },
        { title: 'Café Überall', artist: 'Zoë', tag: 4, picture: 'jpeg' },
        { title: 'Long Way Round', artist: 'Zoë', tag: 3, picture: 'jpeg', loops: 12 },
        { title: 'Ostbahnhof', artist: 'Zoë', tag: 4, picture: null },
      ],
    },
    {
      folder: '02 Late Takes',
      cover: false,
      tracks: [{ title: 'Λίμνη', artist: 'Zoë', tag: 3, picture: null }],
    },
    {
      folder: '03 Rest',
      title: 'REST',
      appBarColor: '#7A1F5C',
      cover: true,
      tracks: [
        { title: 'Last Call', artist: 'Zoë', tag: 3, picture: null },
        { title: 'Quiet Car', artist: 'Лена Орлова', tag: 4, picture: 'png' },
      ],
    },
  ],
});

// Fixed times, so that a second import of the same folder finds nothing to copy.
const SOURCE_TIME = new Date('2024-01-01T00:00:00Z');

/** Writes `plan` as an album folder into `folder` (which may exist). */
export async function writeAlbumFolder(
  /** @type {string} */ folder,
  /** @type {AlbumPlan} */ plan,
) {
  /** @type {Record<string, { title?: string, id?: string, appBarColor?: string }>} */
  const playlists = {};
  let index = 0;
  for (const playlist of plan.playlists) {
    const dir = join(folder, playlist.folder);
    await mkdir(dir, { recursive: true });
    const { title, id, appBarColor } = playlist;
    playlists[playlist.folder] = { title, id, appBarColor };
    if (playlist.cover)
      await writeFile(join(dir, 'cover.png'), playlistCard(title ?? playlist.folder.slice(3)));
    for (const [n, track] of playlist.tracks.entries()) {
      const seed = (plan.seed ^ Math.imul(++index, 0x85ebca6b)) >>> 0;
      const audio = loopMp3(
        trackAudio(seed, track.info ?? plan.infoFrames ?? false),
        track.loops ?? 1,
      );
      const path = join(dir, `${String(n + 1).padStart(2, '0')} ${track.title}.mp3`);
      const picture = track.picture
        ? {
            mime: /** @type {const} */ (`image/${track.picture}`),
            data: coverArt(seed, track.picture),
          }
        : null;
      await writeTaggedMp3(path, audio, track.tag, {
        title: track.title,
        artist: track.artist,
        album: plan.album,
        cover: picture,
        uslt: track.uslt,
        sylt: track.sylt,
      });
      await utimes(path, SOURCE_TIME, SOURCE_TIME);
      if (track.lrc) await writeFile(path.replace(/\.mp3$/, '.lrc'), track.lrc);
    }
  }
  await writeFile(
    join(folder, 'album.json'),
    JSON.stringify({ appName: plan.appName, appId: plan.appId, playlists }, null, 2) + '\n',
  );
}

// `node --import tsx test/album-folder.mjs other <folder>`: the other album, for a CI run.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [which, folder] = process.argv.slice(2);
  const plan = { fixture: FIXTURE_ALBUM, other: OTHER_ALBUM }[which ?? ''];
  if (!plan || !folder) {
    console.error('Usage: node --import tsx test/album-folder.mjs fixture|other <folder>');
    process.exit(2);
  }
  await writeAlbumFolder(folder, plan);
}
