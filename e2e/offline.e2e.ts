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

/** Settles when the page logs that the album is stored; storing can take long on a busy machine. */
const albumStoredOn = (page: Page) =>
  page.waitForEvent('console', { predicate: (m) => m.text() === albumStored, timeout: 60_000 });

/** Opens a playlist and plays one of its tracks: what tells the app the album is wanted. */
async function play(page: Page, playlist: string, track = 0) {
  const top = topScreen(page);
  await top.getByRole('button', { name: playlist }).click();
  await top.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(track).click();
  await expect(top.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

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

test('the first visit starts without fetching a track; the album is stored once a track plays', async ({
  page,
  context,
}) => {
  const tracks = packagedTracks();
  const fetched: { path: string; byWorker: boolean }[] = [];
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.mp3')) fetched.push({ path, byWorker: !!request.serviceWorker() });
  });
  const stored = albumStoredOn(page);
  await page.goto('/');
  await expect(topScreen(page).getByRole('button', { name: 'SIDE A' })).toBeVisible();
  expect(fetched).toEqual([]);
  // The worker has installed and taken over, and still stores nothing of the album.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  expect(fetched).toEqual([]);
  expect((await cachedPaths(page))['album'] ?? []).toEqual([]);

  await play(page, 'SIDE A');
  await stored;
  // The page asked for the track it played (and the next, joined on ahead of its end); the
  // worker fetched each once it had taken over.
  const paths = (byWorker: boolean) =>
    new Set(fetched.filter((request) => request.byWorker === byWorker).map((r) => r.path));
  expect(paths(false).size).toBeGreaterThanOrEqual(1);
  expect(paths(false).size).toBeLessThanOrEqual(2);
  expect(paths(true)).toEqual(new Set(tracks));
  const held = await cachedPaths(page);
  const precache = Object.keys(held).find((name) => name.includes('precache'))!;
  expect(held[precache]!.filter((path) => path.endsWith('.mp3'))).toEqual([]);
  expect(held[precache]).toContain('/index.html');
  // The shells' own code, which the web never runs, is not part of the web's offline copy.
  expect(held[precache]!.filter((path) => /\/(native-services|shell-audio)/.test(path))).toEqual(
    [],
  );
  expect(held[precache]!.filter((path) => path.includes('/player-screen'))).toHaveLength(1);
  expect(held['album']).toEqual(expect.arrayContaining(tracks));
});

test('a first visit downloads each file once: what the page loaded is not fetched again to store it', async ({
  page,
  context,
}) => {
  // Page and worker alike; a copy the browser revalidated or took from its cache has no body.
  const sizes: Promise<{ path: string; body: number; fromWorker: boolean }>[] = [];
  context.on('requestfinished', (request) =>
    sizes.push(
      Promise.all([request.sizes(), request.response()]).then(([size, response]) => ({
        path: new URL(request.url()).pathname,
        body: size.responseBodySize,
        fromWorker: response?.fromServiceWorker() ?? false,
      })),
    ),
  );
  const stored = albumStoredOn(page);
  await page.goto('/');
  // Played at once, before the worker is in: the page fetches the track (and the next) itself.
  await play(page, 'SIDE A');
  await stored;
  const inFull = (await Promise.all(sizes)).filter((s) => s.body > 0 && !s.fromWorker);
  const paths = inFull.map((s) => s.path);
  expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
  // The page's icon was stored all the same, from the page's copy.
  expect(paths).toContain('/icons/icon-192.png');
  expect(Object.values(await cachedPaths(page)).flat()).toContain('/icons/icon-192.png');
});

test('after one visit the app starts, plays and seeks with the network off', async ({
  page,
  context,
}) => {
  const stored = albumStoredOn(page);
  await page.goto('/');
  await play(page, 'SIDE C');
  await stored;

  await context.setOffline(true);
  await page.goto('/');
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
  // One track of the album, not of the playlist played, fails to download while the worker
  // stores the album the first time.
  let failing = true;
  let track = '';
  await context.route('**/*.mp3', (route) =>
    failing && new URL(route.request().url()).pathname === track
      ? route.fulfill({ status: 404, body: '' })
      : route.fallback(),
  );
  const logged = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('Offline caching failed'),
    timeout: 60_000,
  });
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: 'SIDE A' }).click();
  await expect(topScreen(page).getByRole('list', { name: 'Tracks' })).toBeVisible();
  const played = new URL(page.url()).pathname;
  track = packagedTracks().find((path) => !path.startsWith(`/downloaded_assets${played}/`))!;
  await topScreen(page).getByRole('list', { name: 'Tracks' }).getByRole('button').first().click();
  expect((await logged).text()).toContain(track);
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]).toContain('could not be stored for offline use');
  expect((await cachedPaths(page))['album']).not.toContain(track);

  failing = false;
  const stored = albumStoredOn(page);
  await page.reload();
  await topScreen(page).getByRole('list', { name: 'Tracks' }).getByRole('button').first().click();
  await stored;
  expect((await cachedPaths(page))['album']).toContain(track);
  expect(reports).toHaveLength(1);
});
