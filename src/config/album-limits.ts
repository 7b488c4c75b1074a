// What the build, the service worker and the shells allow the album to be. The album command
// checks a folder against these before it writes anything, and the build enforces them, so a
// folder the command accepted always builds.

/** The app's own files (code, styles, fonts) stay small so that the install stays quick. */
export const APP_FILE_LIMIT = 3 * 1024 * 1024;

/**
 * Every album file together (tracks and pictures). The shells carry the album inside the app's
 * download, and the Play Store refuses an app whose base download passes 200 MB; about 20 MB is
 * left for the app itself. The album's files are stored after the install, one by one, so no
 * per-file limit applies to them beyond this one.
 */
export const ALBUM_BYTES_LIMIT = 180 * 1000 * 1000;

/** Files the build stores for offline use: the album's tracks and pictures, by their asset key. */
export const isAlbumAsset = (url: string) => /^downloaded_assets\/audioplayer_[^/]+\//.test(url);

export const formatBytes = (bytes: number) =>
  bytes >= 1000 * 1000 ? `${(bytes / 1000 / 1000).toFixed(1)} MB` : `${Math.ceil(bytes / 1000)} kB`;

/** What the build refuses to store for offline use: an oversized app file, an oversized album. */
export function precacheProblems(entries: readonly { url: string; size: number }[]): string[] {
  const oversized = entries.filter((e) => !isAlbumAsset(e.url) && e.size > APP_FILE_LIMIT);
  const albumBytes = entries.filter((e) => isAlbumAsset(e.url)).reduce((n, e) => n + e.size, 0);
  return [
    ...oversized.map(
      (e) =>
        `${e.url} is ${formatBytes(e.size)}, over the ${formatBytes(APP_FILE_LIMIT)} an app file may be`,
    ),
    ...(albumBytes > ALBUM_BYTES_LIMIT
      ? [`the album is ${formatBytes(albumBytes)}, over its ${formatBytes(ALBUM_BYTES_LIMIT)}`]
      : []),
  ];
}
