// `npm run album -- --dry-run` over a 150 MB folder of 300 files in 10 playlists (under the size
// an app's download may carry): the import reads each file's tag and first frames only, so the
// time should follow the file count, not the bytes.
// The audio past the first frames is left sparse (the import never reads it).
import { mkdir, mkdtemp, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { importAlbum } from '../album/import-album';
import {
  bytesOf,
  id3v2Tag,
  pictureFrame,
  textFrame,
} from '../../src/audio/id3/tag-builder.test-support';
import type { Figure } from './report';

const FILES = 300;
const PLAYLISTS = 10;
const FILE_BYTES = 0.5 * 1024 * 1024;
/** 128 kbit/s MPEG-1 Layer III at 44.1 kHz: 417-byte frames. */
const FRAMES = bytesOf(
  ...Array.from({ length: 40 }, () => bytesOf([0xff, 0xfb, 0x90, 0x64], new Uint8Array(413))),
);

export default async function bench(): Promise<Figure[]> {
  const work = await mkdtemp(join(tmpdir(), 'album-bench-'));
  try {
    // A real picture of about 100 KB: each playlist's card is re-encoded from it.
    const noise = { type: 'gaussian', mean: 128, sigma: 40 } as const;
    const cover = new Uint8Array(
      await sharp({ create: { width: 360, height: 360, channels: 3, background: '#000', noise } })
        .jpeg({ quality: 90 })
        .toBuffer(),
    );
    for (let i = 0; i < FILES; i++) {
      const dir = join(
        work,
        'album',
        `${String((i % PLAYLISTS) + 1).padStart(2, '0')} Set ${i % PLAYLISTS}`,
      );
      await mkdir(dir, { recursive: true });
      const tag = id3v2Tag(3, [
        textFrame('TIT2', `Track ${i}`, 1, 3),
        textFrame('TPE1', 'Bench', 1, 3),
        pictureFrame({ mimeType: 'image/jpeg', pictureType: 3, data: cover }, 3),
      ]);
      const path = join(dir, `${i}.mp3`);
      await writeFile(path, bytesOf(tag, FRAMES));
      await truncate(path, FILE_BYTES);
    }
    const started = performance.now();
    const result = await importAlbum({
      folder: join(work, 'album'),
      projectRoot: join(work, 'project'),
      dryRun: true,
      print: () => {},
    });
    const ms = performance.now() - started;
    if (!result.ok) throw new Error(result.errors.join('\n'));
    const mb = (FILES * FILE_BYTES) / 1024 ** 2;
    console.log(
      `  ${FILES} files, ${mb.toFixed(0)} MB, ${PLAYLISTS} playlists: ${(ms / 1000).toFixed(2)} s (dry run)`,
    );
    return [
      {
        name: `album import, ${FILES} files of ${mb.toFixed(0)} MB (dry run)`,
        unit: 's',
        samples: [ms / 1000],
      },
    ];
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
