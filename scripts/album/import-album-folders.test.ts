// @vitest-environment node
// The album import on the folders musicians have: what lies beside the music, odd names, large
// covers, the app's identity and icon (titles: import-album-titles.test.ts).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  bytesOf,
  id3v2Tag,
  pictureFrame,
  textFrame,
} from '../../src/audio/id3/tag-builder.test-support.ts';
import { importAlbum } from './import-album.ts';
import {
  SECOND,
  album,
  work,
  generatedModule,
  importsAsSaid,
  lines,
  make,
  near,
  picture,
  project,
  put,
  run,
  shown,
  v23,
  type Made,
} from './import-album.test-support.ts';

// The playlist backgrounds come from this run's drawings (see test/pictures-setup.ts).
vi.mock('../art/images.mjs', async (original) => {
  // Vitest hoists `vi.mock` above the imports, and this factory runs while they are still loading.
  // The helper is therefore imported inside it; a top-level import might not be ready when the
  // factory needs it. `original()` gives the real module for the helper to wrap.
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

describe('npm run album on the folders musicians have', () => {
  // One second of audio behind an ID3v2.3 tag with the given title and the artist "A". `SECOND`
  // lasts 39 × 1152 / 44100 ≈ 1.02 s, so a playlist of one track shows 0:01 and one of three (3.06
  // s) shows 0:03.
  const track = (title: string) => bytesOf(v23(title, 'A'), SECOND);
  let bigCover: Uint8Array;
  let other: Uint8Array;
  beforeAll(async () => {
    bigCover = await picture('jpeg', [200, 100, 0, 255], 1200, 1000);
    other = await picture('jpeg', [0, 150, 0, 255]);
  });

  // Each row gives its files as a function, because the table is built while tests are collected:
  // `other` is filled later by `beforeAll`, and `album` by a `beforeEach` in the support file. A
  // plain object would keep them undefined. In the links row, `inside.mp3` points to a file of the
  // album and counts as a track, hence "One" twice. In the last row, 2, 4 and 99 set the order;
  // "2. " and "04 " then drop out of the titles while "99 Balloons" keeps its number.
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
  ])('takes %s, saying what it leaves out', async (_, files, said, titles) =>
    importsAsSaid(files(), said, titles),
  );

  it('ships a large cover at the card size, and takes a picture of type "Other" as a cover', async () => {
    // B has no cover file, so its card comes from the tag's picture, even though type 0 does not
    // call it a front cover.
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
    // `result.ok &&` narrows the result for TypeScript; a failed import gives `false` here, which
    // cannot equal the list.
    expect(result.ok && result.plan.playlists.map((p) => p.artworkSource)).toEqual([
      'cover file',
      'embedded picture',
    ]);
    const [a, b] = (await generatedModule()).albumPlayers;
    const card = await shown(await readFile(join(project, 'public', a.cardImage)));
    // 1200 × 1000 shrinks by 0.4 to 480 × 400, so the proportions stay. `shown` returns no height,
    // so that is read from the metadata.
    expect([
      card.width,
      (await sharp(join(project, 'public', a.cardImage)).metadata()).height,
    ]).toEqual([480, 400]);
    // JPEG and WebP both lose a little colour. `near` uses a precision of -1.2, a tolerance of
    // 10^1.2 / 2 ≈ 7.9 per channel, so a green of 150 may come back as 143 to 157.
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
    // The import edits these files in place, so the throw-away project gets copies of the
    // repository's own, read relative to the working directory.
    for (const file of shellFiles) await put(join(project, file), await readFile(file));
    // The name holds `&` and `"`, which are escaped in the XML files, and the id holds `_`, which
    // comes out differently on the two platforms.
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
    // Android keeps the underscore, but an iOS bundle identifier allows letters, digits, hyphens
    // and dots, so `night_owls` becomes `night-owls` here.
    expect(await text('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = org.night-owls.album;',
    );
    expect(await text('ios/App/App/Info.plist')).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Owls &amp; &quot;Friends&quot;<\/string>/,
    );
    // The module keeps the id as written in `album.json`, with its underscore. The short name ends
    // after a whole word: `Owls & "Friends"` becomes `Owls &`.
    const content = await generatedModule();
    expect([content.albumAppId, content.albumShortName, content.albumThemeColor]).toEqual([
      'org.night_owls.album',
      'Owls &',
      '#112233',
    ]);
    // Adds the height that `shown` leaves out. The pixel is the top-left one, so on the splash
    // screen it shows the background colour and not the icon in the middle.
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

  // Both rows create just `wide.png`: the first asks for an `icon.png` that is not there, the
  // second for a picture of 600 × 400.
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

  // The folders are functions because `work` and `album` get their values before each test, after
  // this table is built.
  it.each([
    ['a path that does not exist', () => join(work, 'nope'), /nope: there is no such folder/],
    ['a file given as the folder', () => join(album, 'a.mp3'), /a\.mp3: is a file, not a folder/],
  ])('says what is wrong with %s', async (_, folder, message) => {
    // Puts `a.mp3` directly in the album folder, so the second row names a file that exists.
    await make({ 'a.mp3': track('A') });
    const result = await importAlbum({
      folder: folder(),
      projectRoot: project,
      print: (l) => lines.push(l),
    });
    expect(result.ok ? '' : result.errors.join()).toMatch(message);
  });
});
