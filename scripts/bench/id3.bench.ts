// Picture extraction from in-memory MP3 files of growing size, each with a 1 MB cover:
// our tag reader against music-metadata. Ours should not care how much audio follows the tag.
import { parseBuffer } from 'music-metadata';
import { TagReader, TagType, firstPicture } from '../../src/audio/id3/index';
import { id3v2Tag, pictureFrame, textFrame } from '../../src/audio/id3/tag-builder.test-support';
import type { Figure } from './report';

const MB = 1024 * 1024;
// A decimal megabyte, so that the cover and some audio fit in the smallest file.
const COVER_BYTES = 1_000_000;
const SIZES_MB = [1, 10, 50];

/** A JPEG of about `size` bytes: markers and headers, then stuffed entropy-coded noise. */
export function syntheticJpeg(size: number): Uint8Array {
  const head = [
    0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
  ];
  const scanHeader = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];
  const out = new Uint8Array(size);
  out.set(head);
  out.set(scanHeader, head.length);
  let seed = 12345;
  for (let i = head.length + scanHeader.length; i < size - 2; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const byte = seed >>> 24;
    // 0xFF inside entropy-coded data must be followed by a stuffed zero.
    out[i] = byte === 0xff && i + 1 < size - 2 ? 0xff : byte === 0xff ? 0xfe : byte;
    if (out[i] === 0xff) out[++i] = 0;
  }
  out.set([0xff, 0xd9], size - 2);
  return out;
}

/** An MP3 of `size` bytes: the tag, then 128 kbit/s MPEG-1 Layer III frames to the end. */
export function syntheticMp3(size: number, cover: Uint8Array): Uint8Array {
  const tag = id3v2Tag(3, [
    textFrame('TIT2', 'Benchmark', 1, 3),
    textFrame('TPE1', 'Nobody', 1, 3),
    pictureFrame({ mimeType: 'image/jpeg', pictureType: 3, description: 'Cover', data: cover }, 3),
  ]);
  const file = new Uint8Array(size);
  file.set(tag);
  const frameLength = 417;
  for (let at = tag.length; at + frameLength <= size; at += frameLength) {
    file.set([0xff, 0xfb, 0x90, 0x64], at);
  }
  return file;
}

async function ours(file: Uint8Array): Promise<number> {
  const [record] = await new TagReader().read(file, [TagType.id3v2]);
  return firstPicture(record.tags)?.imageData.length ?? 0;
}

/** Ours plus the copy the artwork step makes before posting the picture out of its worker. */
async function oursCopied(file: Uint8Array): Promise<number> {
  const [record] = await new TagReader().read(file, [TagType.id3v2]);
  return firstPicture(record.tags)?.imageData.slice().length ?? 0;
}

async function theirs(file: Uint8Array): Promise<number> {
  const metadata = await parseBuffer(file, { mimeType: 'audio/mpeg' }, { duration: false });
  return metadata.common.picture?.[0]?.data.length ?? 0;
}

async function medianMs(
  run: (file: Uint8Array) => Promise<number>,
  file: Uint8Array,
  runs: number,
) {
  for (let i = 0; i < 3; i++) await run(file);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run(file);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ms = (value: number) => `${value.toFixed(3).padStart(7)} ms`;
const times = (value: number) => `${value.toFixed(1).padStart(6)}x`;

export default async function benchmarkId3(): Promise<Figure[]> {
  const cover = syntheticJpeg(COVER_BYTES);
  console.log(
    'Front-cover extraction from an in-memory MP3 with a 1 MB JPEG; median of repeated runs',
  );
  console.log('     file |  ours (view) | ours + copy | music-metadata | ratio view | ratio copy');
  const rows: { size: number; view: number; copy: number; theirs: number }[] = [];
  for (const sizeMb of SIZES_MB) {
    const file = syntheticMp3(sizeMb * MB, cover);
    const [a, b] = [await ours(file), await theirs(file)];
    if (a !== cover.length || b !== cover.length) {
      throw new Error(
        `picture sizes differ: ours ${a}, music-metadata ${b}, written ${cover.length}`,
      );
    }
    const row = {
      size: sizeMb,
      view: await medianMs(ours, file, 50),
      copy: await medianMs(oursCopied, file, 30),
      theirs: await medianMs(theirs, file, 15),
    };
    rows.push(row);
    console.log(
      [
        `${String(sizeMb).padStart(6)} MB`,
        ` ${ms(row.view)}  `,
        ` ${ms(row.copy)} `,
        `   ${ms(row.theirs)}   `,
        `  ${times(row.theirs / row.view)}  `,
        ` ${times(row.theirs / row.copy)}`,
      ].join('|'),
    );
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  console.log(
    `at ${last.size} MB ours is ${(last.theirs / last.view).toFixed(1)}x faster ` +
      `(${(last.theirs / last.copy).toFixed(1)}x with the copy); goal: at least 5x`,
  );
  console.log(
    `ours at ${last.size} MB takes ${(last.view / first.view).toFixed(2)}x its ${first.size} MB time ` +
      `(${(last.copy / first.copy).toFixed(2)}x with the copy); goal: flat`,
  );
  return [
    {
      name: `tag reader: the picture of a ${last.size} MB file`,
      unit: 'ms',
      samples: [last.view],
      reference: { name: 'music-metadata', samples: [last.theirs] },
      // At least five times as fast.
      goal: { op: '<=', value: 0.2 },
      note: `with the copy the artwork step makes: ${(last.copy / last.theirs).toFixed(2)}× music-metadata's time`,
    },
    {
      name: `tag reader: ${last.size} MB against ${first.size} MB (flat in the file's size)`,
      unit: 'ms',
      samples: [last.view],
      reference: { name: `${first.size} MB`, samples: [first.view] },
    },
  ];
}
