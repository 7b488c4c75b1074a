/** Where published artwork goes: the controller hands the file's path to the handler. */
export interface ArtworkTarget {
  sendArtworkPath(path: string): Promise<void>;
}

/** Extraction and publication of a track's artwork for the player and the notification. */
export interface ArtworkLoader {
  /** Makes the default icon available to the notification; resolves with its "file:///" path. */
  defaultArtworkPath(): Promise<string>;
  /**
   * Readies the default icon and the reading of pictures before the first track, when it
   * chooses; a loader without it has the icon readied at once. Never throws.
   */
  prepare?(): void;
  /** The picture embedded in the entry's file, or undefined. Never rejects. */
  extract(id: string): Promise<Uint8Array | undefined>;
  publish(target: ArtworkTarget, bytes: Uint8Array, title: string): Promise<void>;
}

/** Shows the packaged music icon for every track and finds no embedded picture. */
export class DefaultIconArtworkLoader implements ArtworkLoader {
  constructor(private readonly defaultIconUri: string) {}

  async defaultArtworkPath(): Promise<string> {
    return this.defaultIconUri;
  }

  async extract(): Promise<Uint8Array | undefined> {
    return undefined;
  }

  async publish(): Promise<void> {}
}
