import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './synth.mjs';

export const BITRATE_KBPS = 40;
/** What the encoder puts before the first sample, as lame's own Info frame says. */
const ENCODER_DELAY = 576;

/**
 * Encodes mono PCM to a bare MP3 stream (no tag), opened by an Info frame with the encoder's
 * delay and padding and the frame count, as lame and ffmpeg write it: players trim by it.
 * @param {Int16Array} pcm
 * @param {boolean} [info] false: the bare frames, as a player that cannot trim must play them
 * @returns {Buffer}
 */
export function encodeMp3(pcm, info = true) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  /** @type {Buffer[]} */
  const chunks = [];
  const push = (/** @type {Uint8Array} */ part) => {
    if (part.length) chunks.push(Buffer.from(part.buffer, part.byteOffset, part.length));
  };
  // 1152 samples is one MPEG frame; feeding whole frames keeps the encoder's buffering simple.
  for (let i = 0; i < pcm.length; i += 1152) push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  push(encoder.flush());
  const audio = Buffer.concat(chunks);
  return info ? Buffer.concat([infoFrame(audio, pcm.length), audio]) : audio;
}

/**
 * The stream played `loops` times over, as one file with one Info frame: the copies' own delay
 * and padding stay in as sound, the last one's padding is trimmed.
 * @param {Buffer} mp3 what `encodeMp3` made (without its Info frame: the copies end to end)
 * @param {number} loops
 * @returns {Buffer}
 */
export function loopMp3(mp3, loops) {
  if (loops === 1) return mp3;
  const tag = tagOffset(mp3.readUInt32BE(0));
  if (mp3.toString('latin1', tag, tag + 4) !== 'Info')
    return Buffer.concat(Array.from({ length: loops }, () => mp3));
  const info = frameLength(mp3.readUInt32BE(0));
  const at = lameOffset(mp3.readUInt32BE(0));
  const padding = ((mp3[at + 1] & 0x0f) << 8) | mp3[at + 2];
  const once = mp3.subarray(info);
  const audio = Buffer.concat(Array.from({ length: loops }, () => once));
  const frames = countFrames(audio);
  const perFrame = samplesPerFrame(audio.readUInt32BE(0));
  return Buffer.concat([infoFrame(audio, frames * perFrame - ENCODER_DELAY - padding), audio]);
}

const samplesPerFrame = (/** @type {number} */ header) =>
  ((header >>> 19) & 3) === 3 ? 1152 : 576;
/** Without the padding byte: the stream is constant bit rate. */
const frameLength = (/** @type {number} */ header) =>
  Math.floor(((samplesPerFrame(header) / 8) * BITRATE_KBPS * 1000) / SAMPLE_RATE);
const countFrames = (/** @type {Buffer} */ audio) => {
  let frames = 0;
  for (let at = 0; at + 4 <= audio.length; frames++) {
    const header = audio.readUInt32BE(at);
    at += frameLength(header) + ((header >>> 9) & 1);
  }
  return frames;
};

/** Where the LAME extension's delay and padding sit in an Info frame with a frame count. */
const tagOffset = (/** @type {number} */ header) => {
  const mono = ((header >>> 6) & 3) === 3;
  return 4 + (((header >>> 19) & 3) === 3 ? (mono ? 17 : 32) : mono ? 9 : 17);
};
const lameOffset = (/** @type {number} */ header) => tagOffset(header) + 12 + 21;

/**
 * A silent frame shaped like the stream's first one, holding the Info tag (frame count) and
 * its LAME extension (delay and padding, 12 bits each).
 * @param {Buffer} audio
 * @param {number} samples
 */
function infoFrame(audio, samples) {
  const header = (audio.readUInt32BE(0) & ~0x200) >>> 0; // no padding byte
  const length = frameLength(header);
  const frames = countFrames(audio);
  const padding = frames * samplesPerFrame(header) - ENCODER_DELAY - samples;
  const frame = Buffer.alloc(length);
  frame.writeUInt32BE(header, 0);
  const at = tagOffset(header);
  frame.write('Info', at, 'latin1');
  frame.writeUInt32BE(1, at + 4); // the frame count follows
  frame.writeUInt32BE(frames, at + 8);
  frame.write('LAME3.100', at + 12, 'latin1');
  const lame = lameOffset(header);
  frame[lame] = ENCODER_DELAY >> 4;
  frame[lame + 1] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[lame + 2] = padding & 0xff;
  return frame;
}
