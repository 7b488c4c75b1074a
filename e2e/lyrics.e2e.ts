/*
 * Plays tracks whose lyrics come from different sources and checks how each is shown: timed lines
 * as buttons that follow the audio, plain text as a region to scroll. Small locator helpers are
 * evaluated afresh on use, so they keep pointing at the current screen. The audio hook is set up
 * before navigation, and its reported time is compared with the highlighted line. The last test
 * waits for the album to be stored, cuts the network and opens lyrics not shown before.
 */
import { expect, test, topScreen, type Page } from './fixtures';
import { currentTitle, hookAudioAndSession, openPlaylist, playing } from './player-helpers';

test.beforeEach(async ({ page }) => {
  await hookAudioAndSession(page);
  // The current line is scrolled to at once, so its place can be read without waiting.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

const lyricsView = (page: Page) => topScreen(page).getByRole('group', { name: 'Lyrics' });
/**
 * The highlighted line is found by its aria-current mark, so the tests do not depend on styling.
 */
const currentLine = (page: Page) => lyricsView(page).locator('[aria-current="true"]');
const lyricsButton = (page: Page) =>
  topScreen(page).getByRole('button', { name: 'Lyrics', exact: true });
/**
 * Falls back to 0 when no playback is reported, so a poll can go on until a time appears.
 */
const audioTime = async (page: Page) => (await playing(page))?.time ?? 0;

/**
 * The title is used as a pattern and may match just a part of the button's name. Waiting for the
 * title as well as the Pause button makes sure this track is the one that started.
 */
async function play(page: Page, title: string) {
  const list = await openPlaylist(page, 'SIDE B');
  await list.getByRole('button', { name: new RegExp(title) }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => currentTitle(page)).toBe(title);
}

test('timed lines of a .lrc file follow the position, and a tap on one seeks there', async ({
  page,
}) => {
  await play(page, 'Slow Harbour');
  const player = topScreen(page);
  await lyricsButton(page).click();
  await expect(lyricsButton(page)).toHaveAttribute('aria-pressed', 'true');
  // The file's offset moves its lines half a second earlier: 0, 1.5, 3 and 4.5 s.
  await expect(lyricsView(page).getByRole('button')).toHaveText([
    'Slow boats in the harbour',
    'Lanterns on the water',
    'Ropes that hold the evening',
    'Lanterns on the water',
  ]);
  // This text occurs twice, at 1.5 and 4.5 s. Playing from the start, the earlier line is met
  // first, and the time check after it allows 0.1 s of slack below 1.5.
  await expect(currentLine(page)).toHaveText('Lanterns on the water', { timeout: 10_000 });
  expect(await audioTime(page)).toBeGreaterThanOrEqual(1.4);

  // Paused, so that the line tapped stays the current one however slow the machine.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await lyricsView(page).getByRole('button', { name: 'Ropes that hold the evening' }).click();
  // One digit means within 0.05 s of the line's start at 3 s. So tight a match works because the
  // audio is paused and does not run on.
  await expect.poll(() => audioTime(page)).toBeCloseTo(3, 1);
  await expect(currentLine(page)).toHaveText('Ropes that hold the evening');
  await expect(currentLine(page)).toBeInViewport();
  // Screen readers hear the line that is sung, from a polite live region.
  await expect(player.locator('[aria-live="polite"]')).toHaveText('Ropes that hold the evening');
  // Playing on, the highlight moves by itself to the next line.
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(currentLine(page)).toHaveText('Lanterns on the water', { timeout: 10_000 });
  // The same words again, but now the time has to be near 4.5 s, which tells the fourth line from
  // the second.
  expect(await audioTime(page)).toBeGreaterThanOrEqual(4.4);
});

test('a SYLT frame gives timed lines too, and a USLT frame text that scrolls', async ({ page }) => {
  await play(page, 'Paper Kite');
  const player = topScreen(page);
  await lyricsButton(page).click();
  await expect(currentLine(page)).toHaveText('A paper kite');
  await lyricsView(page).getByRole('button', { name: 'string in hand' }).click();
  // Playback is still running here, so the time has only a lower limit; an exact match could be
  // passed before it is read.
  await expect.poll(() => audioTime(page)).toBeGreaterThanOrEqual(4);
  await expect(currentLine(page)).toHaveText('string in hand');

  // The playlist panel takes the artwork's place from the lyrics.
  await player.getByRole('button', { name: 'Playlist' }).click();
  // Lyrics and playlist share one place, so opening the panel also has to release the lyrics
  // button's pressed state.
  await expect(lyricsView(page)).toBeHidden();
  await expect(lyricsButton(page)).toHaveAttribute('aria-pressed', 'false');
  await player.getByRole('list', { name: 'Playlist' }).getByText('Copper Wire').click();
  await expect.poll(() => currentTitle(page)).toBe('Copper Wire');
  await lyricsButton(page).click();
  const text = player.getByRole('region', { name: 'Lyrics' });
  await expect(text).toContainText('Copper wire across the bay');
  await expect(text).toContainText('hums the words we never say');
  // No buttons in the region means that this text has no lines to tap and seek to.
  await expect(text.getByRole('button')).toHaveCount(0);
});

test('a track without lyrics has no lyrics button', async ({ page }) => {
  const list = await openPlaylist(page, 'SIDE C');
  await list.getByRole('listitem').first().getByRole('button').click();
  const player = topScreen(page);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The neighbouring controls are awaited first. Without that, a count of zero could pass before
  // the player had been drawn.
  await expect(player.getByRole('button', { name: 'Playlist' })).toBeVisible();
  await expect(lyricsButton(page)).toHaveCount(0);
});

test('after one visit the lyrics show with the network off', async ({ page, context }) => {
  // The wait starts before the page is opened, so a message logged early is not missed; it is
  // awaited only after the track has been started.
  const stored = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'The album is stored for offline use',
    timeout: 60_000,
  });
  // A track without lyrics: the lyrics' code and words have never been fetched.
  const list = await openPlaylist(page, 'SIDE C');
  await list.getByRole('listitem').first().getByRole('button').click();
  await stored;

  // Comes after the stored message: cut off earlier, the album might be only partly stored.
  await context.setOffline(true);
  await play(page, 'Paper Kite');
  await lyricsButton(page).click();
  await expect(lyricsView(page).getByRole('button')).toHaveText([
    'A paper kite',
    'above the roofs',
    'string in hand',
  ]);
});
