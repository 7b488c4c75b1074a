// The tests' own album, made by `npm run fixture:album` (test/make-fixture-album.mjs). Do not
// edit by hand: change the description in test/album-folder.mjs and run the command again.

/** Volume levelling, in dB to the reference loudness of -18 LUFS. */
export interface GeneratedGains {
  /** this track alone */
  readonly trackGainDb?: number;
  /** the whole album: its tracks keep their levels to one another */
  readonly albumGainDb?: number;
}

/** By asset key; a track that could not be measured has none. */
export const trackGains: Readonly<Record<string, GeneratedGains>> = {
  'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1606033136466.mp3': {
    trackGainDb: -8.51,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1679459081829.mp3': {
    trackGainDb: -6.06,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1696604357298.mp3': {
    trackGainDb: -6.07,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1626068591172.mp3': {
    trackGainDb: -6.16,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1697295110593.mp3': {
    trackGainDb: -5.81,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000000_a1a1a1a1a1/file_1667427774954.mp3': {
    trackGainDb: -6.25,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1663924535238.mp3': {
    trackGainDb: -8.11,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1682729024365.mp3': {
    trackGainDb: -4.99,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1607747003576.mp3': {
    trackGainDb: -7.98,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000002_c3c3c3c3c3/file_1645415289223.mp3': {
    trackGainDb: -4.97,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000002_c3c3c3c3c3/file_1620834004939.mp3': {
    trackGainDb: -5.42,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000002_c3c3c3c3c3/file_1668840772914.mp3': {
    trackGainDb: -6.04,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000003_d4d4d4d4d4/file_1651141682276.mp3': {
    trackGainDb: -7.53,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000003_d4d4d4d4d4/file_1673625910021.mp3': {
    trackGainDb: -8.25,
    albumGainDb: -6.75,
  },
  'downloaded_assets/audioplayer_1700000003_d4d4d4d4d4/file_1635944649566.mp3': {
    trackGainDb: -6.85,
    albumGainDb: -6.75,
  },
};
