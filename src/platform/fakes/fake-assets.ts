import type { AssetRange, Assets } from '../assets';

export class FakeAssets implements Assets {
  readonly loads: string[] = [];
  /** Every range asked for, as "key start-end". */
  readonly ranges: string[] = [];
  /** A host that ignores ranges and always sends the whole file. */
  refusesRanges = false;

  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}

  async load(key: string): Promise<Uint8Array> {
    this.loads.push(key);
    const bytes = this.files.get(key);
    if (!bytes) throw new Error(`No asset ${key}`);
    return bytes;
  }

  async loadRange(key: string, start: number, end: number): Promise<AssetRange> {
    this.ranges.push(`${key} ${start}-${end}`);
    const bytes = this.files.get(key);
    if (!bytes) throw new Error(`No asset ${key}`);
    if (this.refusesRanges) return { bytes: bytes.slice(), whole: true };
    return { bytes: bytes.slice(start, end + 1), whole: false };
  }
}
