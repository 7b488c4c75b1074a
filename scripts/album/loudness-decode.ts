import { readFile } from 'node:fs/promises';
import type { MPEGDecoder } from 'mpg123-decoder';
import { LoudnessMeter } from './loudness-meter.ts';

/** Bytes fed to the decoder at a time: a frame's worth of samples out stays small. */
const CHUNK = 256 * 1024;

/** Decodes one MP3 and returns its block powers (empty when it holds no audio). */
export async function measureFile(path: string, decoder: MPEGDecoder): Promise<readonly number[]> {
  const data = new Uint8Array(await readFile(path));
  await decoder.reset();
  let meter: LoudnessMeter | undefined;
  for (let at = 0; at < data.length; at += CHUNK) {
    const { channelData, samplesDecoded, sampleRate } = decoder.decode(
      data.subarray(at, at + CHUNK),
    );
    if (samplesDecoded === 0) continue;
    meter ??= new LoudnessMeter(sampleRate);
    meter.push(channelData, samplesDecoded);
  }
  return meter?.blockPowers ?? [];
}
