import { isWebAddress, resolveAssetUri } from '../asset-uri';
import type { FileSaver } from '../file-saver';

/**
 * Saves through the browser's downloads. A file of this origin downloads straight from its
 * address; a browser names a download from another origin itself, so such a file is fetched
 * first and offered from memory under the name asked for.
 */
export class DownloadFileSaver implements FileSaver {
  constructor(private readonly document: Document = window.document) {}

  async save(uri: string, name: string): Promise<void> {
    const address = resolveAssetUri(uri, this.document.baseURI);
    if (!isWebAddress(uri) || new URL(address).origin === this.document.location.origin)
      return this.download(address, name);
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Network error. Code ${response.status}`);
    const url = URL.createObjectURL(await response.blob());
    try {
      this.download(url, name);
    } finally {
      // The click has started the download; the browser keeps what it needs.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }

  private download(href: string, name: string): void {
    const link = this.document.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.append(link);
    link.click();
    link.remove();
  }
}
