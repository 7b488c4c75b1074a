/*
 * Drives the song search in a browser: by tap, by keyboard, and closed again with Escape. One
 * track picked from the fixture album while the file loads supplies the query, the row's
 * accessible name and the values expected of the player afterwards. Before each test the audio and
 * session hooks go in ahead of the navigation, and the album heading confirms that the page is up.
 * `openSearch` hands back the focused text field, and `searchFor` builds on it to fill in and
 * submit a query.
 */
import AxeBuilder from '@axe-core/playwright';
import { albumName, albumPlayers } from '../test/fixture-album/album-content';
import { animationsDone, expect, test, topScreen, type Page } from './fixtures';
import { hookAudioAndSession, playing, session } from './player-helpers';

const searchBar = (page: Page) => topScreen(page).getByRole('search', { name: 'Search' });
const songList = (page: Page) => topScreen(page).getByRole('list', { name: 'Songs' });

// The last track of the last playlist: neither the track a playlist starts with nor its row 1.
const playlist = albumPlayers.at(-1)!;
/**
 * The last playlist must hold at least one track: with 5 tracks the index is 4, with none it would
 * be -1 and reading `track.title` below would throw while the file loads.
 */
const index = playlist.tracks.length - 1;
const track = playlist.tracks[index]!;
/**
 * Playwright matches a string name as a substring, ignoring case, so artist and playlist are
 * included to tell the row from another with a similar title.
 */
const rowName = `${track.title}, ${track.artist}, ${playlist.title}`;

async function openSearch(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  const field = searchBar(page).getByRole('textbox', { name: 'Search' });
  // Focus marks the bar as ready, so a caller can type or press Escape at once.
  await expect(field).toBeFocused();
  return field;
}

async function searchFor(page: Page, query: string) {
  const field = await openSearch(page);
  await field.fill(query);
  // Looked up inside the bar: this button submits the query, while `openSearch` clicks the one
  // that opens the bar.
  await searchBar(page).getByRole('button', { name: 'Search' }).click();
}

test.beforeEach(async ({ page }) => {
  await hookAudioAndSession(page);
  await page.goto('/');
  await expect(topScreen(page).getByRole('heading', { level: 1, name: albumName })).toBeVisible();
});

test('a song title finds its track under "Songs"; a tap starts that track in its playlist', async ({
  page,
}) => {
  await searchFor(page, track.title);
  await expect(topScreen(page).getByRole('heading', { level: 2, name: 'Songs' })).toBeVisible();
  const row = songList(page).getByRole('button', { name: rowName });
  await expect(row).toBeVisible();
  await expect(row).toContainText(`${track.artist} · ${playlist.title}`);
  // Axe judges contrast from the styles of the moment, so a row still fading in could fail where
  // the settled page passes.
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are let through. Comparing strings with an empty list makes a failure
  // print the rule, the markup and the summary.
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html + ' ' + n.failureSummary).join(' | ')}`),
  ).toEqual([]);

  await row.click();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: playlist.title }),
  ).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/${playlist.id}$`));
  await expect.poll(() => session(page)).toMatchObject({ title: track.title, state: 'playing' });
  await expect.poll(async () => (await playing(page))?.src ?? '').toContain(track.asset);
  // Title and source can be set while nothing sounds; a position past 0.2 s shows that playback
  // advances.
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.2);
});

test('the song rows are reached and started from the keyboard', async ({ page }) => {
  await searchFor(page, track.title);
  const row = songList(page).getByRole('button', { name: rowName });
  await expect(row).toBeVisible();
  // Tab from the results' start reaches the row.
  await topScreen(page).getByRole('heading', { level: 2, name: 'Songs' }).click();
  let focused = false;
  // The bound makes an unreachable row fail the assertion below instead of tabbing forever. Focus
  // is read after each press, so the loop stops with the row still focused for Enter.
  for (let i = 0; i < 40 && !focused; i++) {
    await page.keyboard.press('Tab');
    focused = await row.evaluate((el) => el === document.activeElement);
  }
  expect(focused).toBe(true);
  await page.keyboard.press('Enter');
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: playlist.title }),
  ).toBeVisible();
  await expect.poll(() => session(page)).toMatchObject({ title: track.title, state: 'playing' });
});

test('Escape closes the search bar as back does, and the history is as before it opened', async ({
  page,
}) => {
  const url = page.url();
  // The address can stay the same while the history entry differs, so the state is compared too,
  // as a string because `toBe` would reject two equal copies of an object.
  const before = await page.evaluate(() => JSON.stringify(history.state));
  const field = await openSearch(page);
  await field.fill(track.title);
  await field.press('Escape');
  await expect(searchBar(page)).toBeHidden();
  await expect(topScreen(page).getByRole('list', { name: 'Playlists' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'About' })).toBeVisible();
  expect(page.url()).toBe(url);
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(before);

  // Over listed results, Escape also returns to the grid, as back does.
  await searchFor(page, track.title);
  await expect(songList(page)).toBeVisible();
  await (await openSearch(page)).press('Escape');
  await expect(searchBar(page)).toBeHidden();
  await expect(songList(page)).toBeHidden();
  await expect(topScreen(page).getByRole('list', { name: 'Playlists' })).toBeVisible();
  // Still the snapshot from before the first opening: the search, its results and the reopened bar
  // must together leave the state unchanged.
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(before);
});
