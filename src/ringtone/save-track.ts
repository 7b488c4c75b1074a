import type { MediaEntry } from '../audio/media-entry';
import { debugLog, type LogChannel } from '../core/logs';
import type { FileSaver } from '../platform/file-saver';
import { destinationFileName } from './destination-name';
import type { RingtoneContext } from './set-track-as';

/** Characters that some file system refuses in a name, and the control characters. */
// eslint-disable-next-line no-control-regex
const refused = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * What a saved track is called: its title (without the characters file systems refuse) and
 * the extension of its file; the file's own name when the title leaves nothing.
 */
export function savedFileName(entry: Pick<MediaEntry, 'id' | 'title'>): string {
  const fileName = destinationFileName(entry.id);
  const extension = /\.[A-Za-z0-9]{1,10}$/.exec(fileName)?.[0] ?? '';
  const title = entry.title.replace(refused, ' ').replace(/\s+/g, ' ').trim().replace(/^\.+/, '');
  if (!title) return fileName;
  return title.toLowerCase().endsWith(extension.toLowerCase()) ? title : title + extension;
}

/**
 * Hands the screen's current track to the user as a file named after its title. Never
 * rejects: a failure ends in the error snack bar.
 */
export async function saveTrack(
  context: RingtoneContext,
  saver: FileSaver,
  log: LogChannel = debugLog,
): Promise<void> {
  try {
    const { tracks, currentIndex } = context.playerState();
    const entry = tracks[currentIndex];
    if (!entry) throw new RangeError(`No track at index ${currentIndex}`);
    await saver.save(entry.id, savedFileName(entry));
  } catch (error) {
    context.messages.showError();
    log.log(`Track not saved: ${String(error)}`);
  }
}
