import type { Assets } from '../../platform/assets';
import type { BackgroundWorker } from '../../platform/background-worker';
import type { Files } from '../../platform/files';
import type { ArtworkLoader, ArtworkTarget } from '../artwork-loader';
import { assetKeyOf } from '../media-entry';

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
  /** Reads the tags off the UI thread and returns only the picture bytes. */
  readonly worker: BackgroundWorker<Uint8Array, Uint8Array | undefined>;
}

/** Artwork from the picture embedded in each packaged track, written where the notification reads it. */
export class EmbeddedArtworkLoader implements ArtworkLoader {
  /** The icon file, once written: it never changes, and a later track change may be offline. */
  private defaultPath: string | undefined;

  constructor(private readonly deps: EmbeddedArtworkDeps) {}

  async defaultArtworkPath(): Promise<string> {
    if (this.defaultPath) return this.defaultPath;
    const bytes = await this.deps.assets.load(defaultIconAsset);
    const path = `${await this.deps.files.documentsDirectory()}/music.png`;
    await this.deps.files.writeFile(path, bytes);
    this.defaultPath = `file:///${path}`;
    return this.defaultPath;
  }

  async extract(id: string): Promise<Uint8Array | undefined> {
    try {
      const bytes = await this.deps.assets.load(assetKeyOf({ id }));
      return await this.deps.worker.run(bytes);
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
