/**
 * Integrated loudness as broadcasters measure it: K-weighted mean square over 400 ms blocks
 * that overlap by 75 %, gated at -70 LUFS and then 10 LU below the level of what passed.
 * Pure: samples in, block powers and loudness out. Mono and stereo channels weigh 1 each.
 */

/** The level every gain brings a track to (the convention of version 2 of the tag's scheme). */
export const REFERENCE_LUFS = -18;

const LOUDNESS_OFFSET = -0.691;
const ABSOLUTE_GATE_LUFS = -70;
const RELATIVE_GATE_LU = -10;
/** A block is four steps of 100 ms. */
const STEPS_PER_BLOCK = 4;
const STEPS_PER_SECOND = 10;

export interface Biquad {
  readonly b0: number;
  readonly b1: number;
  readonly b2: number;
  readonly a1: number;
  readonly a2: number;
}

/**
 * The two stages of the K filter at any sample rate, from their analogue prototypes: a high
 * shelf of about +4 dB above 1.5 kHz (the head's effect), then a high pass near 38 Hz.
 */
export function kWeighting(sampleRate: number): readonly [Biquad, Biquad] {
  const shelfK = Math.tan((Math.PI * 1681.974450955533) / sampleRate);
  const shelfQ = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  const shelfA0 = 1 + shelfK / shelfQ + shelfK * shelfK;
  const shelf: Biquad = {
    b0: (vh + (vb * shelfK) / shelfQ + shelfK * shelfK) / shelfA0,
    b1: (2 * (shelfK * shelfK - vh)) / shelfA0,
    b2: (vh - (vb * shelfK) / shelfQ + shelfK * shelfK) / shelfA0,
    a1: (2 * (shelfK * shelfK - 1)) / shelfA0,
    a2: (1 - shelfK / shelfQ + shelfK * shelfK) / shelfA0,
  };
  const passK = Math.tan((Math.PI * 38.13547087602444) / sampleRate);
  const passQ = 0.5003270373238773;
  const passA0 = 1 + passK / passQ + passK * passK;
  const highPass: Biquad = {
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (passK * passK - 1)) / passA0,
    a2: (1 - passK / passQ + passK * passK) / passA0,
  };
  return [shelf, highPass];
}

/** Filter memory of one channel: x1, x2, y1, y2 of each stage. */
type ChannelState = Float64Array;

/**
 * Takes decoded samples in chunks of any length and keeps the mean square of every complete
 * block; the last, incomplete block does not count.
 */
export class LoudnessMeter {
  private readonly stages: readonly [Biquad, Biquad];
  private readonly step: number;
  private readonly states: ChannelState[] = [];
  private energy = new Float64Array(0);
  /** Sums of squares of the steps in the current block, oldest first. */
  private readonly recent: number[] = [];
  private stepSum = 0;
  private stepFill = 0;
  private readonly powers: number[] = [];

  constructor(readonly sampleRate: number) {
    this.stages = kWeighting(sampleRate);
    this.step = Math.round(sampleRate / STEPS_PER_SECOND);
  }

  /** One array per channel, each with at least `length` samples (−1…1). */
  push(channels: readonly Float32Array[], length = channels[0]?.length ?? 0): void {
    if (length === 0 || channels.length === 0) return;
    if (this.energy.length < length) this.energy = new Float64Array(length);
    const energy = this.energy;
    energy.fill(0, 0, length);
    channels.forEach((samples, c) => {
      this.states[c] ??= new Float64Array(8);
      this.filterInto(samples, length, this.states[c], energy);
    });
    for (let i = 0; i < length; i++) {
      this.stepSum += energy[i];
      if (++this.stepFill < this.step) continue;
      this.recent.push(this.stepSum);
      this.stepSum = 0;
      this.stepFill = 0;
      if (this.recent.length < STEPS_PER_BLOCK) continue;
      if (this.recent.length > STEPS_PER_BLOCK) this.recent.shift();
      const sum = this.recent[0] + this.recent[1] + this.recent[2] + this.recent[3];
      this.powers.push(sum / (STEPS_PER_BLOCK * this.step));
    }
  }

  /** The channel-summed mean square of each complete block, in order. */
  get blockPowers(): readonly number[] {
    return this.powers;
  }

  /** Adds the K-weighted square of each sample to `energy`. */
  private filterInto(x: Float32Array, length: number, s: ChannelState, energy: Float64Array) {
    const [f, g] = this.stages;
    let [x1, x2, y1, y2, u1, u2, v1, v2] = s;
    for (let i = 0; i < length; i++) {
      const x0 = x[i];
      const y0 = f.b0 * x0 + f.b1 * x1 + f.b2 * x2 - f.a1 * y1 - f.a2 * y2;
      x2 = x1;
      x1 = x0;
      y2 = y1;
      y1 = y0;
      const v0 = y0 - 2 * u1 + u2 - g.a1 * v1 - g.a2 * v2;
      u2 = u1;
      u1 = y0;
      v2 = v1;
      v1 = v0;
      energy[i] += v0 * v0;
    }
    s.set([x1, x2, y1, y2, u1, u2, v1, v2]);
  }
}

const loudnessOf = (power: number) => LOUDNESS_OFFSET + 10 * Math.log10(power);
const powerOf = (loudness: number) => 10 ** ((loudness - LOUDNESS_OFFSET) / 10);

/**
 * The gated loudness (LUFS) of blocks taken together: one track's, or every track of an album's
 * for the album's figure. Undefined when nothing is above the absolute gate (silence, or shorter
 * than one block).
 */
export function gatedLoudness(blockLists: readonly (readonly number[])[]): number | undefined {
  const absolute = powerOf(ABSOLUTE_GATE_LUFS);
  const meanAbove = (threshold: number) => {
    let sum = 0;
    let count = 0;
    for (const powers of blockLists) {
      for (const power of powers) {
        if (power > threshold) {
          sum += power;
          count++;
        }
      }
    }
    return count === 0 ? undefined : sum / count;
  };
  const ungated = meanAbove(absolute);
  if (ungated === undefined) return undefined;
  const relative = powerOf(loudnessOf(ungated) + RELATIVE_GATE_LU);
  const gated = meanAbove(Math.max(absolute, relative));
  return gated === undefined ? undefined : loudnessOf(gated);
}

/** The gain (dB) that brings a measured loudness to the reference, to two decimals. */
export function gainToReference(loudness: number): number {
  return Math.round((REFERENCE_LUFS - loudness) * 100) / 100;
}
