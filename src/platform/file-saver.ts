/** Hands a file to the user to keep, as the platform does it (in a browser: a download). */
export interface FileSaver {
  /**
   * Offers the file at `uri` ("asset:///…" for a packaged file, or a web address) under the
   * file name `name`. Rejects when the file cannot be reached.
   */
  save(uri: string, name: string): Promise<void>;
}
