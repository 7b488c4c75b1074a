import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './synth.mjs';

export const BITRATE_KBPS = 40;
/** What the encoder puts before the first sample, as lame's own Info frame says. */
const ENCODER_DELAY = 576;

/**
 * Encodes mono PCM to a bare MP3 stream (no tag), opened by an Info frame with the encoder's
 * delay and padding and the frame count, as lame and ffmpeg write it: players trim by it.
 * @param {Int16Array} pcm
 * @returns {Buffer}
 */
export function encodeMp3(pcm) {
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
  return Buffer.concat([infoFrame(audio, pcm.length), audio]);
}

/**
 * A silent frame shaped like the stream's first one, holding the Info tag (frame count) and
 * its LAME extension (delay and padding, 12 bits each).
 * @param {Buffer} audio
 * @param {number} samples
 */
function infoFrame(audio, samples) {
  const header = audio.readUInt32BE(0) & ~0x200; // no padding byte
  const mpeg1 = ((header >>> 19) & 3) === 3;
  const perFrame = mpeg1 ? 1152 : 576;
  const bitrate = BITRATE_KBPS * 1000;
  const length = Math.floor(((mpeg1 ? 144 : 72) * bitrate) / SAMPLE_RATE);
  let frames = 0;
  for (let at = 0; at + 4 <= audio.length; frames++) {
    const padded = (audio.readUInt32BE(at) >>> 9) & 1;
    at += length + padded;
  }
  const padding = frames * perFrame - ENCODER_DELAY - samples;
  const frame = Buffer.alloc(length);
  frame.writeUInt32BE(header >>> 0, 0);
  const mono = ((header >>> 6) & 3) === 3;
  const at = 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  frame.write('Info', at, 'latin1');
  frame.writeUInt32BE(1, at + 4); // the frame count follows
  frame.writeUInt32BE(frames, at + 8);
  frame.write('LAME3.100', at + 12, 'latin1');
  const lame = at + 12 + 21;
  frame[lame] = ENCODER_DELAY >> 4;
  frame[lame + 1] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[lame + 2] = padding & 0xff;
  return frame;
}
