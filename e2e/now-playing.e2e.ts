/*
 * Browser tests that start a track, leave its player and check the bar that then stands in for it
 * on the other screens. The title read in the player is the reference: bar and media session must
 * show the same one after each move. Pressing the bar's buttons is checked against the audio and
 * the session as well as the label. The last group repeats layout, motion and accessibility checks
 * for each window size.
 */
import AxeBuilder from '@axe-core/playwright';
import { albumName, albumPlayers } from '../test/fixture-album/album-content';
import {
  animationsDone,
  box,
  expect,
  settle,
  test,
  topScreen,
  useWindow,
  windowSizes,
  type Page,
} from './fixtures';
import { currentTitle, hookAudioAndSession, playing, session, startTrack } from './player-helpers';

test.beforeEach(async ({ page }) => hookAudioAndSession(page));

const firstPlaylist = albumPlayers[0]!.title;
/**
 * Built anew on each call and resolved only when used, so it follows whichever screen is on top
 * after a navigation.
 */
const bar = (page: Page) => topScreen(page).getByRole('region', { name: 'Now playing' });

/** Serious and critical findings of the accessibility check, within the bar. */
async function barFindings(page: Page) {
  // The checker measures colours as they are at that moment, so a half-faded bar could give false
  // contrast findings.
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page })
    .include('section[aria-label="Now playing"]')
    .analyze();
  // Strings rather than a count, so a failed comparison with an empty list prints the rule and the
  // offending markup.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`);
}

async function backToDashboard(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: albumName })).toBeVisible();
}

/** Pause, then Play, on the bar: the audio and the media session follow, and so does the bar. */
async function pauseAndPlay(page: Page) {
  // Needs a track already playing, and leaves it playing, so it can be called again on the next
  // screen.
  await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await playing(page))!.paused).toBe(true);
  await expect.poll(async () => (await session(page)).state).toBe('paused');
  // Names match by substring and regardless of case unless exact, so "Play" alone would also match
  // the bar's "Open player" button.
  await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await playing(page))!.paused).toBe(false);
  await expect.poll(async () => (await session(page)).state).toBe('playing');
  await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

test('the bar shows what plays on the dashboard, in search and on the about screen; its Pause, Play and tap work', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await settle(page);
  await expect(bar(page)).toHaveCount(0); // nothing loaded, nothing shown

  await startTrack(page, firstPlaylist, 0);
  const title = await currentTitle(page);
  await backToDashboard(page);
  await expect(bar(page)).toContainText(title);
  expect((await session(page)).title).toBe(title);
  await pauseAndPlay(page);

  // Search results take the body's place; the bar stays.
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  const searchBar = topScreen(page).getByRole('search', { name: 'Search' });
  // A track's title: a playlist is found by its songs' words, not by its own title.
  await searchBar.getByRole('textbox', { name: 'Search' }).fill(albumPlayers[0]!.tracks[0]!.title);
  await searchBar.getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page).getByRole('list', { name: 'Search results' })).toBeVisible();
  await expect(bar(page)).toContainText(title);
  await pauseAndPlay(page);

  // Loads a new document, which ends the audio; the next test reaches the same screen by its
  // button and keeps the track playing.
  await page.goto('/about');
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  // A new page: nothing plays there yet.
  await expect(bar(page)).toHaveCount(0);
});

test('on the about screen, the bar of a playing playlist opens its player, which it leaves', async ({
  page,
}) => {
  await startTrack(page, firstPlaylist, 1);
  const title = await currentTitle(page);
  await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await expect(bar(page)).toContainText(title);
  await pauseAndPlay(page);

  // Had this put a second player on top, the single Back at the end would not reach the dashboard
  // and its heading check would fail.
  await bar(page).getByRole('button', { name: 'Open player' }).click();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: firstPlaylist }),
  ).toBeVisible();
  expect(await currentTitle(page)).toBe(title);
  await expect(bar(page)).toHaveCount(0);
  // It went back to the player open below, rather than opening it a second time.
  await backToDashboard(page);
});

for (const size of windowSizes) {
  test.describe(`at ${size.viewport.width} × ${size.viewport.height}`, () => {
    useWindow(size);

    test('the bar spans the column right above the banner, appears without motion when asked, and passes the accessibility check', async ({
      page,
    }) => {
      // Set before the track starts, so the bar is first drawn with the preference in force.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await startTrack(page, firstPlaylist, 0);
      await backToDashboard(page);
      await expect(bar(page)).toBeVisible();
      expect(
        await bar(page).evaluate(
          (element) =>
            element.ownerDocument.getAnimations().filter((a) => {
              // An effect can be missing or have no target. Ancestors count too, since moving one
              // moves the bar, and contains() is also true for the bar itself.
              const target = (a.effect as KeyframeEffect | null)?.target;
              return (
                target instanceof Node && (target.contains(element) || element.contains(target))
              );
            }).length,
        ),
      ).toBe(0);
      const shown = await box(bar(page));
      const banner = await box(
        topScreen(page).getByRole('complementary', { name: 'Advertisement' }),
      );
      // The column fills narrow windows and stops at 560: a width of 390 gives 390, 1280 gives
      // 560.
      expect(shown.width).toBe(Math.min(size.viewport.width, 560));
      expect(Math.abs(shown.x + shown.width / 2 - size.viewport.width / 2)).toBeLessThanOrEqual(1);
      // The bar's bottom edge must meet the banner's top, with one pixel allowed for rounding.
      expect(Math.abs(shown.y + shown.height - banner.y)).toBeLessThanOrEqual(1);
      expect(shown.height).toBeGreaterThanOrEqual(56);
      expect(shown.height).toBeLessThanOrEqual(96);
      expect(await barFindings(page)).toEqual([]);
    });
  });
}
