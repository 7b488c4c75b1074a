/**
 * What the listener set on the element's sound: its speed, which loading a source resets, and
 * its level, the chosen volume times the levelling gain.
 */
export class ElementOutput {
  private speed = 1;
  private level = 1;
  private gainFactor = 1;

  constructor(private readonly audio: HTMLAudioElement) {}

  get rate(): number {
    return this.speed;
  }

  get volume(): number {
    return this.level;
  }

  setRate(rate: number): void {
    this.speed = rate;
    this.applyRate();
  }

  /** Again after a new source: loading one puts the element back at its default rate. */
  applyRate(): void {
    this.audio.defaultPlaybackRate = this.speed;
    this.audio.playbackRate = this.speed;
  }

  setVolume(volume: number): void {
    this.level = Math.min(1, Math.max(0, volume));
    this.applyLevel();
  }

  /** Gains above 0 dB are not applied: nothing is raised into clipping. */
  setGain(db: number): void {
    this.gainFactor = 10 ** (Math.min(0, db) / 20);
    this.applyLevel();
  }

  private applyLevel(): void {
    this.audio.volume = this.level * this.gainFactor;
  }
}
