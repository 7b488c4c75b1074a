// The tests' own album, made by `npm run fixture:album` (test/make-fixture-album.mjs). Do not
// edit by hand: change the description in test/album-folder.mjs and run the command again.

export interface GeneratedTrack {
  readonly title: string;
  readonly artist: string;
  /** the album tag, where the file has one */
  readonly album?: string;
  /** asset key, relative to the site root, e.g. "downloaded_assets/<owner>/file_<ms>.mp3" */
  readonly asset: string;
  /** what `albumLyrics` of album-lyrics.ts holds for the track: timed lines or plain text */
  readonly lyrics?: 'synced' | 'plain';
  /** the encoder's delay and padding in samples, from the file's LAME/Xing/Info frame */
  readonly gapless?: GeneratedGapless;
  /** bytes the file's ID3v2 tag takes at its start, where it opens with one */
  readonly tagLength?: number;
}

export interface GeneratedGapless {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** audio frames after the LAME/Xing/Info frame */
  readonly frames: number;
  readonly encoderDelay: number;
  readonly encoderPadding: number;
}

export interface GeneratedPlayer {
  /** activity id, "audioplayer_<seconds>_<10 hex digits>" */
  readonly id: string;
  readonly title: string;
  /** 0xAARRGGBB */
  readonly appBarColor: number;
  /** asset keys */
  readonly background: string;
  readonly cardImage: string;
  readonly tracks: readonly GeneratedTrack[];
}

export const albumName: string = 'TEST ALBUM';

/** Overrides the deployment setting when the album names its developer. */
export const albumDeveloperName: string | undefined = undefined;

/** The package id of both shells, as `npm run album` also wrote it into them. */
export const albumAppId: string = 'org.fixture.test_album';

/** Under the icon on a home screen. */
export const albumShortName: string = 'TEST ALBUM';

/** "#RRGGBB": the browser bar and the launch screen. */
export const albumThemeColor: string = '#085F63';

/** The app's store pages, where the album names them. */
export const albumStoreLinks: { readonly android?: string; readonly ios?: string } = {};

/** The players in card order. */
export const albumPlayers: readonly GeneratedPlayer[] = [
  {
    id: 'audioplayer_1700000000_a1a1a1a1a1',
    title: 'SIDE A',
    appBarColor: 0xff0035ff,
    background: 'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1691428451704.webp',
    cardImage: 'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1658851061571.webp',
    tracks: [
      {
        title: 'Harbour Lights',
        artist: 'Ada Vale',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1606033136466.mp3',
        gapless: {
          sampleRate: 22050,
          samplesPerFrame: 576,
          frames: 893,
          encoderDelay: 576,
          encoderPadding: 1071,
        },
        tagLength: 8138,
      },
      {
        title: 'Glass Harbour',
        artist: 'Ada Vale',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1679459081829.mp3',
        gapless: {
          sampleRate: 22050,
          samplesPerFrame: 576,
          frames: 937,
          encoderDelay: 576,
          encoderPadding: 626,
        },
        tagLength: 7337,
      },
      {
        title: 'Lights Out',
        artist: 'The Quiet Hours',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1696604357298.mp3',
        tagLength: 8031,
      },
      {
        title: 'Tin Roof',
        artist: 'Ada Vale',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1626068591172.mp3',
        tagLength: 7854,
      },
      {
        title: 'Quiet Pier',
        artist: 'Ada Vale',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1697295110593.mp3',
        tagLength: 233,
      },
      {
        title: 'Signal Hill',
        artist: 'The Quiet Hours',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1667427774954.mp3',
        tagLength: 8158,
      },
    ],
  },
  {
    id: 'audioplayer_1700000001_b2b2b2b2b2',
    title: 'SIDE B',
    appBarColor: 0xff1180ff,
    background: 'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1674947410941.webp',
    cardImage: 'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1606225175421.webp',
    tracks: [
      {
        title: 'Copper Wire',
        artist: 'The Quiet Hours',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1663924535238.mp3',
        lyrics: 'plain',
        tagLength: 429,
      },
      {
        title: 'Slow Harbour',
        artist: 'Ada Vale',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1682729024365.mp3',
        lyrics: 'synced',
        tagLength: 6705,
      },
      {
        title: 'Paper Kite',
        artist: 'The Quiet Hours',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1607747003576.mp3',
        lyrics: 'synced',
        tagLength: 9560,
      },
    ],
  },
  {
    id: 'audioplayer_1700000002_c3c3c3c3c3',
    title: 'SIDE C',
    appBarColor: 0xff084efb,
    background: 'downloaded_assets/audioplayer_1700000002_c3c3c3c3c3/file_1609097576089.webp',
    cardImage: 'downloaded_assets/audioplayer_1700000002_c3c3c3c3c3/file_1664936862464.webp',
    tracks: [
      {
        title: 'Morning Ferry',
        artist: 'Ada Vale',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000002_c3c3c3c3c3/file_1645415289223.mp3',
        tagLength: 9033,
      },
      {
        title: 'Salt Road',
        artist: 'The Quiet Hours',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000002_c3c3c3c3c3/file_1620834004939.mp3',
        tagLength: 6339,
      },
      {
        title: 'Low Tide',
        artist: 'Ada Vale',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000002_c3c3c3c3c3/file_1668840772914.mp3',
        tagLength: 70,
      },
    ],
  },
  {
    id: 'audioplayer_1700000003_d4d4d4d4d4',
    title: 'SIDE D',
    appBarColor: 0xff0033ff,
    background: 'downloaded_assets/audioplayer_1700000003_d4d4d4d4d4/file_1697431265701.webp',
    cardImage: 'downloaded_assets/audioplayer_1700000003_d4d4d4d4d4/file_1617458516530.webp',
    tracks: [
      {
        title: 'Night Ferry',
        artist: 'The Quiet Hours',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000003_d4d4d4d4d4/file_1651141682276.mp3',
        tagLength: 7009,
      },
      {
        title: 'Iron Bridge',
        artist: 'Ada Vale',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000003_d4d4d4d4d4/file_1673625910021.mp3',
        tagLength: 9835,
      },
      {
        title: 'Last Lantern',
        artist: 'The Quiet Hours',
        album: 'TEST ALBUM',
        asset: 'downloaded_assets/audioplayer_1700000003_d4d4d4d4d4/file_1635944649566.mp3',
        tagLength: 251,
      },
    ],
  },
];

export const playlistTracks: Readonly<Record<string, readonly GeneratedTrack[]>> =
  Object.fromEntries(albumPlayers.map((p) => [p.id, p.tracks]));
