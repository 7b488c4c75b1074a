import { constants, open } from 'node:fs/promises';
import { decodeLyricsFile, parseLrc, type TrackLyrics } from './lyrics.ts';

/** Far more than any song's words: a larger file is not lyrics. */
const MAX_LYRICS_BYTES = 1024 * 1024;

/**
 * Reads the `.lrc` file beside a track. A file that cannot be read, or holds nothing to show,
 * gives no lyrics and a warning: the track is imported all the same, with the lyrics its tag has.
 */
export async function readLrcFile(
  path: string,
): Promise<{ lyrics?: TrackLyrics; warnings: string[] }> {
  let handle;
  try {
    // As for tracks: never through a link, never waiting on a pipe.
    handle = await open(path, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return { warnings: [`${path}: cannot be read (${code}), so its lyrics are left out`] };
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) return { warnings: [`${path}: not a regular file, left out`] };
    if (info.size > MAX_LYRICS_BYTES) {
      return { warnings: [`${path}: over 1 MB, too large for lyrics, left out`] };
    }
    const { text, guessed } = decodeLyricsFile(new Uint8Array(await handle.readFile()));
    const warnings = guessed ? [`${path}: not UTF-8, read as ISO-8859-1 (Latin-1)`] : [];
    const lyrics = parseLrc(text);
    if (lyrics === undefined) warnings.push(`${path}: holds no lyrics, left out`);
    return { lyrics, warnings };
  } finally {
    await handle.close();
  }
}
