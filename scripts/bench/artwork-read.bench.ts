// The picture's read over HTTP, as the player does it: the tag alone with a range request of
// the length the album recorded, against the floor of one request for exactly the tag's bytes;
// beside them the read of a file whose length is not recorded (its header, then the tag), the
// whole file as it was read before, and the fallback where the host refuses ranges. Files of
// 5 and 60 MB, each with a 1 MB cover, served from memory by a local server.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extractPicture } from '../../src/audio/artwork/extract-picture';
import { readTagBytes } from '../../src/audio/artwork/tag-bytes';
import { FetchAssets } from '../../src/platform/web/fetch-assets';
import { syntheticJpeg, syntheticMp3 } from './id3.bench';
import { median, type Figure } from './report';

const MB = 1024 * 1024;
const SIZES_MB = [5, 60];
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const GOAL = 1.3;

/** Serves the files under /ranges/ (206 for a range) and /whole/ (always 200, whole file). */
async function serve(files: Map<string, Uint8Array>) {
  const server = createServer((req, res) => {
    const [, mode, name] = (req.url ?? '').split('/');
    const file = files.get(name ?? '');
    if (!file) return void res.writeHead(404).end();
    const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (mode === 'ranges' && range) {
      const start = Number(range[1]);
      const end = Math.min(Number(range[2]), file.length - 1);
      res.writeHead(206, {
        'content-range': `bytes ${start}-${end}/${file.length}`,
        'content-length': end - start + 1,
      });
      return void res.end(file.subarray(start, end + 1));
    }
    res.writeHead(200, { 'content-length': file.length });
    res.end(file);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The times of the given reads, run in turn within each round so that they share the machine's
 * moments of load; each must find the whole picture.
 */
async function pairedMedians(
  reads: ReadonlyArray<() => Promise<number>>,
  expected: number,
): Promise<number[][]> {
  const times = reads.map(() => [] as number[]);
  for (let round = -3; round < RUNS; round++) {
    // Each round starts with another read, so that no read always follows the same one.
    for (let k = 0; k < reads.length; k++) {
      const i = (k + round + reads.length * 3) % reads.length;
      const read = reads[i]!;
      // The whole-file reads leave garbage that would otherwise land on the next read's time.
      (globalThis as { gc?: () => void }).gc?.();
      const start = performance.now();
      const found = await read();
      const elapsed = performance.now() - start;
      if (found !== expected) throw new Error(`picture of ${found} bytes, ${expected} written`);
      if (round >= 0) times[i]!.push(elapsed);
    }
  }
  return times;
}

const pictureLength = async (bytes: Uint8Array | undefined) =>
  (bytes && (await extractPicture(bytes)))?.length ?? 0;

export default async function benchmarkArtworkRead(): Promise<Figure[]> {
  const cover = syntheticJpeg(1_000_000);
  const files = new Map<string, Uint8Array>();
  const tagLengths = new Map<string, number>();
  for (const size of SIZES_MB) {
    const file = syntheticMp3(size * MB, cover);
    const view = new DataView(file.buffer, 6, 4);
    const tagSize = [0, 1, 2, 3].reduce((n, i) => n * 128 + (view.getUint8(i) & 0x7f), 0);
    files.set(`${size}.mp3`, file);
    tagLengths.set(`${size}.mp3`, 10 + tagSize);
  }
  const server = await serve(files);
  const ranged = new FetchAssets(`${server.origin}ranges/`);
  const refusing = new FetchAssets(`${server.origin}whole/`);
  const figures: Figure[] = [];
  console.log(`Picture read over HTTP (median of ${RUNS}); ratios to the one-request floor`);
  console.log(
    '    file |   floor  |  recorded (ratio) |  unrecorded (ratio) |  whole file (ratio) | refused (ratio)',
  );
  try {
    for (const size of SIZES_MB) {
      const key = `${size}.mp3`;
      const tagLength = tagLengths.get(key)!;
      // The whole-file reads go in rounds of their own: their sockets and garbage would weigh on
      // whichever tag read came next.
      const measured = [
        ...(await pairedMedians(
          [
            async () => pictureLength((await ranged.loadRange(key, 0, tagLength - 1)).bytes),
            async () => pictureLength(await readTagBytes(ranged, key, tagLength)),
            async () => pictureLength(await readTagBytes(ranged, key)),
          ],
          cover.length,
        )),
        ...(await pairedMedians(
          [
            async () => pictureLength(await ranged.load(key)),
            async () => pictureLength(await readTagBytes(refusing, key)),
          ],
          cover.length,
        )),
      ];
      const [floor, ranges, unrecorded, whole, refused] = measured.map(median);
      const ratio = ranges! / floor!;
      figures.push({
        name: `picture read over HTTP, ${size} MB file: tag-only range reads`,
        unit: 'ms',
        samples: measured[1]!,
        reference: { name: 'one request for the tag', samples: measured[0]! },
        goal: { op: '<=', value: GOAL },
        note: `a length not recorded (its header, then the tag): ${unrecorded!.toFixed(2)} ms, ${(unrecorded! / floor!).toFixed(2)}×`,
      });
      const cell = (ms: number) =>
        `${ms.toFixed(1).padStart(6)} ms (${(ms / floor).toFixed(2).padStart(5)}x)`;
      console.log(
        `${String(size).padStart(5)} MB | ${floor.toFixed(1).padStart(5)} ms | ${cell(ranges)}  | ` +
          `${cell(unrecorded)}   | ${cell(whole)}  | ${cell(refused)}${ratio <= GOAL ? '' : '  OVER GOAL'}`,
      );
    }
    console.log(`goal: ranges ≤ ${GOAL}x the floor; refused ranges fall back to the whole file`);
  } finally {
    await server.close();
  }
  return figures;
}
