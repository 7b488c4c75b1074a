// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bytesOf, uint32 } from '../../src/audio/id3/tag-builder.test-support.ts';
import { estimateDurationMs, findFirstFrame, frameHeaderAt } from './mpeg-audio.ts';

/** MPEG-1 Layer III, 64 kbit/s, 44.1 kHz; byte 3 picks the channel mode (C4 mono, 44 stereo). */
const frame = (payload: Uint8Array = new Uint8Array(0), mode = 0xc4) => {
  // With the 4 header bytes this makes 208, the length the header implies: 144 × 64000 ÷ 44100,
  // rounded down. A payload over 204 bytes would make set throw.
  const body = new Uint8Array(204);
  body.set(payload);
  return bytesOf([0xff, 0xfb, 0x50, mode], body);
};

describe('MPEG audio recognition', () => {
  // An MPEG-2 Layer III frame has half the samples, hence 72 × 32000 ÷ 22050, rounded down to 104.
  it.each([
    ['MPEG-1 Layer III', [0xff, 0xfb, 0x50, 0xc4], 208],
    ['MPEG-2 Layer III at 22.05 kHz, 32 kbit/s', [0xff, 0xf3, 0x40, 0xc4], 104],
  ])('reads a %s frame header', (_case, bytes, length) => {
    expect(frameHeaderAt(Uint8Array.from(bytes), 0)?.length).toBe(length);
  });

  // Each case changes one byte of the valid MPEG-1 header above, so only that field can cause the
  // refusal.
  it.each([
    ['Layer II', [0xff, 0xfd, 0x50, 0xc4]],
    ['the reserved version', [0xff, 0xeb, 0x50, 0xc4]],
    ['a free bit rate', [0xff, 0xfb, 0x00, 0xc4]],
    ['the reserved sample rate', [0xff, 0xfb, 0x5c, 0xc4]],
    ['no sync', [0xff, 0x1b, 0x50, 0xc4]],
  ])('refuses %s', (_case, bytes) => {
    expect(frameHeaderAt(Uint8Array.from(bytes), 0)).toBeUndefined();
  });

  it('finds the first frame after padding, and not a lone sync pattern in junk', () => {
    // The lone header at 30 implies a next frame at 238, where only zeros lie. The one at 36 is
    // followed by another at 244, as its length says.
    const bytes = bytesOf(new Uint8Array(30), [0xff, 0xfb, 0x50, 0xc4, 1, 2], frame(), frame());
    expect(findFirstFrame(bytes, 0)?.offset).toBe(36);
    expect(
      findFirstFrame(bytesOf('PNG junk', [0xff, 0xfb, 0x50, 0xc4], new Uint8Array(400)), 0),
    ).toBeUndefined();
  });
});

describe('duration estimate', () => {
  const estimate = (bytes: Uint8Array) => {
    const first = findFirstFrame(bytes, 0)!;
    return estimateDurationMs(bytes, first.offset, first.header, bytes.length);
  };

  // The Xing and Info flag of 1 says that a frame count follows. VBRI sits 32 bytes after the
  // header even in this mono frame, with its count 10 bytes past the name.
  it.each([
    // 100 frames of 208 bytes at 64 kbit/s: 2.6 s.
    ['the bit rate without a header', frame(), 2600],
    // 1000 frames × 1152 samples ÷ 44100 Hz.
    [
      'a Xing header (mono: after 17 bytes of side info)',
      frame(bytesOf(new Uint8Array(17), 'Xing', uint32(1), uint32(1000))),
      26122,
    ],
    [
      'an Info header (stereo: after 32 bytes)',
      frame(bytesOf(new Uint8Array(32), 'Info', uint32(1), uint32(1000)), 0x44),
      26122,
    ],
    [
      'a VBRI header',
      frame(bytesOf(new Uint8Array(32), 'VBRI', new Uint8Array(10), uint32(1000))),
      26122,
    ],
  ])('from %s', (_case, first, ms) => {
    const rest = Array.from({ length: 99 }, () => frame());
    // Only 100 frames are present though the headers claim 1000, so 26122 shows that the claimed
    // count is used, not the byte length.
    expect(estimate(bytesOf(first, ...rest))).toBe(ms);
  });
});
