// The demo album with playlists of growing length (its tracks repeated), for the figure of how
// the tap's longest task grows with the playlist: the bench builds the app with it in place of
// the album, into `dist-bench/long/`.
import * as album from '../../src/config/generated/album-content';

export * from '../../src/config/generated/album-content';

/** The track count of each player in card order (the demo album's first three). */
export const longPlaylistLengths = [12, 120, 480];

export const albumPlayers: typeof album.albumPlayers = album.albumPlayers.map((player, i) => {
  const length = longPlaylistLengths[i];
  if (length === undefined) return player;
  const tracks = Array.from({ length }, (_, k) => player.tracks[k % player.tracks.length]!);
  return { ...player, tracks };
});
