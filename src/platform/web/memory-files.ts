import { imageTypeOf, pathOfFileUri, type Files, type StorageKind } from '../files';

/**
 * Files kept in memory for the page's lifetime, each with a `blob:` URL that the media session
 * and images can show. Overwriting a file releases its old URL, so a long session holds one
 * URL per file name, not one per write.
 */
export class MemoryFiles implements Files {
  private readonly urls = new Map<string, string>();

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  /** A page has no shared storage folders. */
  async externalStorageDirectories(_kind: StorageKind): Promise<readonly string[] | undefined> {
    return [];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const previous = this.urls.get(path);
    this.urls.set(
      path,
      URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(path, bytes) })),
    );
    if (previous) URL.revokeObjectURL(previous);
  }

  displayUrl(fileUri: string): string | undefined {
    const path = pathOfFileUri(fileUri);
    return path ? this.urls.get(path) : undefined;
  }

  get size(): number {
    return this.urls.size;
  }
}

/** By content: artwork files are named ".jpg" whatever their format. */
function mimeOf(path: string, bytes: Uint8Array): string {
  return imageTypeOf(bytes) ?? (path.endsWith('.png') ? 'image/png' : 'application/octet-stream');
}
