import { expect, test, topScreen } from './fixtures';

// The test holds back a lazily loaded chunk, which it can only do while the page fetches it.
test.use({ serviceWorkers: 'block' });

test('"Set as" appears once the tracks are loaded and, without the native side, reports an error', async ({
  page,
}) => {
  let heldRequests = 0;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/audio-environment-[^/]*\.js$/, async (route) => {
    heldRequests++;
    await held;
    await route.continue();
  });
  await page.goto('/audioplayer_1700000000_a1a1a1a1a1');
  const player = topScreen(page);
  const bar = player.getByRole('banner');
  await expect(player.getByRole('heading', { level: 1, name: 'SIDE A' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Set as', exact: true })).toHaveCount(0);
  expect(heldRequests).toBe(1);

  release();
  await expect(player.getByRole('list', { name: 'Tracks' })).toBeVisible();
  const setAs = bar.getByRole('button', { name: 'Set as', exact: true });
  await expect(setAs).toBeVisible();
  const names = await bar
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(names.slice(-2)).toEqual(['Set as', 'About']);

  await setAs.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  await menu.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(menu).toBeHidden();
  await expect(
    player.getByRole('alert').filter({ hasText: 'Error. Something went wrong' }),
  ).toBeVisible();
});
