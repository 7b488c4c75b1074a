// The tests' own album, made by `npm run fixture:album` (test/make-fixture-album.mjs). Do not
// edit by hand: change the description in test/album-folder.mjs and run the command again.

export interface GeneratedLyricLine {
  /** from the track's start */
  readonly timeMs: number;
  readonly text: string;
}

/** By track asset key: timed lines, or plain text. */
export const albumLyrics: Readonly<Record<string, string | readonly GeneratedLyricLine[]>> = {
  'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1663924535238.mp3': "Copper wire across the bay\nhums the words we never say\n\nCopper wire, copper wire",
  'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1682729024365.mp3': [{"timeMs":0,"text":"Slow boats in the harbour"},{"timeMs":1500,"text":"Lanterns on the water"},{"timeMs":3000,"text":"Ropes that hold the evening"},{"timeMs":4500,"text":"Lanterns on the water"}],
  'downloaded_assets/audioplayer_1700000001_b2b2b2b2b2/file_1607747003576.mp3': [{"timeMs":0,"text":"A paper kite"},{"timeMs":2000,"text":"above the roofs"},{"timeMs":4000,"text":"string in hand"}],
};
