/*
 * Walks the app in one browser session, from the dashboard through search, a playlist and the
 * player to the about and not-found screens, and runs the axe scan at each stop. Results gather in
 * one record, keyed by screen name, which is compared with the expected record only at the end.
 * The walk is registered once per window size. Menus, the sheet and the not-found page are scanned
 * without the heading check.
 */
import { albumPlayers } from '../test/fixture-album/album-content';
import {
  expect,
  test,
  topScreen,
  animationsDone,
  seriousViolations,
  useWindow,
  type Page,
} from './fixtures';

/** The heading levels of the visible screen, in document order. */
const headingLevels = (page: Page) =>
  topScreen(page)
    .locator('h1, h2, h3, h4, h5, h6')
    .evaluateAll((els) => els.map((el) => Number(el.tagName.slice(1))));

/** One h1 first, and no level skipped on the way down. */
function inOrder(levels: readonly number[]): boolean {
  // [1, 2, 3, 2] passes, since going back up by any amount is allowed; [1, 3] fails because 3 is
  // more than 1 + 1. A screen without headings fails too, as its first level is undefined.
  return levels[0] === 1 && levels.every((level, i) => i === 0 || level <= levels[i - 1]! + 1);
}

/** Records the screen's serious findings and whether its headings are in order. */
async function check(page: Page, found: Record<string, unknown>, name: string) {
  found[name] = await seriousViolations(page);
  // Stores true when the order holds, otherwise the levels themselves, so that a failed comparison
  // prints something like [1, 3] instead of a bare false.
  found[`${name} headings`] = inOrder(await headingLevels(page)) || (await headingLevels(page));
}

/** What every screen is expected to give: no findings, headings in order. */
const clean = (names: readonly string[]) =>
  Object.fromEntries(
    names.flatMap((name) => [
      [name, []],
      [`${name} headings`, true],
    ]),
  );

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    // Of the three widths only 390 is under 600, so touch is on for that one alone.
    useWindow({ viewport, touch: viewport.width < 600 });

    test('every screen and the layers over them pass axe, with their headings in order', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      // Nothing is asserted on a finding before the end, so one run reports the problems of
      // several screens together.
      const found: Record<string, unknown> = {};
      await page.goto('/');
      const playlists = topScreen(page).getByRole('list', { name: 'Playlists' });
      await expect(playlists.getByRole('button').first()).toBeVisible();
      await check(page, found, 'dashboard');

      const bar = topScreen(page).getByRole('search', { name: 'Search' });
      await topScreen(page).getByRole('button', { name: 'Search' }).click();
      // A song's title: a playlist is found by its songs' words, not by its own title.
      await bar.getByRole('textbox', { name: 'Search' }).fill(albumPlayers[0]!.tracks[0]!.title);
      await bar.getByRole('button', { name: 'Search' }).click();
      await expect(topScreen(page).getByRole('list', { name: 'Search results' })).toBeVisible();
      await check(page, found, 'search results');
      // A fresh load leaves the search behind; the playlists locator is looked up again at each
      // use, so it still works after it.
      await page.goto('/');
      await expect(playlists).toBeVisible();

      await playlists.getByRole('button').first().click();
      const tracks = topScreen(page).getByRole('list', { name: 'Tracks' });
      await expect(tracks).toBeVisible();
      await check(page, found, 'track list');
      await tracks.getByRole('button').first().click();
      await expect(
        topScreen(page).getByRole('button', { name: 'Pause', exact: true }),
      ).toBeVisible();
      await check(page, found, 'player');

      await topScreen(page).getByRole('button', { name: 'Save track' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      found['"Save track" menu'] = await seriousViolations(page);
      await page.keyboard.press('Escape');
      // The next menu is awaited by the same role, so this one has to be gone first or it could be
      // taken for the next.
      await expect(page.getByRole('menu')).toHaveCount(0);
      await topScreen(page).getByRole('button', { name: 'Change playback speed' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      found['speed menu'] = await seriousViolations(page);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      // The sheet's own name is another change's; here its text has to read.
      await topScreen(page).getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('group', { name: 'Sleep timer duration' })).toBeVisible();
      // Contrast is measured on the colours as drawn, so the sheet has to have settled first.
      await animationsDone(page);
      found['sleep timer sheet'] = (await seriousViolations(page)).filter((v) =>
        v.startsWith('color-contrast'),
      );
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.goto('/about');
      await expect(topScreen(page).getByText(/^VERSION /)).toBeVisible();
      await check(page, found, 'about');
      await page.goto('/no-such-screen');
      await expect(page.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible();
      found['not found'] = await seriousViolations(page);

      // toEqual also compares the keys, so a stop added above needs its entry here.
      expect(found).toEqual({
        ...clean(['dashboard', 'search results', 'track list', 'player', 'about']),
        '"Save track" menu': [],
        'speed menu': [],
        'sleep timer sheet': [],
        'not found': [],
      });
    });
  });
}
