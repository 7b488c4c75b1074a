import type { Preferences } from '../preferences';

/** In-memory store; `failReads` makes every read throw, as a broken store would. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean | number | string>();
  readonly writes: Array<[string, boolean | number | string]> = [];
  failReads = false;

  constructor(initial: Record<string, boolean | number | string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    if (this.failReads) throw new Error(`read of ${key} failed`);
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    if (this.failReads) throw new Error(`read of ${key} failed`);
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error(`read of ${key} failed`);
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}
