import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { playableSamples, readMp3GaplessHeader } from './mp3-gapless-header';

const file = (name: string) => new Uint8Array(readFileSync(`test/mp3/${name}`));

// Made by test/mp3/make.sh. Samples are what went into the encoder; delay and frames are what
// ffprobe reports (its start time less the 529 samples of decoder delay; its packet count).
const table = [
  ['lame-vbr-22k.mp3', 'lame, Xing (VBR), MPEG 2', 22050, 576, 11025, 576, 22],
  ['lame-cbr-48k.mp3', 'lame, Info (CBR), stereo', 48000, 1152, 14400, 576, 14],
  ['ffmpeg-id3-22k.mp3', 'ffmpeg, behind an ID3v2 tag', 22050, 576, 11025, 576, 22],
  ['ffmpeg-vbr-48k.mp3', 'ffmpeg, VBR', 48000, 1152, 14400, 576, 14],
  ['tone-a.mp3', 'lame, 44.1 kHz mono', 44100, 1152, 88200, 576, 78],
  ['tone-b.mp3', 'ffmpeg, 44.1 kHz mono', 44100, 1152, 88200, 576, 78],
] as const;

describe('the gapless header of an MP3', () => {
  it.each(table)('%s (%s)', (name, _kind, rate, perFrame, samples, delay, frames) => {
    const header = readMp3GaplessHeader(file(name))!;
    expect(header).toMatchObject({
      sampleRate: rate,
      samplesPerFrame: perFrame,
      encoderDelay: delay,
      frames,
      encoderPadding: frames * perFrame - delay - samples,
    });
    expect(playableSamples(header)).toBe(samples);
  });

  it('is read from the first bytes alone, and tells nothing it does not have', () => {
    const bytes = file('ffmpeg-id3-22k.mp3');
    const header = readMp3GaplessHeader(bytes)!;
    expect(readMp3GaplessHeader(bytes.subarray(0, header.firstFrameOffset + 256))).toEqual(header);
    // A first frame too small for an Info tag: an MP3, but no delay or padding to trim.
    const untagged = readMp3GaplessHeader(file('lame-no-tag.mp3'))!;
    expect([untagged.sampleRate, untagged.encoderDelay, playableSamples(untagged)]).toEqual([
      44100,
      undefined,
      undefined,
    ]);
    expect(readMp3GaplessHeader(new TextEncoder().encode('<html>not audio</html>'))).toBe(
      undefined,
    );
  });
});
