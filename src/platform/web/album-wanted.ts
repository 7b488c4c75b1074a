/** How long the app is in view before the album is stored without a track having played. */
export const albumWantedAfterMs = 60_000;

/**
 * Resolves once the listener shows they will use the album: at `firstPlay`, or after a minute
 * with the page in view. Until then storing it would only compete with the start.
 */
export function whenAlbumWanted(
  firstPlay: Promise<void>,
  afterMs = albumWantedAfterMs,
  doc: Document = document,
): Promise<void> {
  const used = new Promise<void>((resolve) => {
    let left = afterMs;
    let since = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const count = () => {
      clearTimeout(timer);
      if (doc.visibilityState === 'hidden') {
        if (timer !== undefined) left -= performance.now() - since;
        timer = undefined;
        return;
      }
      since = performance.now();
      timer = setTimeout(() => {
        doc.removeEventListener('visibilitychange', count);
        resolve();
      }, left);
    };
    doc.addEventListener('visibilitychange', count);
    count();
  });
  return Promise.race([firstPlay, used]);
}
