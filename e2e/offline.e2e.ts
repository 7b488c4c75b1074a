import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';

/** The file name of one packaged track, whatever the album. */
function onePackagedTrack(): string {
  const assets = join('public', 'downloaded_assets');
  for (const owner of readdirSync(assets).sort()) {
    const mp3 = readdirSync(join(assets, owner)).find((f) => f.endsWith('.mp3'));
    if (mp3) return mp3;
  }
  throw new Error('the album has no track');
}

test('after one visit the app starts, plays and seeks with the network off', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // Wait until the service worker controls the page and has precached everything.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return registration.active?.state;
  });
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).length))
    .toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  const top = page.locator('[data-route]:not([inert])');
  await expect(top.getByRole('heading', { level: 1, name: 'KORALIN FULL ALBUM' })).toBeVisible();
  await top.getByRole('button', { name: 'PLAYLIST 3' }).click();
  await top.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(4).click();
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
  await page.waitForTimeout(1200);
  const now = Number(await slider.getAttribute('aria-valuenow'));
  expect(now).toBeGreaterThan(max * 0.6);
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
  // One track of the album fails to download while the worker caches the first time.
  let failing = true;
  const track = onePackagedTrack();
  await context.route(`**/${track}`, (route) =>
    failing ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
  );
  const logged = page.waitForEvent('console', (m) => m.text().startsWith('Offline caching failed'));
  await page.goto('/');
  await logged;
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]).toContain('offline copy of the app could not be stored');
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  failing = false;
  await page.reload();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() =>
      page.evaluate(async (name) => {
        const keys = await Promise.all(
          (await caches.keys()).map(async (cache) => (await caches.open(cache)).keys()),
        );
        return keys.flat().some((request) => request.url.includes(name));
      }, track),
    )
    .toBe(true);
  expect(reports).toHaveLength(1);
});
