// The app built from a folder that `npm run album` made into its content, in a copy of the
// project so the checkout's own album stays as it is.
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { albumPlayers } from '../test/fixture-album/album-content';
import { fixturePublicDir } from '../test/fixture-files';
import { expect, test, topScreen } from './fixtures';

const root = process.cwd();
// The copy is served beside the checkout's own build, on the next port.
const port = Number(process.env.E2E_PORT ?? 4180) + 1;
const origin = `http://localhost:${port}`;
let work: string;
let preview: ChildProcess | undefined;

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
  const skip = (path: string) => /[/\\]downloaded_assets[/\\]audioplayer_/.test(path);
  for (const entry of [
    'src',
    'public',
    'scripts',
    'test',
    'index.html',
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

  // Two playlists from the fixture album's files: one with a cover file, one without.
  const folder = join(work, 'My Songs');
  const source = (i: number, n: number) =>
    join(fixturePublicDir, albumPlayers[i]!.tracks[n]!.asset);
  await mkdir(join(folder, '01 Harbour Lights'), { recursive: true });
  await mkdir(join(folder, '02 Second Set'), { recursive: true });
  await cp(source(0, 0), join(folder, '01 Harbour Lights', 'a.mp3'));
  await cp(source(0, 1), join(folder, '01 Harbour Lights', 'b.mp3'));
  await cp(
    join(fixturePublicDir, albumPlayers[0]!.cardImage),
    join(folder, '01 Harbour Lights', 'cover.webp'),
  );
  await cp(source(1, 0), join(folder, '02 Second Set', 'c.mp3'));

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

test('the app made from a two-playlist folder shows those playlists and plays a track', async ({
  page,
}) => {
  const content = await readFile(
    join(work, 'project/src/config/generated/album-content.ts'),
    'utf8',
  );
  expect(content).toContain("title: 'Harbour Lights'");
  await page.goto(`${origin}/`);
  const dashboard = topScreen(page);
  await expect(dashboard.getByRole('button', { name: 'Harbour Lights' })).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Second Set' })).toBeVisible();
  await expect(dashboard.getByRole('button', { name: /^PLAYLIST/ })).toHaveCount(0);

  await dashboard.getByRole('button', { name: 'Second Set' }).click();
  const player = topScreen(page);
  await expect(player.getByRole('heading', { level: 1, name: 'Second Set' })).toBeVisible();
  const rows = player.getByRole('list', { name: 'Tracks' }).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(albumPlayers[1]!.tracks[0]!.title);
  await rows.first().getByRole('button').click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(player.getByRole('slider', { name: 'Seek', exact: true })).not.toHaveAttribute(
    'aria-valuetext',
    /^0:00 of/,
  );
});
