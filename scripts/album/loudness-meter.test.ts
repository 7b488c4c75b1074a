// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gainToReference, gatedLoudness, kWeighting, LoudnessMeter } from './loudness-meter.ts';

/** A stereo sine: both channels at `dbfs` (of its peak) for `seconds`, section after section. */
function stereoSine(
  rate: number,
  frequency: number,
  sections: readonly (readonly [number, number])[],
) {
  // Each section is rounded by itself, exactly as the fill loop below rounds it, so the array ends
  // up neither short nor padded with zeros.
  const total = sections.reduce((n, [, seconds]) => n + Math.round(seconds * rate), 0);
  const left = new Float32Array(total);
  let at = 0;
  for (const [dbfs, seconds] of sections) {
    const amplitude = 10 ** (dbfs / 20);
    const count = Math.round(seconds * rate);
    for (let i = 0; i < count; i++, at++) {
      // The phase follows `at`, which runs on across sections, so only the amplitude jumps where
      // the level changes.
      left[at] = amplitude * Math.sin((2 * Math.PI * frequency * at) / rate);
    }
  }
  // The meter adds the channels' powers: two equal sines of peak A give A²/2 + A²/2 = A², which is
  // why −23 dBFS in both channels reads about −23 LUFS.
  return [left, left.slice()];
}

/** Measures in uneven chunks, as a decoder hands them over. */
function measure(rate: number, channels: Float32Array[]) {
  const meter = new LoudnessMeter(rate);
  // Sizes run 1, 10, 73, 514, 3601, 7208 and so on, so chunk edges fall inside the 100 ms steps
  // and the filter state has to survive between pushes; `subarray` cuts the last chunk at the end.
  for (let at = 0, size = 1; at < channels[0].length; at += size, size = (size * 7 + 3) % 9001) {
    meter.push(channels.map((c) => c.subarray(at, at + size)));
  }
  return meter.blockPowers;
}

describe('the loudness measure against the broadcast reference signals', () => {
  // The first five cases of the loudness meters' test suite: level, relative gate, absolute gate.
  it.each([
    ['-23 dBFS for 20 s', [[-23, 20]], -23],
    ['-33 dBFS for 20 s', [[-33, 20]], -33],
    [
      '-36, -23, -36 dBFS (10 s, 60 s, 10 s)',
      [
        [-36, 10],
        [-23, 60],
        [-36, 10],
      ],
      -23,
    ],
    [
      '-72, -36, -23, -36, -72 dBFS (10, 10, 60, 10, 10 s)',
      [
        [-72, 10],
        [-36, 10],
        [-23, 60],
        [-36, 10],
        [-72, 10],
      ],
      -23,
    ],
    [
      '-26, -20, -26 dBFS (20 s, 20.1 s, 20 s)',
      [
        [-26, 20],
        [-20, 20.1],
        [-26, 20],
      ],
      -23,
    ],
  ] as const)('%s measures its reference figure', (_name, sections, lufs) => {
    // The second rate makes the meter derive other filter coefficients and a step of 4410 samples
    // instead of 4800.
    for (const [rate, frequency] of [
      [48000, 997],
      [44100, 1000],
    ]) {
      const powers = measure(rate, stereoSine(rate, frequency, sections));
      // One decimal here means within 0.05 LU.
      expect(gatedLoudness([powers])).toBeCloseTo(lufs, 1);
    }
  });

  it('has the published K filter at 48 kHz', () => {
    const [shelf, highPass] = kWeighting(48000);
    const close = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 8);
    close(shelf.b0, 1.53512485958697);
    close(shelf.b1, -2.69169618940638);
    close(shelf.b2, 1.19839281085285);
    close(shelf.a1, -1.69065929318241);
    close(shelf.a2, 0.73248077421585);
    close(highPass.a1, -1.99004745483398);
    close(highPass.a2, 0.99007225036621);
  });

  it('counts 400 ms blocks every 100 ms, and no incomplete one', () => {
    // 1.05 s holds ten full steps; the first block needs four of them and each later step adds
    // one, so 10 − 3 = 7.
    expect(measure(48000, stereoSine(48000, 997, [[-23, 1.05]]))).toHaveLength(7);
    expect(measure(48000, stereoSine(48000, 997, [[-23, 0.39]]))).toHaveLength(0);
  });

  it('gives no figure for silence or for a track shorter than a block', () => {
    // These blocks are complete, but −80 lies under the absolute gate of −70.
    expect(gatedLoudness([measure(48000, stereoSine(48000, 997, [[-80, 5]]))])).toBeUndefined();
    expect(gatedLoudness([[], []])).toBeUndefined();
  });

  it('gates an album over all its blocks together, not by averaging its tracks', () => {
    // Together the blocks average about −21.1, which puts the gate near −31.1, just above the
    // quiet track's −32.
    const loud = measure(48000, stereoSine(48000, 997, [[-20, 30]]));
    const quiet = measure(48000, stereoSine(48000, 997, [[-32, 10]]));
    // The quiet track is below the album's relative gate: only the loud one counts.
    expect(gatedLoudness([loud, quiet])).toBeCloseTo(-20, 1);
    // Alone, the same track sets its own gate near −42 and passes.
    expect(gatedLoudness([quiet])).toBeCloseTo(-32, 1);
  });

  it('turns a loudness into the gain to -18 LUFS', () => {
    expect(gainToReference(-23)).toBe(5);
    // −18 + 9.876 = −8.124, rounded to two decimals.
    expect(gainToReference(-9.876)).toBe(-8.12);
  });
});
