import { albumPlayers } from '../test/fixture-album/album-content';
import { expect, test, topScreen } from './fixtures';

const failure = { name: 'Something went wrong' };

test.describe('code that cannot be loaded', () => {
  // Without the worker's copy, as on a first visit: the host answers the deleted player script
  // with its single-page fallback.
  test.use({ serviceWorkers: 'block' });

  test('reloads once, then shows the ways out instead of looping; Try again fetches again', async ({
    page,
  }) => {
    let deleted = true;
    // With or without a query: the host has no such file whatever is asked.
    await page.route(/\/assets\/player-screen-[^/?]*\.js(\?.*)?$/, (route) =>
      deleted
        ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' })
        : route.continue(),
    );
    let documents = 0;
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documents++;
    });
    await page.goto('/');
    await topScreen(page).getByRole('button', { name: 'SIDE B' }).click();
    await expect(topScreen(page).getByRole('heading', failure)).toBeVisible();
    expect(documents).toBe(2);

    await topScreen(page).getByRole('button', { name: 'Back to the dashboard' }).click();
    await expect(
      topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
    ).toBeVisible();
    expect(documents).toBe(2);

    // The piece is back (say, the host was mid-deployment): trying again loads it in place.
    await topScreen(page).getByRole('button', { name: albumPlayers[1]!.title }).click();
    await expect(topScreen(page).getByRole('heading', failure)).toBeVisible();
    deleted = false;
    await topScreen(page).getByRole('button', { name: 'Try again' }).click();
    await expect(topScreen(page).getByRole('list', { name: 'Tracks' })).toBeVisible();
    expect(documents).toBe(2);
  });

  test('code that failed to load while the network was gone loads once it is back, in place', async ({
    page,
  }) => {
    let networkBack = false;
    let failed = 0;
    await page.route(/\/assets\/player-screen-[^/?]*\.js(\?.*)?$/, (route) => {
      if (networkBack) return route.continue();
      failed++;
      return route.abort('internetdisconnected');
    });
    let documents = 0;
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documents++;
    });
    await page.goto('/');
    // The dashboard fetches the player's code while it is idle: that fetch fails.
    await expect.poll(() => failed).toBeGreaterThan(0);
    networkBack = true;
    await topScreen(page).getByRole('button', { name: albumPlayers[2]!.title }).click();
    await expect(topScreen(page).getByRole('list', { name: 'Tracks' })).toBeVisible();
    expect(documents).toBe(1);
  });
});

test('a screen that fails shows the ways out while the other screens keep working', async ({
  page,
}) => {
  // A fault inside the about screen alone: restoring its scroll offset throws.
  await page.addInitScript(() => {
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    Object.defineProperty(Element.prototype, 'scrollTop', {
      ...scrollTop,
      set(this: Element, value: number) {
        if (this.closest('[data-route="/about"]')) throw new Error('About screen fault');
        scrollTop.set!.call(this, value);
      },
    });
  });
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', failure)).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back to the dashboard' }).click();
  await topScreen(page).getByRole('button', { name: 'SIDE B' }).click();
  await expect(topScreen(page).getByRole('list', { name: 'Tracks' })).toBeVisible();
});
