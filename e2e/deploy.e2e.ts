import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, topScreen, type Page } from './fixtures';
import { buildInto, StaticHost } from './static-host';

// Two deployments of the app at one address; B differs from A in its developer's name, which
// changes the shared code and with it the name of every lazily loaded chunk.
const host = new StaticHost();
let folder = '';
const a = () => join(folder, 'a');
const b = () => join(folder, 'b');
const developerB = 'Brightmeadow Studios';

// One host, two deployments: the tests take turns.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  folder = await mkdtemp(join(tmpdir(), 'deploy-'));
  await buildInto(a());
  await buildInto(b(), { VITE_DEVELOPER_NAME: developerB });
  await host.start();
});

test.afterAll(async () => {
  await host.stop();
  await rm(folder, { recursive: true, force: true });
});

const playerChunk = async (root: string) =>
  (await readdir(join(root, 'assets'))).find((name) => /^player-screen-.*\.js$/.test(name))!;

/** Every address held by the page's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

/** Plays a track: what has the album stored. */
async function play(page: Page) {
  await topScreen(page).getByRole('button', { name: 'SIDE B' }).click();
  await topScreen(page).getByRole('list', { name: 'Tracks' }).getByRole('button').first().click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

test('a deployment while the app is open: the old version keeps working until the listener reloads', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const [chunkA, chunkB] = await Promise.all([playerChunk(a()), playerChunk(b())]);
  expect(chunkA).not.toBe(chunkB);

  host.deploy(a());
  const albumStored = () =>
    page.waitForEvent('console', {
      predicate: (m) => m.text() === 'The album is stored for offline use',
      timeout: 60_000,
    });
  const storedByA = albumStored();
  await page.goto(`${host.origin}/`);
  await play(page);
  await storedByA;

  host.deploy(b());
  // The visit after the deployment still runs A; meanwhile the browser installs B beside it.
  await page.goto(`${host.origin}/`);
  const notice = page.getByText('A new version is available');
  await expect(notice).toBeVisible({ timeout: 30_000 });

  // A's lazily loaded player is still served to the page that runs A.
  await topScreen(page).getByRole('button', { name: 'SIDE B' }).click();
  await expect(topScreen(page).getByRole('list', { name: 'Tracks' })).toBeVisible();
  expect(await cachedPaths(page)).toContain(`/assets/${chunkA}`);
  // The notice leaves the app bar's controls to the listener.
  await topScreen(page)
    .getByRole('banner')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await topScreen(page).getByRole('button', { name: 'SIDE B' }).click();
  await expect(topScreen(page).getByRole('list', { name: 'Tracks' })).toBeVisible();

  // B's album is A's: what A stored carries over, the worker fetches nothing again.
  const tracksFetched: string[] = [];
  page.context().on('request', (request) => {
    if (request.url().endsWith('.mp3') && request.serviceWorker())
      tracksFetched.push(request.url());
  });
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await reloaded;
  await expect(notice).toBeHidden();
  const storedByB = albumStored();
  await page.goto(`${host.origin}/about`);
  await expect(topScreen(page).getByText(developerB)).toBeVisible();
  await expect(page.getByText('A new version is available')).toBeHidden();
  const cached = await cachedPaths(page);
  expect(cached).toContain(`/assets/${chunkB}`);
  // No page runs A any more: its files go (the check runs as a page opens).
  await expect.poll(() => cachedPaths(page)).not.toContain(`/assets/${chunkA}`);
  await page.goto(`${host.origin}/`);
  await play(page);
  await storedByB;
  expect(tracksFetched).toEqual([]);
});

test('a second tab that reloads into the new version leaves the first one running the old', async ({
  context,
}) => {
  test.setTimeout(120_000);
  host.deploy(a());
  const first = await context.newPage();
  await first.goto(`${host.origin}/`);
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);

  host.deploy(b());
  const second = await context.newPage();
  await second.goto(`${host.origin}/`);
  await expect(second.getByText('A new version is available')).toBeVisible({ timeout: 30_000 });
  // The page reloads itself once the new version has taken over.
  const reloaded = second.waitForEvent('load');
  await second.getByRole('button', { name: 'Reload', exact: true }).click();
  await reloaded;
  await second.goto(`${host.origin}/about`);
  await expect(topScreen(second).getByText(developerB)).toBeVisible();

  // The first tab still runs A, and A's search screen, never loaded there yet, still loads.
  const failures: string[] = [];
  first.on('console', (m) => m.type() === 'error' && failures.push(m.text()));
  await topScreen(first).getByRole('button', { name: 'Search' }).click();
  const bar = topScreen(first).getByRole('search', { name: 'Search' });
  await bar.getByRole('textbox', { name: 'Search' }).fill('night');
  await bar.getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(first).getByRole('list', { name: 'Search results' })).toBeVisible();
  expect(failures).toEqual([]);
});
