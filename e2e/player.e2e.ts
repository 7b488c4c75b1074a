/*
 * Exercises the player through its own controls: choosing tracks, skipping, speed, seeking, the
 * playlist panel and leaving the screen. A test opens a playlist, acts on the top screen, then
 * compares the visible title and slider with the media session or the hooked audio element.
 * Changes that take time are polled, and single reads follow once a wait has shown the new state.
 * Slider values are milliseconds, audio times seconds.
 */
import { expect, test, topScreen, type Page } from './fixtures';
import {
  currentTitle,
  hookAudioAndSession,
  openPlaylist,
  playing,
  seekTo,
  session,
  startTrack,
} from './player-helpers';

test.beforeEach(async ({ page }) => hookAudioAndSession(page));

test('tapping a track plays it, with the media session showing it', async ({ page }) => {
  const list = await openPlaylist(page, 'SIDE A');
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(6);
  // The row's text is taken before the tap, while the list is on screen; its "title - artist" form
  // supplies both values expected from the session.
  const firstText = (await rows.nth(1).innerText()).trim();
  await rows.nth(1).getByRole('button').click();
  const player = topScreen(page);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.5);
  const [title, artist] = firstText.split(' - ');
  await expect(player.getByRole('heading', { level: 2, name: title })).toBeVisible();
  await expect.poll(() => session(page)).toEqual({ title, artist, state: 'playing' });
  // The pattern accepts a position below ten seconds and a length below a minute, such as "0:01 of
  // 0:42".
  await expect(player.getByRole('slider', { name: 'Seek', exact: true })).toHaveAttribute(
    'aria-valuetext',
    /^0:0\d of 0:\d\d$/,
  );
});

const openRows = (list: ReturnType<Page['locator']>) => list.getByRole('listitem');

test('next and previous change the track', async ({ page }) => {
  await startTrack(page, 'SIDE C', 0);
  const player = topScreen(page);
  const first = await currentTitle(page);
  // Row 0 has no track before it, so Previous must be disabled here and usable again after Next.
  await expect(player.getByRole('button', { name: 'Previous', exact: true })).toBeDisabled();
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(() => currentTitle(page)).not.toBe(first);
  const second = await currentTitle(page);
  await expect.poll(() => session(page).then((s) => s.title)).toBe(second);
  await player.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect.poll(() => currentTitle(page)).toBe(first);
});

test('a chosen speed holds across track changes, and the label is the real rate', async ({
  page,
}) => {
  await startTrack(page, 'SIDE B', 0);
  const player = topScreen(page);
  const speed = player.getByRole('button', { name: 'Change playback speed' });
  await speed.click();
  // An array makes the check cover the number and order of the menu items as well as their text.
  await expect(page.getByRole('menuitem')).toHaveText([
    '0.25x',
    '0.5x',
    '0.75x',
    '1.0x',
    '1.25x',
    '1.5x',
    '1.75x',
    '2x',
  ]);
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  await expect.poll(async () => (await playing(page))?.rate).toBe(1.5);
  // The button is found by its accessible name, so the same locator still matches when its visible
  // text changes to the new rate.
  await expect(speed).toHaveText('1.5x');
  const first = await currentTitle(page);
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(() => currentTitle(page)).not.toBe(first);
  // Waiting for time to pass makes sure the new track is really playing before its rate is read,
  // as a rate lost at the start of playback would otherwise be missed.
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.3);
  expect((await playing(page))?.rate).toBe(1.5);
  await expect(speed).toHaveText('1.5x');
  // A track that ends by itself hands over at the same speed.
  const second = await currentTitle(page);
  // Two hundredths of the track are left: 0.6 s of a 30 s one, which takes 0.4 s at 1.5x.
  await seekTo(page, 0.98);
  await expect.poll(() => currentTitle(page), { timeout: 15_000 }).not.toBe(second);
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.3);
  expect((await playing(page))?.rate).toBe(1.5);
  await expect(speed).toHaveText('1.5x');
});

test('the seek slider steps 5 s per arrow, 30 s per page, and Home / End go to the ends', async ({
  page,
}) => {
  // Not a playlist's last track, whose end goes back to the first.
  await startTrack(page, 'SIDE D', 1);
  const player = topScreen(page);
  // Paused, the position changes through the keys alone, so exact values can be expected below.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  const slider = player.getByRole('slider', { name: 'Seek', exact: true });
  // The length must be known and leave room for the 10,000 reached by two arrow presses from Home.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(15_000);
  const max = Number(await slider.getAttribute('aria-valuemax'));
  const value = async () => Number(await slider.getAttribute('aria-valuenow'));
  await slider.focus();
  await slider.press('Home');
  await expect.poll(value).toBe(0);
  await slider.press('ArrowRight');
  await expect.poll(value).toBe(5_000);
  await slider.press('ArrowRight');
  await expect.poll(value).toBe(10_000);
  await slider.press('ArrowLeft');
  await expect.poll(value).toBe(5_000);
  // The audio itself has to follow the slider: 5,000 there is exactly 5 s here.
  await expect.poll(async () => (await playing(page))?.time).toBe(5);
  await expect(slider).toHaveAttribute('aria-valuetext', /^0:05 of \d+:\d\d$/);
  await slider.press('PageUp');
  // From 5,000 a page step reaches 35,000 or the track's end. A 20,000 track stops at 20,000 and
  // PageDown then gives 0; a 40,000 track gives 35,000 and then 5,000.
  const paged = Math.min(35_000, max);
  await expect.poll(value).toBe(paged);
  await slider.press('PageDown');
  await expect.poll(value).toBe(Math.max(0, paged - 30_000));
  await slider.press('End');
  // End may land up to a second short of the maximum.
  await expect.poll(value).toBeGreaterThanOrEqual(max - 1000);
});

test('seeking moves the position', async ({ page }) => {
  await startTrack(page, 'SIDE D', 0);
  const slider = topScreen(page).getByRole('slider', { name: 'Seek', exact: true });
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(10_000);
  const max = Number(await slider.getAttribute('aria-valuemax'));
  await seekTo(page, 0.75);
  // The click is at 0.75 and the limit at 0.7, which leaves slack for pointer rounding: on a
  // 40,000 track the target is 30 s and the audio must pass 28 s.
  await expect
    .poll(async () => (await playing(page))?.time ?? 0)
    .toBeGreaterThan((max / 1000) * 0.7);
  expect(Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(max * 0.7);
});

test('the end of the last track pauses at the start of the first', async ({ page }) => {
  const list = await openPlaylist(page, 'SIDE D');
  const firstRow = (await openRows(list).nth(0).innerText()).trim();
  await list.getByRole('listitem').last().getByRole('button').click();
  const player = topScreen(page);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const lastTitle = await currentTitle(page);
  const slider = player.getByRole('slider', { name: 'Seek', exact: true });
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(5_000);
  // Seeking near the end lets the last track finish by itself, since the test is about what the
  // natural end does.
  await seekTo(page, 0.97);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The title must leave the last track before the audio is read, so the state below belongs to
  // the first track.
  await expect.poll(() => currentTitle(page)).not.toBe(lastTitle);
  const state = await playing(page);
  expect(state?.paused).toBe(true);
  // The fallback of 99 makes a missing time fail the check instead of passing as zero.
  expect(state?.time ?? 99).toBeLessThan(1);
  expect(await currentTitle(page)).toBe(firstRow.split(' - ')[0]);
});

test('the playlist panel selects a track', async ({ page }) => {
  await startTrack(page, 'SIDE A', 0);
  const player = topScreen(page);
  await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  const panel = player.getByRole('list', { name: 'Playlist', exact: true });
  // Position 3 counts from zero, so the fourth entry is chosen, away from the one already playing.
  const row = panel.getByRole('button').nth(3);
  const text = (await row.innerText()).trim();
  await row.click();
  await expect.poll(() => currentTitle(page)).toBe(text.split(' - ')[0]);
  // The panel must also mark the chosen entry as the current one, not just change the heading.
  await expect(panel.getByRole('button').nth(3)).toHaveAttribute('aria-current', 'true');
});

test('playback survives leaving the player screen, and the screen attaches on return', async ({
  page,
}) => {
  await startTrack(page, 'SIDE C', 2);
  const title = await currentTitle(page);
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
  ).toBeVisible();
  // Two readings taken with the player closed show that the music moves on; a paused flag alone
  // would not prove it.
  const before = (await playing(page))!.time;
  await expect.poll(async () => (await playing(page))!.time).toBeGreaterThan(before + 0.5);
  expect((await playing(page))!.paused).toBe(false);
  // The playlist is reopened by its button without a page load, so the same audio keeps playing
  // and the screen has to pick up its state.
  await topScreen(page).getByRole('button', { name: 'SIDE C' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => currentTitle(page)).toBe(title);
});
