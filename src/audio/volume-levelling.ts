import { StateHolder } from '../core/state-holder';
import { debugLog } from '../core/logs';
import type { Preferences } from '../platform/preferences';

/**
 * What the player levels by: the album's gain keeps the level steps between its tracks, which
 * were mastered together; a track's own gain evens out every track; off plays the files as
 * they are.
 */
export type LevellingMode = 'off' | 'album' | 'track';
export const levellingModes: readonly LevellingMode[] = ['album', 'track', 'off'];

/** A track's gains to the reference loudness, in dB, as the album command wrote them. */
export interface LevellingGains {
  readonly trackGainDb?: number;
  readonly albumGainDb?: number;
}

export const volumeLevellingKey = 'volumeLevelling';

/**
 * The gain to play a track at. Never above 0 dB: raising a quiet track would clip its peaks,
 * and there is no limiter. A track without the mode's figure falls back to the other one.
 */
export function levellingGainDb(gains: LevellingGains | undefined, mode: LevellingMode): number {
  if (mode === 'off' || !gains) return 0;
  const gain =
    mode === 'album'
      ? (gains.albumGainDb ?? gains.trackGainDb)
      : (gains.trackGainDb ?? gains.albumGainDb);
  return gain === undefined || !Number.isFinite(gain) ? 0 : Math.min(0, gain);
}

const isMode = (value: unknown): value is LevellingMode =>
  levellingModes.includes(value as LevellingMode);

/** The listener's choice, kept in a preference; album gain until they choose. */
export class VolumeLevelling extends StateHolder<{ readonly mode: LevellingMode }> {
  /** Settles once the stored choice has been read. */
  readonly loaded: Promise<void>;
  private chosen = false;

  constructor(private readonly preferences?: Preferences) {
    super({ mode: 'album' });
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.preferences?.getString(volumeLevellingKey);
      // A choice made while the preference was being read stands.
      if (isMode(stored) && !this.chosen) this.emit({ mode: stored });
    } catch (error) {
      debugLog.log(`Volume levelling: ${String(error)}`);
    }
  }

  setMode(mode: LevellingMode): void {
    this.chosen = true;
    this.emit({ mode });
    this.preferences
      ?.setString(volumeLevellingKey, mode)
      .catch((error: unknown) => debugLog.log(`Volume levelling: ${String(error)}`));
  }
}
