// @vitest-environment node
// Gapless facts through the whole album command: real encoders' files in, the track records out.
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { album, generatedModule, run } from './import-album.test-support.ts';

it("records each track's encoder delay, padding and frame count and its tag's length, and none for a file without them", async () => {
  const side = join(album, 'Side');
  await mkdir(side, { recursive: true });
  const files = ['lame-cbr-48k.mp3', 'ffmpeg-id3-22k.mp3', 'lame-no-tag.mp3'];
  for (const [i, name] of files.entries())
    await copyFile(join('test/mp3', name), join(side, `0${i + 1} ${name}`));
  expect((await run()).ok).toBe(true);
  const { albumPlayers } = await generatedModule();
  expect(albumPlayers[0]!.tracks.map((t) => t.gapless)).toEqual([
    {
      sampleRate: 48000,
      samplesPerFrame: 1152,
      frames: 14,
      encoderDelay: 576,
      encoderPadding: 1152,
    },
    {
      sampleRate: 22050,
      samplesPerFrame: 576,
      frames: 22,
      encoderDelay: 576,
      encoderPadding: 1071,
    },
    undefined,
  ]);
  // The picture's read asks for exactly the tag: its length where the file opens with one.
  expect(albumPlayers[0]!.tracks.map((t) => t.tagLength)).toEqual([undefined, 63, undefined]);
});
