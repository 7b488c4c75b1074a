/*
 * Checks that the notice of a new deployment takes its own strip of the layout instead of covering
 * the app bar or the track list. Two copies of `dist`, which must be built beforehand, are served
 * in turn from one origin, so the browser meets the second as an update of the first. The order
 * matters: deploy one, wait until its worker controls the page, then switch folders and reload.
 */
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, topScreen, box, type Page } from './fixtures';
import { StaticHost } from './static-host';

// The build under test, deployed twice: the second deployment's worker differs by one byte,
// which is all a browser needs to install it beside the running one.
const host = new StaticHost();
let folder = '';

test.beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'update-notice-'));
  await cp('dist', join(folder, 'a'), { recursive: true });
  await cp('dist', join(folder, 'b'), { recursive: true });
  await appendFile(join(folder, 'b', 'sw.js'), '\n// the next deployment\n');
  await host.start();
});

test.afterAll(async () => {
  await host.stop();
  await rm(folder, { recursive: true, force: true });
});

/**
 * A first visit starts without a controlling worker. Switching folders before there is one could
 * install the second deployment as the first worker, leaving nothing to update.
 */
const controlled = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);

test('the new-version notice pushes the track list down; Back and the app bar stay usable', async ({
  page,
}) => {
  // Two waits of up to 30 s each would not fit in Playwright's default limit of 30 s a test.
  test.setTimeout(90_000);
  host.deploy(join(folder, 'a'));
  await page.goto(`${host.origin}/`);
  await controlled(page);
  host.deploy(join(folder, 'b'));
  await page.reload();
  const notice = topScreen(page)
    .getByRole('status')
    .filter({ hasText: 'A new version is available' });
  await expect(notice).toBeVisible({ timeout: 30_000 });

  await topScreen(page)
    .getByRole('list', { name: 'Playlists' })
    .getByRole('button')
    .first()
    .click();
  const player = topScreen(page);
  const firstRow = player.getByRole('list', { name: 'Tracks' }).getByRole('button').first();
  await expect(firstRow).toBeVisible();
  const shown = player.getByRole('status').filter({ hasText: 'A new version is available' });
  await expect(shown).toBeVisible();
  const [bar, strip, row] = await Promise.all([
    box(player.getByRole('banner')),
    box(shown),
    box(firstRow),
  ]);
  // Half a pixel of slack allows for fractional layout: under a bar from 0 to 64 the strip may
  // start at 63.5, but not at 63.
  expect(strip.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
  expect(row.y).toBeGreaterThanOrEqual(strip.y + strip.height - 0.5);
  // Nothing lies over the row: a tap in its middle reaches it.
  expect(
    await firstRow.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The topmost element at that point may be a child of the button, hence `contains`.
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    }),
  ).toBe(true);

  await player.getByRole('banner').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topScreen(page).getByRole('list', { name: 'Playlists' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByText('A new version is available')).toHaveCount(0);
});
