import { debugLog } from '../core/logs';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http-client';
import { buildMediaEntries, type MediaEntry, type PlayerMessage } from './media-entry';
import { TracksStatus } from './player-state';
import type { Playlist } from './track';

export const noTracksMessage = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};

/** What loading a playlist's entries came to: the entries, or what the screen says instead. */
export type TracksLoad =
  | { readonly tracksStatus: typeof TracksStatus.tracksLoaded; readonly tracks: MediaEntry[] }
  | {
      readonly tracksStatus: typeof TracksStatus.tracksEmpty | typeof TracksStatus.tracksError;
      readonly message: PlayerMessage;
    };

/** A failure to load the entries as the listener reads it: the network's two ways, or else. */
function failureMessage(error: unknown): PlayerMessage {
  if (error instanceof HttpTimeoutError)
    return {
      title: 'Network error',
      message: 'Failed to get audio tracks. Is the device online?.',
    };
  if (error instanceof HttpConnectionError)
    return { title: 'Network error', message: 'Failed to get audio track. Is the device online?.' };
  debugLog.log(String(error));
  return { title: 'Error', message: 'There was an error while trying to open audio tracks.' };
}

/** Builds the playlist's entries; never rejects. */
export async function loadTracks(
  playlist: Playlist,
  build: (playlist: Playlist) => Promise<MediaEntry[]> = buildMediaEntries,
): Promise<TracksLoad> {
  try {
    const tracks = await build(playlist);
    return tracks.length > 0
      ? { tracksStatus: TracksStatus.tracksLoaded, tracks }
      : { tracksStatus: TracksStatus.tracksEmpty, message: noTracksMessage };
  } catch (error) {
    return { tracksStatus: TracksStatus.tracksError, message: failureMessage(error) };
  }
}
