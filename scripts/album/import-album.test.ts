// @vitest-environment node
// The album import on small generated folders, written into a throw-away project.
import {
  copyFile as fsCopy,
  mkdir,
  readFile,
  readdir,
  rename as fsRename,
  rm,
  stat,
  truncate,
  writeFile,
} from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bytesOf,
  fakePng,
  id3v1Tag,
  id3v2Tag,
  pictureFrame,
  textFrame,
} from '../../src/audio/id3/tag-builder.test-support.ts';
import { importAlbum } from './import-album.ts';
import { playerIdOf } from './plan-album.ts';
import { recoverInterruptedWrite } from './write-album.ts';
import {
  SECOND,
  album,
  generatedModule,
  lines,
  mpegFrames,
  near,
  picture,
  project,
  put,
  run,
  shown,
  v23,
} from './import-album.test-support.ts';

// The playlist backgrounds come from this run's drawings (see test/pictures-setup.ts).
vi.mock('../art/images.mjs', async (original) => {
  const { withDrawnBackgrounds } = await import('../../test/drawn-pictures.ts');
  return withDrawnBackgrounds(await original());
});
// Pictures encoded once per run (see test/drawn-pictures.ts).
vi.mock('./web-image.ts', async (original) => {
  const { withSharedEncoding } = await import('../../test/drawn-pictures.ts');
  return withSharedEncoding(await original());
});
// None of these cases looks at gains (see loudness.test-support.ts).
vi.mock('./loudness.ts', async (original) => {
  const { withoutMeasuring } = await import('./loudness.test-support.ts');
  return withoutMeasuring(await original());
});

const fsWrite = (path: string, data: Uint8Array) => writeFile(path, data);

/**
 * Picture type 3 is the front cover. The version must be that of the surrounding tag, because
 * ID3v2.3 and ID3v2.4 write frame sizes differently.
 */
const front = (data: Uint8Array, version: 3 | 4) =>
  pictureFrame({ mimeType: 'image/jpeg', pictureType: 3, data }, version);

describe('npm run album on a usable folder', () => {
  let cover: Uint8Array;
  let embedded: Uint8Array;
  beforeAll(async () => {
    cover = await picture('png', [200, 40, 40, 255], 48, 32);
    embedded = await picture('jpeg', [40, 40, 200, 255]);
  });

  // Runs after the support file's `beforeEach`, since outer hooks come first; `album` and
  // `project` already point into this test's own folder.
  beforeEach(async () => {
    await put(
      join(album, 'album.json'),
      JSON.stringify({ appName: 'Sea Songs', developerName: 'Tidal', appBarColor: '#112233' }),
    );
    await put(join(album, '01 Morning/cover.png'), cover);
    await put(join(album, '01 Morning/a.mp3'), bytesOf(v23('Ωμέγα Dawn', 'Артист'), SECOND));
    // No artist frame, so the artist is expected empty. Two seconds of audio bring Morning to 1.02
    // + 2.04 ≈ 3.06 s, the 0:03 in the table.
    await put(
      join(album, '01 Morning/b.mp3'),
      bytesOf(id3v2Tag(4, [textFrame('TIT2', 'Sunrise', 3, 4)]), SECOND, SECOND),
    );
    await put(
      join(album, '02 Evening/1 dusk.mp3'),
      bytesOf(id3v2Tag(4, [textFrame('TIT2', 'Dusk', 3, 4), front(embedded, 4)]), SECOND),
    );
    // An ID3v1 tag is the last 128 bytes of a file, so it goes after the audio.
    await put(
      join(album, '02 Evening/2 old.mp3'),
      bytesOf(SECOND, id3v1Tag({ title: 'Old Tag', artist: 'V One' })),
    );
    // Without a tag the file name is the title, here with its number: "3 No Tag At All".
    await put(join(album, '02 Evening/3 No Tag At All.mp3'), SECOND);
    await put(join(album, '02 Evening/.DS_Store'), 'junk');
  });

  it('writes the configuration and assets, prints the table, and a second run changes nothing', async () => {
    const result = await run();
    expect(result.ok).toBe(true);
    expect(lines.join('\n')).toContain(
      [
        'playlist  folder      tracks  duration  artwork',
        'Morning   01 Morning  2       0:03      cover file',
        'Evening   02 Evening  3       0:03      embedded cover',
      ].join('\n'),
    );
    const content = await generatedModule();
    expect(content.albumName).toBe('Sea Songs');
    expect(content.albumDeveloperName).toBe('Tidal');
    const [morning, evening] = content.albumPlayers;
    // The colour gains a full alpha byte in front: `#112233` becomes 0xff112233.
    expect(morning).toMatchObject({
      id: playerIdOf('Morning'),
      title: 'Morning',
      appBarColor: 0xff112233,
    });
    expect(evening.id).toBe(playerIdOf('Evening'));
    expect(content.albumPlayers.map((p) => p.tracks.map((t) => [t.title, t.artist]))).toEqual([
      [
        ['Ωμέγα Dawn', 'Артист'],
        ['Sunrise', ''],
      ],
      [
        ['Dusk', ''],
        ['Old Tag', 'V One'],
        ['3 No Tag At All', ''],
      ],
    ]);
    const asset = (key: string) => readFile(join(project, 'public', key));
    // Asset paths are built from the playlist's id, a name with 13 digits and the type. The PNG
    // and JPEG covers both come out as WebP.
    for (const p of content.albumPlayers) {
      for (const t of p.tracks)
        expect(t.asset).toMatch(new RegExp(`^downloaded_assets/${p.id}/file_\\d{13}\\.mp3$`));
      expect(p.background).toMatch(new RegExp(`^downloaded_assets/${p.id}/file_\\d{13}\\.webp$`));
      expect(p.cardImage).toMatch(new RegExp(`^downloaded_assets/${p.id}/file_\\d{13}\\.webp$`));
      expect((await shown(await asset(p.background))).format).toBe('webp');
    }
    expect(new Uint8Array(await asset(morning.tracks[0].asset))).toEqual(
      new Uint8Array(await readFile(join(album, '01 Morning/a.mp3'))),
    );
    // The publisher's pictures, re-encoded: same size, same colour.
    expect(await shown(await asset(morning.cardImage))).toEqual({
      format: 'webp',
      width: 48,
      pixel: near([200, 40, 40]),
    });
    expect(await shown(await asset(evening.cardImage))).toEqual({
      format: 'webp',
      width: 40,
      pixel: near([40, 40, 200]),
    });

    const assets = join(project, 'public/downloaded_assets');
    // The earlier album's `audioplayer_…` folder is gone, while the `linkcard_…` folder, which is
    // no playlist's, must survive.
    expect((await readdir(assets)).sort()).toEqual(
      [...content.albumPlayers.map((p) => p.id), 'linkcard_1613500227_e14e27c361'].sort(),
    );
    // Two tracks, the background and the card.
    expect((await readdir(join(assets, morning.id))).length).toBe(4);

    // The modification time shows that the module was not even rewritten with the same content,
    // which comparing bytes would miss.
    const before = await stat(join(project, 'src/config/generated/album-content.ts'));
    const again = await run();
    expect(again.ok && again.report).toEqual({ written: [], removed: [] });
    expect(lines.at(-1)).toBe('Already up to date: nothing changed.');
    expect((await stat(join(project, 'src/config/generated/album-content.ts'))).mtimeMs).toBe(
      before.mtimeMs,
    );
  });

  it('keeps a cover with see-through pixels as its PNG, and takes a WebP cover as it is', async () => {
    // Alpha 128 makes the picture half transparent, and the exact bytes are expected back, so it
    // is not re-encoded.
    const seeThrough = await picture('png', [10, 200, 10, 128]);
    await put(join(album, '01 Morning/cover.png'), seeThrough);
    const opaque = await picture('png', [9, 9, 9, 255]);
    const webp = new Uint8Array(await sharp(opaque).webp().toBuffer());
    await put(join(album, '02 Evening/cover.webp'), webp);
    expect((await run()).ok).toBe(true);
    const [morning, evening] = (await generatedModule()).albumPlayers;
    expect(morning.cardImage).toMatch(/\.png$/);
    expect(new Uint8Array(await readFile(join(project, 'public', morning.cardImage)))).toEqual(
      seeThrough,
    );
    expect(new Uint8Array(await readFile(join(project, 'public', evening.cardImage)))).toEqual(
      webp,
    );
  });

  it('draws a card, with a warning, where the embedded picture cannot be decoded', async () => {
    // These bytes cannot be decoded as a picture. Inside a tag that costs a warning and a drawn
    // card; the same bytes as a cover file make the import refuse the album, as the table of
    // unusable folders shows.
    const broken = fakePng();
    await put(
      join(album, '02 Evening/1 dusk.mp3'),
      bytesOf(id3v2Tag(4, [textFrame('TIT2', 'Dusk', 3, 4), front(broken, 4)]), SECOND),
    );
    const result = await run(true);
    expect(result.ok && result.plan.playlists.map((p) => p.artworkSource)).toEqual([
      'cover file',
      'generated',
    ]);
    expect(lines).toContain(
      `Warning: ${join(album, '02 Evening/1 dusk.mp3')}: its cover picture cannot be read, a card is drawn`,
    );
  });

  it('lists every track and writes nothing on a dry run', async () => {
    const broken = id3v2Tag(4, [textFrame('TIT2', 'Lost', 3, 4)]);
    // Byte 3 of an ID3v2 header, after the letters "ID3", is the major version, so the tag claims
    // to be 2.5.0.
    broken[3] = 5; // a version no reader knows
    await put(join(album, '02 Evening/4 broken.mp3'), bytesOf(broken, SECOND));
    expect((await run(true)).ok).toBe(true);
    // The whole table is one printed string, followed by the closing line, so it is the last but
    // one.
    const table = lines.at(-2)!.split('\n');
    // The header and the first three tracks. One second of audio is 39 × 208 = 8112 bytes and two
    // are 16224; with the tag they show as 9 kB and 17 kB.
    expect(table.slice(0, 4)).toEqual([
      'playlist  title            artist  tag        duration  size   picture                 lyrics  warnings',
      'Morning   Ωμέγα Dawn       Артист  ID3v2.3    0:01      9 kB   -                       -       -',
      'Morning   Sunrise                  ID3v2.4    0:02      17 kB  -                       -       -',
      'Evening   Dusk                     ID3v2.4    0:01      9 kB   front cover (the card)  -       -',
    ]);
    // The unreadable tag costs the track its title "Lost", not its place: the file name stands in
    // and the warning gives the reason.
    expect(table.at(-1)).toMatch(
      /^Evening +4 broken +file name +0:01 +9 kB +- +- +its ID3v2 tag is unreadable \(Unsupported ID3v2 version 2\.5\.0.*\)$/,
    );
    expect(lines.at(-1)).toBe('Dry run: nothing was written.');
    await expect(stat(join(project, 'src/config/generated'))).rejects.toThrow();
  });

  it('makes one playlist of MP3s directly in the folder, titled by the app, with a generated card', async () => {
    // Removes `album.json` too, so the app name falls back to the folder's, "My Album", and the
    // playlist takes it rather than the track's title "Only".
    await rm(album, { recursive: true });
    await put(join(album, 'track.mp3'), bytesOf(v23('Only', 'One'), SECOND));
    const result = await run(true);
    expect(result.ok && result.plan.playlists.map((p) => [p.title, p.artworkSource])).toEqual([
      ['My Album', 'generated'],
    ]);
  });
});

describe('npm run album on a folder it cannot use', () => {
  const track = bytesOf(v23('T', 'A'), SECOND);

  // Plain objects will do here, as `track` and `fakePng()` need no hook. In the rows about one bad
  // file, a good `A/ok.mp3` stands beside it, so that an album without tracks cannot be the cause.
  it.each<[string, Record<string, Uint8Array | string>, RegExp]>([
    [
      'a non-MP3 with an .mp3 name',
      { 'A/ok.mp3': track, 'A/fake.mp3': fakePng() },
      /A\/fake\.mp3: not an MP3/,
    ],
    ['an empty file', { 'A/ok.mp3': track, 'A/empty.mp3': '' }, /A\/empty\.mp3: the file is empty/],
    [
      'a cover that is not a picture it can decode',
      { 'A/ok.mp3': track, 'A/cover.jpg': fakePng() },
      /A\/cover\.jpg: not a JPEG, PNG or WebP image/,
    ],
    [
      'a playlist folder with no tracks',
      { 'A/ok.mp3': track, 'B/cover.png': fakePng() },
      /\/B: no tracks/,
    ],
    ['an empty album folder', {}, /My Album: no tracks/],
    [
      'two playlists with the same title',
      { '01 Same/a.mp3': track, '02 Same/b.mp3': track },
      /Two playlists are titled "Same"/,
    ],
    [
      'a malformed album.json',
      { 'album.json': '{ nope', 'A/ok.mp3': track },
      /album\.json: not valid JSON/,
    ],
    [
      'an unknown album.json field',
      { 'album.json': '{"colour":"#fff"}', 'A/ok.mp3': track },
      /unknown field "colour"/,
    ],
  ])('refuses %s, naming the file, and writes nothing', async (_case, files, message) => {
    // Needed for the row without files: nothing else would create the folder, and the import would
    // complain of a missing folder, not of missing tracks.
    await mkdir(album, { recursive: true });
    for (const [name, data] of Object.entries(files)) await put(join(album, name), data);
    const result = await run();
    expect(result.ok).toBe(false);
    expect(result.ok ? [] : result.errors.join('\n')).toMatch(message);
    expect(lines.join('\n')).toMatch(message);
    await expect(stat(join(project, 'src/config/generated'))).rejects.toThrow();
    expect(await readdir(join(project, 'public/downloaded_assets'))).toContain(
      'audioplayer_1600000000_0123456789',
    );
  });
});

/** Every file under the project, by path, with its bytes: the previous album, byte for byte. */
async function snapshot(root: string) {
  const files = new Map<string, string>();
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      files.set(path, (await readFile(path)).toString('base64'));
    }
  }
  return files;
}

/** An MP3 of about `bytes` bytes, its frames repeated: cheap to make at any length. */
function longTrack(title: string, bytes: number) {
  const frame = mpegFrames(1);
  // Rounds up to whole frames of 208 bytes: 1024 bytes become 5 frames, or 1040 bytes.
  const audio = new Uint8Array(Math.ceil(bytes / frame.length) * frame.length);
  for (let at = 0; at < audio.length; at += frame.length) audio.set(frame, at);
  return bytesOf(v23(title, 'Long Player'), audio);
}

describe('npm run album writes all or nothing', () => {
  /** Fails the operation after so many calls, or on the file that a pattern matches. */
  const failing = (operation: 'copyFile' | 'writeFile' | 'rename', after: number | RegExp) => {
    // Counts across the life of one `io`, so each table row needs an object of its own.
    let calls = 0;
    const io = {
      copyFile: (from: string, to: string) => fsCopy(from, to),
      writeFile: (path: string, data: Uint8Array) => fsWrite(path, data),
      rename: (from: string, to: string) => fsRename(from, to),
    };
    // Taken before the entry is replaced; otherwise the wrapper would call itself.
    const real = io[operation] as (...args: never[]) => Promise<void>;
    // With a number, that many calls succeed and each later one fails: for `copyFile` and 1, the
    // second copy is the first to fail. With a pattern, the first argument decides, which is the
    // target for `writeFile` but the source for `rename` and `copyFile`.
    io[operation] = ((...args: never[]) =>
      (typeof after === 'number' ? ++calls > after : after.test(String(args[0])))
        ? Promise.reject(new Error('disk full'))
        : real(...args)) as never;
    return io;
  };

  beforeEach(async () => {
    await put(join(album, 'A/one.mp3'), bytesOf(v23('One', 'X'), SECOND));
    await put(join(album, 'B/two.mp3'), bytesOf(v23('Two', 'X'), SECOND));
    // A complete first import, with the real file operations, gives the album that must survive.
    expect((await run()).ok).toBe(true);
    // The next album: one track changed, one playlist gone, one new.
    await put(join(album, 'A/one.mp3'), bytesOf(v23('One again', 'X'), SECOND, SECOND));
    await rm(join(album, 'B'), { recursive: true });
    await put(join(album, 'C/three.mp3'), bytesOf(v23('Three', 'X'), SECOND));
  });

  // The numbers depend on the order in which the import makes its calls: 3 lets three renames pass
  // and breaks the fourth. A change to that order means checking that each row still hits the step
  // in its name.
  it.each([
    ['copying the second track', failing('copyFile', 1)],
    ['writing the first picture', failing('writeFile', 0)],
    ['writing the module', failing('writeFile', /album-content\.ts$/)],
    ['moving the second folder into place', failing('rename', 3)],
    ['moving the module into place', failing('rename', 5)],
  ])('leaves the previous album as it was when %s fails', async (_, io) => {
    const before = await snapshot(project);
    // A failed file operation rejects, unlike an unusable folder, which resolves with `ok: false`.
    await expect(
      importAlbum({ folder: album, projectRoot: project, print: () => {}, io }),
    ).rejects.toThrow('disk full');
    expect(await snapshot(project)).toEqual(before);
  });

  it('puts the previous album back after a run cut off between two renames', async () => {
    const before = await snapshot(project);
    let renames = 0;
    let stop: () => void = () => {};
    // The executor runs at once, so `stop` is the real resolver before the import starts.
    const cut = new Promise<void>((resolve) => (stop = resolve));
    const io = {
      copyFile: (from: string, to: string) => fsCopy(from, to),
      writeFile: (path: string, data: Uint8Array) => fsWrite(path, data),
      // The process "dies" at the third rename: it never returns.
      rename: (from: string, to: string) =>
        ++renames === 3 ? (stop(), new Promise<void>(() => {})) : fsRename(from, to),
    };
    // Not awaited, since its third rename never settles; `cut` tells when that point is reached.
    void importAlbum({ folder: album, projectRoot: project, print: () => {}, io });
    await cut;
    // Shows that the cut left the project half changed; otherwise the recovery below would prove
    // nothing.
    expect(await snapshot(project)).not.toEqual(before);
    // Gets the project's path and nothing from the cut run, so what it needs must be on disk.
    await recoverInterruptedWrite(project);
    expect(await snapshot(project)).toEqual(before);
  });
});

describe('npm run album on a real-length album', () => {
  it('takes a 6 MB track and refuses an album over what the stores carry, naming the files', async () => {
    // 6 MiB rounds up to 30248 frames of 1152 samples, about 790 s, which is above the 12 minutes
    // expected below.
    await put(join(album, 'A/long.mp3'), longTrack('Long', 6 * 1024 * 1024));
    const result = await run(true);
    expect(result.ok && result.plan.playlists[0].tracks[0].file.durationMs).toBeGreaterThan(
      12 * 60_000,
    );
    // Sparse: 200 MB on paper, a few blocks on disk.
    await put(join(album, 'A/huge.mp3'), longTrack('Huge', 1024));
    // Extends the file with zeros to 200,000,000 bytes; it still starts with its tag and five real
    // frames.
    await truncate(join(album, 'A/huge.mp3'), 200 * 1000 * 1000);
    const refused = await run();
    // 200.0 + 6.3 MB gives 206.3; the pattern leaves the last digit open. The largest file comes
    // first.
    expect(refused.ok ? '' : refused.errors.join('\n')).toMatch(
      new RegExp(
        `^The album is 206\\.\\d MB, over the 180\\.0 MB .*Largest files: ${join(album, 'A/huge.mp3')} \\(200\\.0 MB\\), ${join(album, 'A/long.mp3')} \\(6\\.3 MB\\)`,
      ),
    );
    expect(lines).toContain('Nothing was written.');
  });
});
