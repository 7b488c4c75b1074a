import { createRandom } from '../art/prng.mjs';
import {
  MAJOR,
  MINOR,
  MAJOR_PENTA,
  MINOR_PENTA,
  PROGRESSIONS,
  RHYTHMS,
  VOICES,
} from './patterns.mjs';

export const SAMPLE_RATE = 22050;

/** @param {number} midi */
const hz = (midi) => 440 * Math.pow(2, (midi - 69) / 12);

/**
 * Adds one enveloped additive tone into the mix buffer.
 * @param {Float32Array} out
 * @param {object} note
 * @param {number} note.start   seconds
 * @param {number} note.length  seconds, before release
 * @param {number} note.freq
 * @param {number} note.gain
 * @param {number[][]} note.voice
 * @param {number} [note.attack]
 * @param {number} [note.release]
 * @param {number} [note.decay] overall decay per second
 * @param {number} [note.vibrato] depth in semitone fractions
 */
function addTone(out, note) {
  const { start, length, freq, gain, voice } = note;
  const attack = note.attack ?? 0.01;
  const release = note.release ?? 0.25;
  const decay = note.decay ?? 0.8;
  const vibrato = note.vibrato ?? 0;
  const first = Math.round(start * SAMPLE_RATE);
  const total = Math.round((length + release) * SAMPLE_RATE);
  const last = Math.min(out.length, first + total);
  const phases = new Float64Array(voice.length);
  // Exponentials advance by a constant factor per sample instead of calling exp each time.
  const partials = voice.map(([mult, amp, extra]) => ({
    step: (2 * Math.PI * freq * mult) / SAMPLE_RATE,
    amp: freq * mult < SAMPLE_RATE / 2.2 ? amp : 0,
    fall: Math.exp(-extra / SAMPLE_RATE),
    level: 1,
  }));
  const decayStep = Math.exp(-decay / SAMPLE_RATE);
  const attackSamples = Math.max(1, Math.round(attack * SAMPLE_RATE));
  const holdSamples = Math.round(length * SAMPLE_RATE);
  const releaseSamples = Math.max(1, Math.round(release * SAMPLE_RATE));
  const vibratoStep = (2 * Math.PI * 5.2) / SAMPLE_RATE;
  let body = 1;
  for (let i = first; i < last; i++) {
    const n = i - first;
    let env;
    if (n < attackSamples) env = n / attackSamples;
    else {
      env = body;
      body *= decayStep;
    }
    if (n > holdSamples) env *= Math.max(0, 1 - (n - holdSamples) / releaseSamples);
    const wobble = vibrato
      ? 1 + vibrato * Math.sin(vibratoStep * n) * Math.min(1, n / (SAMPLE_RATE / 3))
      : 1;
    let sample = 0;
    for (let h = 0; h < partials.length; h++) {
      const p = partials[h];
      phases[h] += p.step * wobble;
      sample += p.amp * p.level * Math.sin(phases[h]);
      p.level *= p.fall;
    }
    out[i] += gain * env * sample;
  }
}

/**
 * Soft kick: a sine sweeping down, enough to give the loop a pulse.
 * @param {Float32Array} out @param {number} start @param {number} gain
 */
function addKick(out, start, gain) {
  const first = Math.round(start * SAMPLE_RATE);
  const span = Math.round(0.4 * SAMPLE_RATE);
  const last = Math.min(out.length, first + span);
  let phase = 0;
  for (let i = first; i < last; i++) {
    const t = (i - first) / SAMPLE_RATE;
    phase += (2 * Math.PI * (48 + 90 * Math.exp(-t * 30))) / SAMPLE_RATE;
    // Taper the tail to zero; a hard stop would click.
    const taper = Math.min(1, (first + span - i) / (0.1 * SAMPLE_RATE));
    out[i] += gain * taper * Math.exp(-t * 14) * Math.sin(phase);
  }
}

/**
 * Builds a one-bar melodic phrase as scale-degree steps.
 * @param {ReturnType<typeof createRandom>} rng
 * @param {number} degreesInRange
 */
function makeBar(rng, degreesInRange) {
  const rhythm = rng.pick(RHYTHMS);
  let pos = rng.int(3, degreesInRange - 4);
  return rhythm.map((beats, i) => {
    if (i > 0)
      pos = Math.max(
        0,
        Math.min(degreesInRange - 1, pos + rng.pick([-2, -1, -1, 1, 1, 2, 0, 3, -3])),
      );
    return { beats, degree: pos, rest: i > 0 && rng.chance(0.08) };
  });
}

/**
 * Renders one track's melody to 16-bit mono PCM. Same seed, same samples.
 * @param {number} seed
 * @returns {{ pcm: Int16Array, seconds: number }}
 */
export function renderTrack(seed) {
  const rng = createRandom(seed);
  const mode = rng.chance(0.6) ? 'major' : 'minor';
  const scale = mode === 'major' ? MAJOR : MINOR;
  const penta = mode === 'major' ? MAJOR_PENTA : MINOR_PENTA;
  const root = rng.int(55, 63);
  const bpm = rng.int(78, 116);
  const beat = 60 / bpm;
  const barSeconds = 4 * beat;
  const tail = 2.2;
  // Whole two-bar phrases, kept inside 15..30 s including the tail.
  let bars = Math.max(2, Math.round(rng.range(16, 23) / barSeconds / 2) * 2);
  while (bars * barSeconds + tail > 28) bars -= 2;
  while (bars * barSeconds + tail < 16) bars += 2;
  const seconds = bars * barSeconds + tail;
  const out = new Float32Array(Math.ceil(seconds * SAMPLE_RATE));

  const progression = rng.pick(PROGRESSIONS[mode]);
  const leadVoice = VOICES[rng.pick(['bell', 'flute', 'pluck', 'reed'])];
  const padVoice = VOICES.flute;
  const withKick = rng.chance(0.55);
  const penta2 = [...penta.map((d) => scale[d]), ...penta.map((d) => scale[d] + 12)];
  const leadBase = root + 12;

  // A A' B A' phrase shape keeps each loop recognisable but not static.
  const a = [makeBar(rng, penta2.length), makeBar(rng, penta2.length)];
  const b = [makeBar(rng, penta2.length), makeBar(rng, penta2.length)];
  const aVariant = [a[0], makeBar(rng, penta2.length)];
  const form = [...a, ...aVariant, ...b, ...aVariant];

  for (let bar = 0; bar < bars; bar++) {
    const barStart = bar * barSeconds;
    const chordDegree = progression[bar % progression.length];
    const chord = [0, 2, 4].map((k) => {
      const d = chordDegree + k;
      return root + scale[d % 7] + 12 * Math.floor(d / 7);
    });
    for (const midi of chord) {
      addTone(out, {
        start: barStart,
        length: barSeconds * 0.95,
        freq: hz(midi),
        gain: 0.05,
        voice: padVoice,
        attack: 0.4,
        release: 0.6,
        decay: 0.15,
      });
    }
    const bassMidi = chord[0] - 24 + (chord[0] - 24 < 36 ? 12 : 0);
    for (let q = 0; q < 4; q += 2) {
      addTone(out, {
        start: barStart + q * beat,
        length: beat * 1.6,
        freq: hz(bassMidi + (q === 2 && rng.chance(0.3) ? 7 : 0)),
        gain: 0.22,
        voice: [
          [1, 1, 0],
          [2, 0.25, 2],
        ],
        attack: 0.015,
        release: 0.2,
        decay: 1.2,
      });
    }
    if (withKick) {
      addKick(out, barStart, 0.35);
      addKick(out, barStart + 2 * beat, 0.25);
    }
    // Melody rests for the first bar on longer tracks so the intro breathes.
    if (bar === 0 && bars > 8) continue;
    let t = barStart;
    for (const step of form[bar % form.length]) {
      const length = step.beats * beat;
      if (!step.rest) {
        const midi = leadBase + penta2[step.degree];
        const note = {
          start: t,
          length: length * 0.9,
          freq: hz(midi),
          gain: 0.2,
          voice: leadVoice,
          attack: leadVoice === VOICES.flute ? 0.06 : 0.012,
          release: 0.3,
          decay: leadVoice === VOICES.flute ? 0.4 : 1.6,
          vibrato: leadVoice === VOICES.flute ? 0.004 : 0,
        };
        addTone(out, note);
        // A quiet echo three eighths later stands in for a delay effect.
        addTone(out, { ...note, start: t + 1.5 * beat, gain: note.gain * 0.3 });
      }
      t += length;
    }
  }
  // Resolve on the tonic so the loop ends rather than stops.
  addTone(out, {
    start: bars * barSeconds,
    length: 1.2,
    freq: hz(leadBase),
    gain: 0.18,
    voice: leadVoice,
    attack: 0.01,
    release: 0.9,
    decay: 1.1,
  });

  return { pcm: master(out), seconds };
}

/**
 * Fades, softly limits and normalises the mix to 16-bit.
 * @param {Float32Array} mix
 */
function master(mix) {
  let peak = 0;
  const fadeIn = Math.round(0.03 * SAMPLE_RATE);
  const fadeOut = Math.round(1.5 * SAMPLE_RATE);
  for (let i = 0; i < mix.length; i++) {
    let v = Math.tanh(mix[i] * 1.2);
    if (i < fadeIn) v *= i / fadeIn;
    const fromEnd = mix.length - 1 - i;
    if (fromEnd < fadeOut) v *= fromEnd / fadeOut;
    mix[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  const scale = peak > 0 ? (0.89 * 32767) / peak : 0;
  const pcm = new Int16Array(mix.length);
  for (let i = 0; i < mix.length; i++) pcm[i] = Math.round(mix[i] * scale);
  return pcm;
}
