/** Shared external folders the device keeps per kind of sound. */
export const StorageKind = {
  ringtones: 'ringtones',
  alarms: 'alarms',
  notifications: 'notifications',
} as const;
export type StorageKind = (typeof StorageKind)[keyof typeof StorageKind];

/** The app's own files. Paths are absolute; URIs are "file://" + path. */
export interface Files {
  /** The app's private documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** A directory the system may clear, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * The external folders of a kind, first the primary one; undefined or empty where the
   * device has no such storage.
   */
  externalStorageDirectories(kind: StorageKind): Promise<readonly string[] | undefined>;
  /** Writes the whole file, replacing what it held. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** A URL the page can display for a file URI, or undefined when no such file was written. */
  displayUrl(fileUri: string): string | undefined;
}

/** The path a "file:" URI names (however many slashes follow the scheme). */
export function pathOfFileUri(uri: string): string | undefined {
  const match = /^file:\/*(\/.*)$/.exec(uri);
  return match ? `/${match[1]!.replace(/^\/+/, '')}` : undefined;
}

/** The image type the bytes start with (PNG or JPEG), or undefined for anything else. */
export function imageTypeOf(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return undefined;
}
