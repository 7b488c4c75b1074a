/**
 * Recognises MPEG audio (Layer III) by its bytes and estimates its duration from the first frame,
 * without reading the whole file: the Xing/Info or VBRI header where an encoder wrote one, the
 * bit rate otherwise.
 */

const V1_BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const V2_BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

export interface FrameHeader {
  readonly mpeg1: boolean;
  readonly mono: boolean;
  readonly bitrate: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly length: number;
}

export function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) {
    return undefined;
  }
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15) return undefined;
  if (rateIndex === 3) return undefined;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? V1_BITRATES : V2_BITRATES)[bitrateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const padding = (bytes[at + 2] >> 1) & 1;
  const length = Math.floor(((samplesPerFrame / 8) * bitrate) / sampleRate) + padding;
  return { mpeg1, mono: bytes[at + 3] >> 6 === 3, bitrate, sampleRate, samplesPerFrame, length };
}

/** How far past the tag to look for the first frame: encoders may leave some padding. */
const SEARCH_WINDOW = 16 * 1024;

/**
 * The first frame at or after `from` that the next one confirms (or that the bytes at hand end
 * in), so a stray FF E0 in junk is not taken for audio.
 */
export function findFirstFrame(
  bytes: Uint8Array,
  from: number,
): { offset: number; header: FrameHeader } | undefined {
  const last = Math.min(bytes.length - 4, from + SEARCH_WINDOW);
  for (
    let at = bytes.indexOf(0xff, from);
    at !== -1 && at <= last;
    at = bytes.indexOf(0xff, at + 1)
  ) {
    const header = frameHeaderAt(bytes, at);
    if (!header) continue;
    const next = at + header.length;
    if (next + 4 > bytes.length || frameHeaderAt(bytes, next)) return { offset: at, header };
  }
  return undefined;
}

const readUint32 = (b: Uint8Array, at: number): number =>
  b[at] * 0x1000000 + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);

const isAscii = (b: Uint8Array, at: number, text: string): boolean =>
  at + text.length <= b.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

/** Frame count from a Xing/Info or VBRI header inside the first frame, if there is one. */
function frameCount(bytes: Uint8Array, offset: number, header: FrameHeader): number | undefined {
  const sideInfo = header.mpeg1 ? (header.mono ? 17 : 32) : header.mono ? 9 : 17;
  const xing = offset + 4 + sideInfo;
  if ((isAscii(bytes, xing, 'Xing') || isAscii(bytes, xing, 'Info')) && xing + 12 <= bytes.length) {
    return readUint32(bytes, xing + 4) & 1 ? readUint32(bytes, xing + 8) : undefined;
  }
  const vbri = offset + 36;
  if (isAscii(bytes, vbri, 'VBRI') && vbri + 18 <= bytes.length)
    return readUint32(bytes, vbri + 14);
  return undefined;
}

/** Milliseconds of audio in a file of `fileSize` bytes whose first frame is at `offset`. */
export function estimateDurationMs(
  bytes: Uint8Array,
  offset: number,
  header: FrameHeader,
  audioEnd: number,
): number {
  const frames = frameCount(bytes, offset, header);
  if (frames !== undefined) {
    return Math.round((frames * header.samplesPerFrame * 1000) / header.sampleRate);
  }
  return Math.round(((audioEnd - offset) * 8 * 1000) / header.bitrate);
}
