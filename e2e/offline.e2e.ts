import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fixturePublicDir } from '../test/fixture-files';
import { expect, test, topScreen, type Page } from './fixtures';

/** The site paths of the album's packaged tracks. */
function packagedTracks(): string[] {
  const assets = join(fixturePublicDir, 'downloaded_assets');
  return readdirSync(assets)
    .sort()
    .flatMap((owner) =>
      readdirSync(join(assets, owner))
        .filter((f) => f.endsWith('.mp3'))
        .map((f) => `/downloaded_assets/${owner}/${f}`),
    );
}

const albumStored = 'The album is stored for offline use';

/** The paths each of the page's caches holds, by cache name. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return held;
  });

test('the first visit starts without fetching a track; the album is stored in the background', async ({
  page,
  context,
}) => {
  const tracks = packagedTracks();
  const fetched: { path: string; byWorker: boolean }[] = [];
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.mp3')) fetched.push({ path, byWorker: !!request.serviceWorker() });
  });
  const stored = page.waitForEvent('console', {
    predicate: (m) => m.text() === albumStored,
    timeout: 60_000,
  });
  await page.goto('/');
  await expect(topScreen(page).getByRole('button', { name: 'SIDE A' })).toBeVisible();
  expect(fetched).toEqual([]);

  await stored;
  // The worker's install held none of them; it fetched each once it had taken over.
  expect(fetched.filter((request) => !request.byWorker)).toEqual([]);
  expect(new Set(fetched.map((request) => request.path))).toEqual(new Set(tracks));
  const held = await cachedPaths(page);
  const precache = Object.keys(held).find((name) => name.includes('precache'))!;
  expect(held[precache]!.filter((path) => path.endsWith('.mp3'))).toEqual([]);
  expect(held[precache]).toContain('/index.html');
  expect(held['album']).toEqual(expect.arrayContaining(tracks));
});

test('after one visit the app starts, plays and seeks with the network off', async ({
  page,
  context,
}) => {
  const stored = page.waitForEvent('console', {
    predicate: (m) => m.text() === albumStored,
    timeout: 60_000,
  });
  await page.goto('/');
  await stored;

  await context.setOffline(true);
  await page.reload();
  const top = page.locator('[data-route]:not([inert])');
  await expect(top.getByRole('heading', { level: 1, name: 'TEST ALBUM' })).toBeVisible();
  await top.getByRole('button', { name: 'SIDE B' }).click();
  await top.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(2).click();
  await expect(top.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const slider = top.getByRole('slider', { name: 'Seek', exact: true });
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
    .toBeGreaterThan(500);
  const bar = slider.locator('xpath=../..');
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  const max = Number(await slider.getAttribute('aria-valuemax'));
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
    .toBeGreaterThan(max * 0.55);
  // It plays on from there.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
    .toBeGreaterThan(max * 0.6);
});

test('a first visit whose caching fails logs it, reports it once and caches on the next start', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  const reports: string[] = [];
  await page.route('https://crash-reports.invalid/**', async (route) => {
    reports.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, body: '{}' });
  });
  // One track of the album fails to download while the worker stores the album the first time.
  let failing = true;
  const track = packagedTracks()[0]!;
  await context.route(`**${track}`, (route) =>
    failing ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
  );
  const logged = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('Offline caching failed'),
    timeout: 60_000,
  });
  await page.goto('/');
  expect((await logged).text()).toContain(track);
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]).toContain('could not be stored for offline use');
  expect((await cachedPaths(page))['album']).not.toContain(track);

  failing = false;
  const stored = page.waitForEvent('console', {
    predicate: (m) => m.text() === albumStored,
    timeout: 60_000,
  });
  await page.reload();
  await stored;
  expect((await cachedPaths(page))['album']).toContain(track);
  expect(reports).toHaveLength(1);
});
