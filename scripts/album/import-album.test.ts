// @vitest-environment node
// The album import on small generated folders, written into a throw-away project.
import {
  copyFile as fsCopy,
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  rename as fsRename,
  rm,
  stat,
  symlink,
  truncate,
  writeFile,
} from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  bytesOf,
  fakePng,
  id3v1Tag,
  id3v2Tag,
  pictureFrame,
  textFrame,
} from '../../src/audio/id3/tag-builder.test-support.ts';
import type * as AlbumContent from '../../src/config/generated/album-content.ts';
import { importAlbum } from './import-album.ts';
import { playerIdOf } from './plan-album.ts';
import { recoverInterruptedWrite } from './write-album.ts';

const fsWrite = (path: string, data: Uint8Array) => writeFile(path, data);

/** MPEG-1 Layer III, 64 kbit/s, 44.1 kHz, mono: 208-byte frames of 1152 samples. */
const mpegFrames = (count: number) =>
  bytesOf(
    ...Array.from({ length: count }, () => bytesOf([0xff, 0xfb, 0x50, 0xc4], new Uint8Array(204))),
  );
const SECOND = mpegFrames(39); // 39 × 1152 / 44100 ≈ 1.02 s

const v23 = (title: string, artist: string) =>
  id3v2Tag(3, [textFrame('TIT2', title, 1, 3), textFrame('TPE1', artist, 1, 3)]);

let work: string;
let album: string;
let project: string;
let lines: string[];

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'album-test-'));
  album = join(work, 'My Album');
  project = join(work, 'project');
  lines = [];
  // What a previous album and the dashboard left behind.
  await put(
    join(
      project,
      'public/downloaded_assets/audioplayer_1600000000_0123456789/file_1600000000000.mp3',
    ),
    SECOND,
  );
  await put(
    join(project, 'public/downloaded_assets/linkcard_1613500227_e14e27c361/file_1640612125668.png'),
    fakePng(),
  );
});
afterEach(() => rm(work, { recursive: true, force: true }));

async function put(path: string, data: Uint8Array | string) {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, data);
}

const run = (dryRun = false) =>
  importAlbum({ folder: album, projectRoot: project, dryRun, print: (line) => lines.push(line) });

/** Each test has its own project folder, so each import is of a new module. */
async function generatedModule() {
  const path = join(project, 'src/config/generated/album-content.ts');
  return (await import(/* @vite-ignore */ path)) as typeof AlbumContent;
}

/** A real picture of one colour, for the encoder to decode. */
async function picture(
  type: 'png' | 'jpeg',
  [r, g, b, a]: readonly number[],
  width = 40,
  height = 40,
) {
  const plain = sharp({
    create: { width, height, channels: 4, background: { r, g, b, alpha: a / 255 } },
  });
  return new Uint8Array(await (type === 'png' ? plain.png() : plain.jpeg()).toBuffer());
}

/** What the app gets for a picture: its format, size and first pixel. */
async function shown(data: Uint8Array) {
  const { data: pixels, info } = await sharp(data).raw().toBuffer({ resolveWithObject: true });
  return {
    format: (await sharp(data).metadata()).format,
    width: info.width,
    pixel: [...pixels.subarray(0, 3)],
  };
}

const near = (rgb: readonly number[]) => rgb.map((c) => expect.closeTo(c, -1.2));

const front = (data: Uint8Array, version: 3 | 4) =>
  pictureFrame({ mimeType: 'image/jpeg', pictureType: 3, data }, version);

describe('npm run album on a usable folder', () => {
  let cover: Uint8Array;
  let embedded: Uint8Array;
  beforeAll(async () => {
    cover = await picture('png', [200, 40, 40, 255], 48, 32);
    embedded = await picture('jpeg', [40, 40, 200, 255]);
  });

  beforeEach(async () => {
    await put(
      join(album, 'album.json'),
      JSON.stringify({ appName: 'Sea Songs', developerName: 'Tidal', appBarColor: '#112233' }),
    );
    await put(join(album, '01 Morning/cover.png'), cover);
    await put(join(album, '01 Morning/a.mp3'), bytesOf(v23('Ωμέγα Dawn', 'Артист'), SECOND));
    await put(
      join(album, '01 Morning/b.mp3'),
      bytesOf(id3v2Tag(4, [textFrame('TIT2', 'Sunrise', 3, 4)]), SECOND, SECOND),
    );
    await put(
      join(album, '02 Evening/1 dusk.mp3'),
      bytesOf(id3v2Tag(4, [textFrame('TIT2', 'Dusk', 3, 4), front(embedded, 4)]), SECOND),
    );
    await put(
      join(album, '02 Evening/2 old.mp3'),
      bytesOf(SECOND, id3v1Tag({ title: 'Old Tag', artist: 'V One' })),
    );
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
    expect((await readdir(assets)).sort()).toEqual(
      [...content.albumPlayers.map((p) => p.id), 'linkcard_1613500227_e14e27c361'].sort(),
    );
    expect((await readdir(join(assets, morning.id))).length).toBe(4);

    const before = await stat(join(project, 'src/config/generated/album-content.ts'));
    const again = await run();
    expect(again.ok && again.report).toEqual({ written: [], removed: [] });
    expect(lines.at(-1)).toBe('Already up to date: nothing changed.');
    expect((await stat(join(project, 'src/config/generated/album-content.ts'))).mtimeMs).toBe(
      before.mtimeMs,
    );
  });

  it('keeps a cover with see-through pixels as its PNG, and takes a WebP cover as it is', async () => {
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
    broken[3] = 5; // a version no reader knows
    await put(join(album, '02 Evening/4 broken.mp3'), bytesOf(broken, SECOND));
    expect((await run(true)).ok).toBe(true);
    const table = lines.at(-2)!.split('\n');
    expect(table.slice(0, 4)).toEqual([
      'playlist  title            artist  tag        duration  size   picture                 lyrics  warnings',
      'Morning   Ωμέγα Dawn       Артист  ID3v2.3    0:01      9 kB   -                       -       -',
      'Morning   Sunrise                  ID3v2.4    0:02      17 kB  -                       -       -',
      'Evening   Dusk                     ID3v2.4    0:01      9 kB   front cover (the card)  -       -',
    ]);
    expect(table.at(-1)).toMatch(
      /^Evening +4 broken +file name +0:01 +9 kB +- +- +its ID3v2 tag is unreadable \(Unsupported ID3v2 version 2\.5\.0.*\)$/,
    );
    expect(lines.at(-1)).toBe('Dry run: nothing was written.');
    await expect(stat(join(project, 'src/config/generated'))).rejects.toThrow();
  });

  it('makes one playlist of MP3s directly in the folder, titled by the app, with a generated card', async () => {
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
  const audio = new Uint8Array(Math.ceil(bytes / frame.length) * frame.length);
  for (let at = 0; at < audio.length; at += frame.length) audio.set(frame, at);
  return bytesOf(v23(title, 'Long Player'), audio);
}

describe('npm run album writes all or nothing', () => {
  /** Fails the operation after so many calls, or on the file that a pattern matches. */
  const failing = (operation: 'copyFile' | 'writeFile' | 'rename', after: number | RegExp) => {
    let calls = 0;
    const io = {
      copyFile: (from: string, to: string) => fsCopy(from, to),
      writeFile: (path: string, data: Uint8Array) => fsWrite(path, data),
      rename: (from: string, to: string) => fsRename(from, to),
    };
    const real = io[operation] as (...args: never[]) => Promise<void>;
    io[operation] = ((...args: never[]) =>
      (typeof after === 'number' ? ++calls > after : after.test(String(args[0])))
        ? Promise.reject(new Error('disk full'))
        : real(...args)) as never;
    return io;
  };

  beforeEach(async () => {
    await put(join(album, 'A/one.mp3'), bytesOf(v23('One', 'X'), SECOND));
    await put(join(album, 'B/two.mp3'), bytesOf(v23('Two', 'X'), SECOND));
    expect((await run()).ok).toBe(true);
    // The next album: one track changed, one playlist gone, one new.
    await put(join(album, 'A/one.mp3'), bytesOf(v23('One again', 'X'), SECOND, SECOND));
    await rm(join(album, 'B'), { recursive: true });
    await put(join(album, 'C/three.mp3'), bytesOf(v23('Three', 'X'), SECOND));
  });

  it.each([
    ['copying the second track', failing('copyFile', 1)],
    ['writing the first picture', failing('writeFile', 0)],
    ['writing the module', failing('writeFile', /album-content\.ts$/)],
    ['moving the second folder into place', failing('rename', 3)],
    ['moving the module into place', failing('rename', 5)],
  ])('leaves the previous album as it was when %s fails', async (_, io) => {
    const before = await snapshot(project);
    await expect(
      importAlbum({ folder: album, projectRoot: project, print: () => {}, io }),
    ).rejects.toThrow('disk full');
    expect(await snapshot(project)).toEqual(before);
  });

  it('puts the previous album back after a run cut off between two renames', async () => {
    const before = await snapshot(project);
    let renames = 0;
    let stop: () => void = () => {};
    const cut = new Promise<void>((resolve) => (stop = resolve));
    const io = {
      copyFile: (from: string, to: string) => fsCopy(from, to),
      writeFile: (path: string, data: Uint8Array) => fsWrite(path, data),
      // The process "dies" at the third rename: it never returns.
      rename: (from: string, to: string) =>
        ++renames === 3 ? (stop(), new Promise<void>(() => {})) : fsRename(from, to),
    };
    void importAlbum({ folder: album, projectRoot: project, print: () => {}, io });
    await cut;
    expect(await snapshot(project)).not.toEqual(before);
    await recoverInterruptedWrite(project);
    expect(await snapshot(project)).toEqual(before);
  });
});

describe('npm run album on a real-length album', () => {
  it('takes a 6 MB track and refuses an album over what the stores carry, naming the files', async () => {
    await put(join(album, 'A/long.mp3'), longTrack('Long', 6 * 1024 * 1024));
    const result = await run(true);
    expect(result.ok && result.plan.playlists[0].tracks[0].file.durationMs).toBeGreaterThan(
      12 * 60_000,
    );
    // Sparse: 200 MB on paper, a few blocks on disk.
    await put(join(album, 'A/huge.mp3'), longTrack('Huge', 1024));
    await truncate(join(album, 'A/huge.mp3'), 200 * 1000 * 1000);
    const refused = await run();
    expect(refused.ok ? '' : refused.errors.join('\n')).toMatch(
      new RegExp(
        `^The album is 206\\.\\d MB, over the 180\\.0 MB .*Largest files: ${join(album, 'A/huge.mp3')} \\(200\\.0 MB\\), ${join(album, 'A/long.mp3')} \\(6\\.3 MB\\)`,
      ),
    );
    expect(lines).toContain('Nothing was written.');
  });
});

type Made = Uint8Array | string | { link: string } | 'fifo';

describe('npm run album on the folders musicians have', () => {
  const track = (title: string) => bytesOf(v23(title, 'A'), SECOND);
  let bigCover: Uint8Array;
  let other: Uint8Array;
  beforeAll(async () => {
    bigCover = await picture('jpeg', [200, 100, 0, 255], 1200, 1000);
    other = await picture('jpeg', [0, 150, 0, 255]);
  });

  async function make(files: Record<string, Made>) {
    await mkdir(album, { recursive: true });
    for (const [name, made] of Object.entries(files)) {
      const path = join(album, name);
      await mkdir(join(path, '..'), { recursive: true });
      if (made === 'fifo') execFileSync('mkfifo', [path]);
      else if (typeof made === 'object' && 'link' in made) await symlink(made.link, path);
      else await writeFile(path, made);
    }
  }

  it.each<[string, () => Record<string, Made>, readonly string[], readonly (readonly string[])[]]>([
    [
      'what an OS and a ripper leave beside the music',
      () => ({
        'A/folder.jpg': other,
        'A/Thumbs.db': 'x',
        'A/desktop.ini': 'x',
        'A/notes.txt': 'x',
        'A/one.mp3': track('One'),
        'A/scans/back.jpg': other,
      }),
      [
        'Skipped: {A}/Thumbs.db: a file the system keeps, not music',
        'Skipped: {A}/desktop.ini: a file the system keeps, not music',
        'Skipped: {A}/notes.txt: not an MP3, left out',
        'Skipped: {A}/scans: a folder inside a playlist folder, ignored',
        'A         A       1       0:01      cover file',
      ],
      [['One']],
    ],
    [
      'a WAV, a FLAC and an M4A beside the MP3s',
      () => ({
        'A/one.mp3': track('One'),
        'A/two.wav': 'RIFF',
        'A/three.flac': 'fLaC',
        'A/4.m4a': 'x',
      }),
      [
        "Skipped: {A}/two.wav: WAV audio: the app plays MP3. Convert it with: ffmpeg -i '{A}/two.wav' -codec:a libmp3lame -q:a 2 '{A}/two.mp3'",
        "Skipped: {A}/three.flac: FLAC audio: the app plays MP3. Convert it with: ffmpeg -i '{A}/three.flac' -codec:a libmp3lame -q:a 2 '{A}/three.mp3'",
        'Skipped: {A}/4.m4a: M4A audio',
      ],
      [['One']],
    ],
    [
      'links and special files',
      () => ({
        'A/one.mp3': track('One'),
        'A/inside.mp3': { link: join(album, 'A/one.mp3') },
        'A/cover.jpg': { link: join(album, 'A') },
        'A/gone.mp3': { link: join(album, 'nowhere.mp3') },
        'A/outside.mp3': { link: '/etc/hostname' },
        'A/pipe.mp3': 'fifo',
      }),
      [
        'Skipped: {A}/cover.jpg: a link to a folder',
        'Skipped: {A}/gone.mp3: a link to nothing',
        'Skipped: {A}/outside.mp3: a link to outside the album folder',
        'Skipped: {A}/pipe.mp3: a named pipe, not a file',
      ],
      [['One', 'One']],
    ],
    [
      'numbers that order and numbers that are titles',
      () => ({
        '10 Years/04 untitled take.mp3': SECOND,
        '10 Years/2. Dusk.mp3': SECOND,
        '10 Years/99 Balloons.mp3': SECOND,
        '02 - Second/1_intro.mp3': SECOND,
      }),
      [
        'playlist  folder       tracks  duration  artwork',
        'Second    02 - Second  1       0:01      generated',
        '10 Years  10 Years     3       0:03      generated',
      ],
      [['intro'], ['Dusk', 'untitled take', '99 Balloons']],
    ],
    [
      'titles in five scripts, on drawn cards, in a table aligned for wide characters',
      () => ({
        '01 Café Über/a.mp3': track('Ωμέγα'),
        '02 Ночь/b.mp3': track('Артист'),
        '03 夜の歌/c.mp3': track('夜'),
        '04 موسيقى/d.mp3': track('ليل'),
        '05 Rock’n’roll 🎸/e.mp3': track('Track #1'),
      }),
      [
        'playlist        folder             tracks  duration  artwork',
        'Café Über       01 Café Über       1       0:01      generated',
        'Ночь            02 Ночь            1       0:01      generated',
        '夜の歌          03 夜の歌          1       0:01      generated',
        'موسيقى          04 موسيقى          1       0:01      generated',
        'Rock’n’roll 🎸  05 Rock’n’roll 🎸  1       0:01      generated',
        `Note: the app's fonts have Latin letters only; the device's own font shows "Ωμέγα", "Ночь", "Артист", "夜の歌", "夜", "موسيقى", "ليل", "Rock’n’roll 🎸".`,
      ],
      [['Ωμέγα'], ['Артист'], ['夜'], ['ليل'], ['Track #1']],
    ],
    [
      'a newline and quotes in names',
      () => ({
        'album.json': JSON.stringify({ appName: 'Say "hi"\nand \'bye\'' }),
        'Live\n"at" it\'s/a.mp3': track('Line\none "two" \'three\' \\ four'),
      }),
      [],
      [['Line\none "two" \'three\' \\ four']],
    ],
  ])('takes %s, saying what it leaves out', async (_, files, said, titles) => {
    await make(files());
    const result = await run();
    const text = lines.join('\n');
    expect(text).not.toMatch(/Warning|Error/);
    for (const line of said) expect(text).toContain(line.replaceAll('{A}', join(album, 'A')));
    expect(result.ok).toBe(true);
    const content = await generatedModule();
    expect(content.albumPlayers.map((p) => p.tracks.map((t) => t.title))).toEqual(titles);
    const again = await run();
    expect(again.ok && again.report).toEqual({ written: [], removed: [] });
  });

  it('keeps names with a newline and quotes as they are, in the module and the app name', async () => {
    const name = 'Say "hi"\nand \'bye\'';
    await make({
      'album.json': JSON.stringify({ appName: name }),
      'Live\n"at" it\'s/a.mp3': track('T'),
    });
    expect((await run()).ok).toBe(true);
    const content = await generatedModule();
    expect([content.albumName, content.albumPlayers[0].title]).toEqual([name, 'Live\n"at" it\'s']);
  });

  it('ships a large cover at the card size, and takes a picture of type "Other" as a cover', async () => {
    await make({
      'A/cover.jpg': bigCover,
      'A/a.mp3': track('A'),
      'B/b.mp3': bytesOf(
        id3v2Tag(3, [
          textFrame('TIT2', 'B', 1, 3),
          textFrame('TALB', 'The Record', 1, 3),
          pictureFrame({ mimeType: 'image/jpeg', pictureType: 0, data: other }, 3),
        ]),
        SECOND,
      ),
    });
    const result = await run();
    expect(result.ok && result.plan.playlists.map((p) => p.artworkSource)).toEqual([
      'cover file',
      'embedded picture',
    ]);
    const [a, b] = (await generatedModule()).albumPlayers;
    const card = await shown(await readFile(join(project, 'public', a.cardImage)));
    expect([
      card.width,
      (await sharp(join(project, 'public', a.cardImage)).metadata()).height,
    ]).toEqual([480, 400]);
    expect((await shown(await readFile(join(project, 'public', b.cardImage)))).pixel).toEqual(
      near([0, 150, 0]),
    );
    expect(b.tracks[0]).toMatchObject({ title: 'B', album: 'The Record' });
  });

  it("writes the app's name, id, colour and icon into the manifest's sources and the shells", async () => {
    const shellFiles = [
      'capacitor.config.ts',
      'android/app/build.gradle',
      'android/app/src/main/res/values/strings.xml',
      'android/app/src/main/res/drawable-port-mdpi/splash.png',
      'ios/App/App.xcodeproj/project.pbxproj',
      'ios/App/App/Info.plist',
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    ];
    for (const file of shellFiles) await put(join(project, file), await readFile(file));
    await make({
      'album.json': JSON.stringify({
        appName: 'Owls & "Friends"',
        appId: 'org.night_owls.album',
        themeColor: '#112233',
        icon: 'icon.png',
      }),
      'icon.png': await picture('png', [250, 0, 0, 255], 600, 600),
      'A/a.mp3': track('A'),
    });
    expect((await run()).ok).toBe(true);
    const text = (file: string) => readFile(join(project, file), 'utf8');
    expect(await text('capacitor.config.ts')).toMatch(
      /appId: 'org\.night_owls\.album',\n\s+appName: 'Owls & "Friends"',/,
    );
    expect(await text('android/app/build.gradle')).toContain(
      'applicationId "org.night_owls.album"',
    );
    expect(await text('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Owls &amp; &quot;Friends&quot;</string>',
    );
    expect(await text('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = org.night-owls.album;',
    );
    expect(await text('ios/App/App/Info.plist')).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Owls &amp; &quot;Friends&quot;<\/string>/,
    );
    const content = await generatedModule();
    expect([content.albumAppId, content.albumShortName, content.albumThemeColor]).toEqual([
      'org.night_owls.album',
      'Owls &',
      '#112233',
    ]);
    const look = async (file: string) => ({
      ...(await shown(await readFile(join(project, file)))),
      height: (await sharp(join(project, file)).metadata()).height,
    });
    expect(await look('public/icons/icon-512.png')).toMatchObject({
      width: 512,
      pixel: near([250, 0, 0]),
    });
    expect(
      await look('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    ).toMatchObject({ width: 1024 });
    // The launch screen keeps its size: the theme colour, the icon in the middle.
    expect(await look('android/app/src/main/res/drawable-port-mdpi/splash.png')).toMatchObject({
      width: 320,
      height: 480,
      pixel: near([0x11, 0x22, 0x33]),
    });
    const again = await run();
    expect(again.ok && again.report).toEqual({ written: [], removed: [] });
  });

  it.each([
    [{ icon: 'icon.png' }, 'wide.png', /icon\.png: no such picture/],
    [{ icon: 'wide.png' }, 'wide.png', /wide\.png: not square \(600×400\)/],
  ])('refuses an icon that cannot be one: %j', async (fields, file, message) => {
    await make({
      'album.json': JSON.stringify(fields),
      [file]: await picture('png', [0, 0, 0, 255], 600, 400),
      'A/a.mp3': track('A'),
    });
    const result = await run();
    expect(result.ok ? '' : result.errors.join()).toMatch(message);
  });

  it('gives a title no packaged font draws a plain card, with a warning', async () => {
    await make({ 'தமிழ்/a.mp3': track('A') });
    const result = await run(true);
    expect(result.ok && result.plan.playlists[0].artworkSource).toBe('generated');
    expect(lines).toContain(
      'Warning: "தமிழ்": a plain card without its title (no packaged font draws "த", "ம", "ழ")',
    );
  });

  it.each([
    ['a path that does not exist', () => join(work, 'nope'), /nope: there is no such folder/],
    ['a file given as the folder', () => join(album, 'a.mp3'), /a\.mp3: is a file, not a folder/],
  ])('says what is wrong with %s', async (_, folder, message) => {
    await make({ 'a.mp3': track('A') });
    const result = await importAlbum({
      folder: folder(),
      projectRoot: project,
      print: (l) => lines.push(l),
    });
    expect(result.ok ? '' : result.errors.join()).toMatch(message);
  });
});
