import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../preferences';

/** Capacitor Preferences: localStorage on the web, the platform store in the shells. */
export class CapacitorPreferences implements Preferences {
  async getBool(key: string): Promise<boolean | undefined> {
    const { value } = await PreferencesPlugin.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await PreferencesPlugin.set({ key, value: String(value) });
  }

  async getInt(key: string): Promise<number | undefined> {
    const { value } = await PreferencesPlugin.get({ key });
    if (value === null || !/^-?\d+$/.test(value)) return undefined;
    return Number(value);
  }

  async setInt(key: string, value: number): Promise<void> {
    await PreferencesPlugin.set({ key, value: String(Math.trunc(value)) });
  }

  async getString(key: string): Promise<string | undefined> {
    const { value } = await PreferencesPlugin.get({ key });
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await PreferencesPlugin.set({ key, value });
  }
}
