// The app built from a folder that `npm run album` made into its content, in a copy of the
// project so the checkout's own album stays as it is.
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { albumPlayers } from '../test/fixture-album/album-content';
import { fixturePublicDir } from '../test/fixture-files';
import sharp from 'sharp';
import { expect, test, topScreen } from './fixtures';
import { hookAudioAndSession, playing, seekTo } from './player-helpers';

const root = process.cwd();
// The copy is served beside the checkout's own build, on the next port.
const port = Number(process.env.E2E_PORT ?? 4180) + 1;
const origin = `http://localhost:${port}`;
const nightTitle = '夜の歌';
const shortTitle = 'Ωμέγα';
const longTitle = 'Долгая дорога';
const appName = 'Ночная Сова "Live"';
const appId = 'org.example.night_owl';
let work: string;
let preview: ChildProcess | undefined;

// One copy, one build and one server on one port for the whole file: its tests share a worker.
test.describe.configure({ mode: 'serial' });

/** Runs a command in the copy, failing with its output when it fails. */
function run(command: string, args: string[], cwd: string, env = process.env): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${output}`)),
    );
  });
}

async function serving(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

test.beforeAll(async () => {
  // Copying, importing and building take a while on a busy machine.
  test.setTimeout(300_000);
  work = await mkdtemp(join(tmpdir(), 'album-app-'));
  const project = join(work, 'project');
  const skip = (path: string) =>
    /[/\\]downloaded_assets[/\\]audioplayer_|[/\\](build|\.gradle|Pods)([/\\]|$)/.test(path);
  for (const entry of [
    'src',
    'public',
    'scripts',
    'test',
    'index.html',
    'capacitor.config.ts',
    'android',
    'ios',
    'package.json',
    'tsconfig.json',
    'vite.config.ts',
    '.env',
    '.env.e2e',
  ]) {
    await cp(join(root, entry), join(project, entry), {
      recursive: true,
      filter: (path) => !skip(path),
    });
  }
  await symlink(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  // Two playlists from the fixture album's files, their tags taken off so that the file names
  // title them: one with non-Latin titles, a drawn card and a 6 MB track, one with a cover file.
  const folder = join(work, 'My Songs');
  const demo = async (i: number, n: number) => {
    const data = await readFile(join(fixturePublicDir, albumPlayers[i]!.tracks[n]!.asset));
    const tag = data[0] === 0x49 && data[1] === 0x44 && data[2] === 0x33;
    const size = tag ? 10 + ((data[6]! << 21) | (data[7]! << 14) | (data[8]! << 7) | data[9]!) : 0;
    return data.subarray(size);
  };
  const night = join(folder, `01 ${nightTitle}`);
  await mkdir(night, { recursive: true });
  await mkdir(join(folder, '02 Harbour Lights'), { recursive: true });
  await writeFile(join(night, `01 ${shortTitle}.mp3`), await demo(0, 0));
  // A track without an Info frame: its copies end to end make one long stream.
  const audio = await demo(0, 2);
  await writeFile(
    join(night, `02 ${longTitle}.mp3`),
    Buffer.concat(Array.from({ length: Math.ceil((6 * 1024 * 1024) / audio.length) }, () => audio)),
  );
  await writeFile(join(folder, '02 Harbour Lights', 'c.mp3'), await demo(1, 0));
  await cp(
    join(fixturePublicDir, albumPlayers[0]!.cardImage),
    join(folder, '02 Harbour Lights', 'cover.webp'),
  );
  await writeFile(join(folder, 'Thumbs.db'), 'x');
  await writeFile(
    join(folder, 'icon.png'),
    await sharp({ create: { width: 512, height: 512, channels: 3, background: '#c04020' } })
      .png()
      .toBuffer(),
  );
  await writeFile(
    join(folder, 'album.json'),
    JSON.stringify({
      appName,
      appId,
      shortName: 'Night Owl',
      themeColor: '#223344',
      icon: 'icon.png',
    }),
  );

  await run(process.execPath, ['--import', 'tsx', 'scripts/album/index.ts', folder], project);
  // The browser tests' mode, with the album just imported in place of the tests' own.
  await run(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e'],
    project,
    {
      ...process.env,
      E2E_ALBUM: 'generated',
    },
  );
  preview = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort'],
    { cwd: project, stdio: 'ignore' },
  );
  await expect.poll(() => serving(origin), { timeout: 60_000 }).toBe(true);
});

test.afterAll(async () => {
  preview?.kill();
  if (work) await rm(work, { recursive: true, force: true });
});

test('the app made from a folder shows its playlists, non-Latin titles and artwork, and plays a long track', async ({
  page,
}) => {
  await hookAudioAndSession(page);
  await page.goto(`${origin}/`);
  const dashboard = topScreen(page);
  // The first start of a fresh build on a busy machine can take a while.
  await expect(dashboard.getByRole('button', { name: nightTitle })).toBeVisible({
    timeout: 30_000,
  });
  await expect(dashboard.getByRole('button', { name: 'Harbour Lights' })).toBeVisible();
  // Both cards' pictures (one drawn, one from the cover file) decode.
  const urls = await dashboard.locator('[data-item] *').evaluateAll((els) =>
    els.flatMap((el) => {
      const match = /url\("([^"]+)"\)/.exec(getComputedStyle(el).backgroundImage);
      return match && /audioplayer_/.test(match[1]!) ? [match[1]!] : [];
    }),
  );
  expect(new Set(urls).size).toBe(2);
  const widths = await page.evaluate(
    (sources) =>
      Promise.all(
        [...new Set(sources)].map(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return image.naturalWidth;
        }),
      ),
    urls,
  );
  expect(widths).toEqual([480, 480]);

  await dashboard.getByRole('button', { name: nightTitle }).click();
  const player = topScreen(page);
  await expect(player.getByRole('heading', { level: 1, name: nightTitle })).toBeVisible();
  const rows = player.getByRole('list', { name: 'Tracks' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(shortTitle);
  await expect(rows.nth(1)).toContainText(longTitle);
  await rows.nth(1).getByRole('button').click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const slider = player.getByRole('slider', { name: 'Seek', exact: true });
  // Over ten minutes long, and a seek near its end plays from there.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(10 * 60_000);
  const max = Number(await slider.getAttribute('aria-valuemax'));
  await seekTo(page, 0.9);
  await expect
    .poll(async () => (await playing(page))?.time ?? 0)
    .toBeGreaterThan((max / 1000) * 0.85);
});

test('the manifest, the page and the shells carry the album’s name, id and colour', async ({
  request,
}) => {
  const manifest = (await (await request.get(`${origin}/manifest.webmanifest`)).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({
    name: appName,
    short_name: 'Night Owl',
    theme_color: '#223344',
  });
  const html = await (await request.get(`${origin}/`)).text();
  expect(html).toContain('<meta name="theme-color" content="#223344" />');
  expect(html).toContain('<title>Ночная Сова &quot;Live&quot;</title>');
  const icon = await request.get(`${origin}/icons/icon-192.png`);
  const { data } = await sharp(await icon.body())
    .raw()
    .toBuffer({ resolveWithObject: true });
  expect([...data.subarray(0, 3)]).toEqual([0xc0, 0x40, 0x20]);

  const file = (path: string) => readFile(join(work, 'project', path), 'utf8');
  expect(await file('capacitor.config.ts')).toContain(`appId: '${appId}'`);
  expect(await file('capacitor.config.ts')).toContain(`appName: 'Ночная Сова "Live"'`);
  expect(await file('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
  expect(await file('android/app/src/main/res/values/strings.xml')).toContain(
    '<string name="app_name">Ночная Сова &quot;Live&quot;</string>',
  );
  expect(await file('ios/App/App.xcodeproj/project.pbxproj')).toContain(
    'PRODUCT_BUNDLE_IDENTIFIER = org.example.night-owl;',
  );
  expect(await file('ios/App/App/Info.plist')).toContain(
    '<string>Ночная Сова &quot;Live&quot;</string>',
  );
});
