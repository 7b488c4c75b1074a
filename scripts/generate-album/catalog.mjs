export const ALBUM_TITLE = 'KORALIN FULL ALBUM';

const SOLO = 'Mira Solvane';
const BAND = 'The Paper Tide';

/**
 * Playlists in card order, with the ids, titles and app bar colours the
 * app's configuration keeps. Titles deliberately reuse a few words
 * (Night, River, Light) so search ranking has near-misses to sort out.
 */
export const PLAYLISTS = [
  {
    owner: 'audioplayer_1613499193_7faa70f457',
    name: 'PLAYLIST 1',
    appBarColor: '#0035FF',
    tracks: [
      ['Night Drive', SOLO],
      ['River of Glass', SOLO],
      ['First Light', SOLO],
      ['Paper Lanterns', BAND],
      ['Midnight River', SOLO],
      ['Northern Light', SOLO],
      ['Slow Tide', BAND],
      ['Night Garden', SOLO],
      ['Amber Skies', SOLO],
      ['Light in the Hallway', BAND],
      ['Velvet Rain', SOLO],
      ['Quiet Harbor', SOLO],
    ],
  },
  {
    owner: 'audioplayer_1639536523_c9d2def457',
    name: 'PLAYLIST 3',
    appBarColor: '#0033FF',
    tracks: [
      ['Light Years Away', SOLO],
      ['Down by the River', BAND],
      ['Night Swim', SOLO],
      ['Electric Meadow', SOLO],
      ['Low Light', BAND],
      ['Paper Boats', SOLO],
      ['River Stones', SOLO],
      ['Winter Night', BAND],
      ['Golden Hour', SOLO],
      ['Ember', SOLO],
    ],
  },
  {
    owner: 'audioplayer_1639536525_afa3c228de',
    name: 'PLAYLIST 2',
    appBarColor: '#084EFB',
    tracks: [
      ['River Song', SOLO],
      ['Starlight Avenue', SOLO],
      ['Night Owls', BAND],
      ['Copper Moon', SOLO],
      ['Lantern Light', SOLO],
      ['Silver River', BAND],
      ['Falling Upward', SOLO],
      ['Morning Glass', SOLO],
      ['Night Bus Home', BAND],
      ['Café Lights', SOLO],
    ],
  },
  {
    owner: 'audioplayer_1639536527_f886e4b56c',
    name: 'PLAYLIST 4',
    appBarColor: '#1180FF',
    tracks: [
      ['Neon Night', BAND],
      ['Riverbend', SOLO],
      ['Daylight Hum', SOLO],
      ['Cloud Cartography', BAND],
      ['Night Light', SOLO],
      ['The Long River', SOLO],
      ['Starling', BAND],
      ['Soft Light Sunday', SOLO],
      ['Midnight Orchard', SOLO],
      ['Homeward', BAND],
    ],
  },
];

/** Positions (per owner) whose files ship without embedded art. @type {Record<string, number[]>} */
const WITHOUT_COVER = {
  audioplayer_1613499193_7faa70f457: [4, 10],
  audioplayer_1639536523_c9d2def457: [6],
  audioplayer_1639536525_afa3c228de: [2],
  audioplayer_1639536527_f886e4b56c: [1, 8],
};

/**
 * @typedef {object} TrackPlan
 * @property {string} owner
 * @property {string} title
 * @property {string} artist
 * @property {3 | 4} tagVersion
 * @property {'jpeg' | 'png' | null} cover
 * @property {number} seed
 * @property {number} index   position across the whole album
 */

/** @returns {TrackPlan[]} */
export function planTracks() {
  let index = 0;
  /** @type {TrackPlan[]} */
  const plans = [];
  for (const playlist of PLAYLISTS) {
    playlist.tracks.forEach(([title, artist], position) => {
      const bare = WITHOUT_COVER[playlist.owner].includes(position);
      plans.push({
        owner: playlist.owner,
        title,
        artist,
        // Alternating both axes independently gives every version/format pairing.
        tagVersion: index % 2 === 0 ? 3 : 4,
        cover: bare ? null : Math.floor(index / 2) % 2 === 0 ? 'jpeg' : 'png',
        seed: 0x9e3779b1 ^ Math.imul(index + 1, 0x85ebca6b),
        index,
      });
      index++;
    });
  }
  return plans;
}
