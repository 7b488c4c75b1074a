import { debugLog } from '../core/logs';
import type { Preferences } from '../platform/preferences';
import { parseResumePoint, serialiseResumePoint, type ResumePoint } from './resume-point';

export const resumeKeyPrefix = 'playerResume_';

/** The preference entry of one playlist, named after its route ("/x" is "playerResume_x"). */
export function resumeKey(route: string): string {
  return resumeKeyPrefix + route.replace(/^\//, '');
}

/**
 * Where each playlist stopped, one entry per playlist beside the other preferences. A broken
 * store reads as nothing remembered and a failed write loses one point: neither stops the music.
 */
export class ResumeStore {
  /** Points written by this process: a read just after a write must not find the older one. */
  private readonly written = new Map<string, ResumePoint>();

  constructor(private readonly preferences: Preferences) {}

  async read(route: string): Promise<ResumePoint | undefined> {
    let stored: ResumePoint | undefined;
    try {
      stored = parseResumePoint(await this.preferences.getString(resumeKey(route)));
    } catch (error) {
      debugLog.log(`Resume point not read: ${String(error)}`);
    }
    // Also a write started while the stored text was read: a playlist that stops writes its
    // point as the next screen reads it.
    return this.written.get(route) ?? stored;
  }

  /** Starts the write at once (no wait before it), so a page that is closing still gets it. */
  async write(route: string, point: ResumePoint): Promise<void> {
    this.written.set(route, point);
    try {
      await this.preferences.setString(resumeKey(route), serialiseResumePoint(point));
    } catch (error) {
      debugLog.log(`Resume point not written: ${String(error)}`);
    }
  }
}
