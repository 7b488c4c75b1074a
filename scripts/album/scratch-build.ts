// `node --import tsx scripts/album/scratch-build.ts`: imports an album unlike the demo (a
// 25-minute track, titles in five scripts, a card drawn for want of a cover, its own id and
// icon) into a scratch copy of the project and builds it, so that CI shows that a folder the
// album command accepts makes an app that builds. The checkout itself is not touched.
import { spawnSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { id3v2Tag, textFrame } from '../../src/audio/id3/tag-builder.test-support.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** MPEG-1 Layer III, 64 kbit/s, 44.1 kHz: silent 208-byte frames, as many as `bytes` takes. */
function frames(bytes: number): Uint8Array {
  const frame = new Uint8Array(208);
  frame.set([0xff, 0xfb, 0x50, 0xc4]);
  const out = new Uint8Array(Math.ceil(bytes / frame.length) * frame.length);
  for (let at = 0; at < out.length; at += frame.length) out.set(frame, at);
  return out;
}

const track = (title: string, artist: string, bytes: number) =>
  Buffer.concat([
    id3v2Tag(3, [textFrame('TIT2', title, 1, 3), textFrame('TPE1', artist, 1, 3)]),
    frames(bytes),
  ]);

function run(command: string, args: string[], cwd: string) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

const work = await mkdtemp(join(tmpdir(), 'album-scratch-'));
try {
  const project = join(work, 'project');
  for (const entry of [
    'src',
    'public',
    'scripts',
    'test',
    'index.html',
    'package.json',
    'tsconfig.json',
  ]) {
    await cp(join(root, entry), join(project, entry), {
      recursive: true,
      filter: (path) => !/[/\\]downloaded_assets[/\\]audioplayer_/.test(path),
    });
  }
  for (const entry of ['vite.config.ts', 'capacitor.config.ts', '.env']) {
    await cp(join(root, entry), join(project, entry));
  }
  await symlink(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  const folder = join(work, 'Песни и 歌');
  const put = async (name: string, data: Uint8Array | string) => {
    await mkdir(dirname(join(folder, name)), { recursive: true });
    await writeFile(join(folder, name), data);
  };
  await put('album.json', JSON.stringify({ appName: 'Песни и 歌', appId: 'org.example.songs' }));
  await put(
    'cover.png',
    await sharp({ create: { width: 600, height: 600, channels: 3, background: '#305080' } })
      .png()
      .toBuffer(),
  );
  // 64 kbit/s: 12 MB is 25 minutes.
  await put('01 Долгая ночь/01 long.mp3', track('Долгая ночь', 'Ансамбль', 12 * 1000 * 1000));
  await put('01 Долгая ночь/02 short.mp3', track('Ωμέγα', 'Χορωδία', 100_000));
  await put('02 夜の歌/a.mp3', track('夜の歌', '歌手', 100_000));
  await put('03 موسيقى/a.mp3', track('موسيقى الليل', 'فرقة', 100_000));
  await put('04 Café “Über”/a.mp3', track('Rock’n’roll 🎸', 'Band', 100_000));

  run(process.execPath, ['--import', 'tsx', 'scripts/album/index.ts', folder], project);
  run(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], project);
  console.log('The scratch album built.');
} finally {
  await rm(work, { recursive: true, force: true });
}
