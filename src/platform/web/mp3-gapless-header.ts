/**
 * What an MP3's first frame says about gapless playback: the encoder's delay and padding (in
 * samples, from the LAME extension of a Xing/Info frame) and how many audio frames follow.
 * Pure: bytes in, numbers out.
 */
export interface Mp3GaplessHeader {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Where the first frame (the Xing/Info frame when there is one) starts. */
  readonly firstFrameOffset: number;
  /** Audio frames after the Xing/Info frame, when the frame says. */
  readonly frames?: number;
  /** Silence the encoder put before the first sample and after the last one. */
  readonly encoderDelay?: number;
  readonly encoderPadding?: number;
}

const sampleRates = [44100, 48000, 32000];

/** Reads the header from the file's first bytes (a few KB past any ID3v2 tag suffice). */
export function readMp3GaplessHeader(bytes: Uint8Array): Mp3GaplessHeader | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const offset = firstFrame(bytes);
  if (offset === undefined || offset + 4 > bytes.length) return undefined;
  const header = view.getUint32(offset);
  const version = (header >>> 19) & 3; // 0: MPEG 2.5, 2: MPEG 2, 3: MPEG 1
  const rateIndex = (header >>> 10) & 3;
  if (version === 1 || ((header >>> 17) & 3) !== 1 || rateIndex === 3) return undefined;
  const mpeg1 = version === 3;
  const sampleRate = sampleRates[rateIndex]! / (mpeg1 ? 1 : version === 2 ? 2 : 4);
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const mono = ((header >>> 6) & 3) === 3;
  const crc = ((header >>> 16) & 1) === 0 ? 2 : 0;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const base = { sampleRate, samplesPerFrame, firstFrameOffset: offset };
  let at = offset + 4 + crc + sideInfo;
  const tag = text(bytes, at, 4);
  if (tag !== 'Xing' && tag !== 'Info') return base;
  if (at + 8 > bytes.length) return base;
  const flags = view.getUint32(at + 4);
  at += 8;
  let frames: number | undefined;
  if (flags & 1) {
    if (at + 4 > bytes.length) return base;
    frames = view.getUint32(at);
    at += 4;
  }
  at += (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  // The LAME extension: 9 bytes of encoder name, 12 of levels and flags, then 12 + 12 bits.
  const lame = at + 21;
  if (lame + 3 > bytes.length || !/^(LAME|Lavf|Lavc|L3.9|GOGO)/.test(text(bytes, at, 4)))
    return { ...base, frames };
  const encoderDelay = (bytes[lame]! << 4) | (bytes[lame + 1]! >> 4);
  const encoderPadding = ((bytes[lame + 1]! & 0x0f) << 8) | bytes[lame + 2]!;
  return { ...base, frames, encoderDelay, encoderPadding };
}

/**
 * What a gapless player needs to know of a track before it fetches a byte: the album command
 * records it, so that the player picks its path at once.
 */
export interface GaplessFacts {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly frames: number;
  readonly encoderDelay: number;
  readonly encoderPadding: number;
}

/** The facts of a header that says all of them; undefined for a file that cannot be trimmed. */
export function gaplessFacts(header: Mp3GaplessHeader | undefined): GaplessFacts | undefined {
  if (!header || !playableSamples(header)) return undefined;
  const { sampleRate, samplesPerFrame, frames, encoderDelay, encoderPadding } = header;
  return {
    sampleRate,
    samplesPerFrame,
    frames: frames!,
    encoderDelay: encoderDelay!,
    encoderPadding: encoderPadding ?? 0,
  };
}

/** The samples a gapless player keeps: all decoded ones but the delays and the padding. */
export function playableSamples(
  header: Pick<Mp3GaplessHeader, 'frames' | 'samplesPerFrame' | 'encoderDelay' | 'encoderPadding'>,
): number | undefined {
  if (header.frames === undefined || header.encoderDelay === undefined) return undefined;
  return (
    header.frames * header.samplesPerFrame - header.encoderDelay - (header.encoderPadding ?? 0)
  );
}

function firstFrame(bytes: Uint8Array): number | undefined {
  let at = 0;
  // ID3v2 tags, possibly more than one, each with a sync-safe size and an optional footer.
  while (at + 10 <= bytes.length && text(bytes, at, 3) === 'ID3') {
    const size =
      ((bytes[at + 6]! & 0x7f) << 21) |
      ((bytes[at + 7]! & 0x7f) << 14) |
      ((bytes[at + 8]! & 0x7f) << 7) |
      (bytes[at + 9]! & 0x7f);
    at += 10 + size + (bytes[at + 5]! & 0x10 ? 10 : 0);
  }
  for (; at + 1 < bytes.length; at++) {
    if (bytes[at] === 0xff && (bytes[at + 1]! & 0xe0) === 0xe0) return at;
  }
  return undefined;
}

function text(bytes: Uint8Array, at: number, length: number): string {
  return at + length > bytes.length ? '' : String.fromCharCode(...bytes.subarray(at, at + length));
}
