/*
 * Follows the "Save track" action from its absence while a script is still loading to a finished
 * download. A route handler holds the script back on a promise, which gives the test a stable
 * moment to look at the half-loaded player; `release` then lets it through. After that the first
 * track is started, its title is read from the player, and the downloaded file is checked against
 * that title.
 */
import { expect, test, topScreen } from './fixtures';

// The test holds back a lazily loaded chunk, which it can only do while the page fetches it.
test.use({ serviceWorkers: 'block' });

test('"Save track" appears once the tracks are loaded and, in a browser, downloads the track under its title', async ({
  page,
}) => {
  let heldRequests = 0;
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` is the real resolver before the route
  // below can see a request.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/audio-environment-[^/]*\.js$/, async (route) => {
    heldRequests++;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await topScreen(page)
    .getByRole('list', { name: 'Playlists' })
    .getByRole('button')
    .first()
    .click();
  const player = topScreen(page);
  const bar = player.getByRole('banner');
  await expect(bar.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Save track', exact: true })).toHaveCount(0);
  // Shows that the button was missing while the script was really being held, not because it had
  // yet to be asked for.
  expect(heldRequests).toBe(1);

  release();
  const tracks = player.getByRole('list', { name: 'Tracks' });
  await expect(tracks).toBeVisible();
  const save = bar.getByRole('button', { name: 'Save track', exact: true });
  await expect(save).toBeVisible();
  const names = await bar
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // Only the last three names are compared, so other buttons may stand before them.
  expect(names.slice(-3)).toEqual(['Save track', 'Volume levelling', 'About']);
  // A browser has nothing to set: no kind of sound is offered.
  await expect(bar.getByRole('button', { name: 'Set as', exact: true })).toHaveCount(0);

  // The track the action saves is the current one: the first, whose title the player shows.
  await tracks.getByRole('button').first().click();
  const title = (await player.getByRole('heading', { level: 2 }).textContent()) ?? '';
  expect(title).not.toBe('');

  await save.click();
  const menu = page.getByRole('menu');
  const entry = menu.getByRole('menuitem');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Save track');
  await expect(entry).toContainText('Browsers cannot set ringtones');
  // The wait starts before the tap; begun afterwards, it could miss the event.
  const downloaded = page.waitForEvent('download');
  await entry.click();
  const download = await downloaded;
  await expect(menu).toBeHidden();
  // Characters with a meaning in patterns are escaped, so a title such as "Why?" is matched
  // literally as "Why\?".
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  expect(download.suggestedFilename()).toMatch(new RegExp(`^${escaped}\\.[a-z0-9]+$`, 'i'));
  const file = await download.path();
  const { size } = await (await import('node:fs/promises')).stat(file);
  expect(size).toBeGreaterThan(1000);
  await expect(player.getByRole('alert')).toHaveCount(0);
});
