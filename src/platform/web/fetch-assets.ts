import type { AssetRange, Assets } from '../assets';

/** Packaged files as the build serves them beside the app (and the service worker caches). */
export class FetchAssets implements Assets {
  constructor(private readonly baseUri: string) {}

  async load(key: string): Promise<Uint8Array> {
    const response = await this.fetch(key);
    return new Uint8Array(await response.arrayBuffer());
  }

  async loadRange(key: string, start: number, end: number): Promise<AssetRange> {
    const response = await this.fetch(key, { headers: { Range: `bytes=${start}-${end}` } });
    // 200 instead of 206: the host ignored the range and sends the whole file.
    return { bytes: new Uint8Array(await response.arrayBuffer()), whole: response.status !== 206 };
  }

  private async fetch(key: string, init?: RequestInit): Promise<Response> {
    const response = await fetch(new URL(key, this.baseUri), init);
    if (!response.ok) throw new Error(`Asset ${key}: HTTP ${response.status}`);
    return response;
  }
}
