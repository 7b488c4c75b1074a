import type { Assets } from '../../platform/assets';
import type { BackgroundWorker } from '../../platform/background-worker';
import type { Files } from '../../platform/files';
import type { ArtworkLoader, ArtworkTarget } from '../artwork-loader';
import { assetKeyOf } from '../media-entry';
import type { PictureRequest } from './extract-picture';

export const defaultIconAsset = 'packages/audio_utilities/assets/music-icon.png';

/**
 * A title becomes part of a file name: characters that could leave the directory or that
 * file systems refuse are percent-encoded, so every title names one file inside it.
 */
export function artworkFileName(title: string): string {
  const encode = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
  const safe = [...title]
    .map((c) => (c.charCodeAt(0) < 0x20 || '%/\\:*?"<>|'.includes(c) ? encode(c) : c))
    .join('');
  const name = `image${safe}.jpg`;
  return name === 'image..jpg' ? 'image%2E.jpg' : name;
}

export interface EmbeddedArtworkDeps {
  readonly assets: Assets;
  readonly files: Files;
  /**
   * Reads a file's picture off the UI thread, its tag fetched there too: a busy UI thread then
   * holds back neither the bytes' arrival nor the reading.
   */
  readonly worker: BackgroundWorker<PictureRequest, Uint8Array | undefined>;
  /** The tag's length the album recorded for a packaged file, when it did. */
  readonly tagLength?: (key: string) => number | undefined;
  /** When `prepare` does its work: an idle moment in the app; at once without it. */
  readonly later?: (task: () => void) => void;
}

/** Artwork from the picture embedded in each packaged track, written where the notification reads it. */
export class EmbeddedArtworkLoader implements ArtworkLoader {
  /**
   * The icon file, written once: it never changes, and a later track change may be offline.
   * Calls that overlap the first share its write; a failed one lets the next call try again.
   */
  private defaultPath: Promise<string> | undefined;

  constructor(private readonly deps: EmbeddedArtworkDeps) {}

  defaultArtworkPath(): Promise<string> {
    this.defaultPath ??= this.writeDefaultIcon().catch((error: unknown) => {
      this.defaultPath = undefined;
      throw error;
    });
    return this.defaultPath;
  }

  /** The icon written and the worker started, so that the first picture waits for neither. */
  prepare(): void {
    const later = this.deps.later ?? ((task: () => void) => task());
    later(() => {
      void this.defaultArtworkPath().catch(() => undefined);
      this.deps.worker.prepare?.();
    });
  }

  private async writeDefaultIcon(): Promise<string> {
    const bytes = await this.deps.assets.load(defaultIconAsset);
    const path = `${await this.deps.files.documentsDirectory()}/music.png`;
    await this.deps.files.writeFile(path, bytes);
    return `file:///${path}`;
  }

  async extract(id: string): Promise<Uint8Array | undefined> {
    try {
      const key = assetKeyOf({ id });
      return await this.deps.worker.run({ key, tagLength: this.deps.tagLength?.(key) });
    } catch {
      return undefined;
    }
  }

  async publish(target: ArtworkTarget, bytes: Uint8Array, title: string): Promise<void> {
    const path = `${await this.deps.files.documentsDirectory()}/${artworkFileName(title)}`;
    // The caller goes on at once; the notification gets the picture when the file is written.
    void this.deps.files
      .writeFile(path, bytes)
      .then(() => target.sendArtworkPath(`file:///${path}`));
  }
}
