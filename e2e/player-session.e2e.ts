/*
 * Drives playback from outside the open player: lock-screen actions, a closed player screen and a
 * second browser tab. A hook is installed before the app loads, so the tests can call the media
 * session handlers the app registers and read its newest audio element. They start a track through
 * the screen, act from outside, then poll until the screen, session and audio agree. Expected
 * pictures come from the fixture files themselves, so what the app shows is held against the
 * source.
 */
import { expect, test, topScreen } from './fixtures';
import {
  backToDashboard,
  currentTitle,
  defaultIcon,
  expectSessionPicture,
  hookAudioAndSession,
  openPlaylist,
  pictureOf,
  playing,
  playlist1,
  seekTo,
  session,
  sessionAction,
  startTrack,
  bytesAt,
} from './player-helpers';

// The hook is an init script and takes effect at the next page load, so it has to be added before
// openPlaylist calls goto.
test.beforeEach(async ({ page }) => hookAudioAndSession(page));

// A picture arrives after a second's quiet and a whole file parsed off the main thread.
const pictureWait = { timeout: 15_000 };

test('with the player closed, lock-screen skips show each track’s own picture', async ({
  page,
}) => {
  // Three pictures in a row, each after a second's quiet and a parse: allow a busy machine's time.
  test.slow();
  // Indices count from zero like the row given to startTrack: row 3 is played, and two skips lead
  // to 4 and 5.
  const [third, fourth, fifth] = [3, 4, 5].map((i) => playlist1[i]!);
  const thirdPicture = await pictureOf(third!.asset);
  const fifthPicture = await pictureOf(fifth!.asset);
  // The middle track must have no picture of its own, so a picture left over from the track before
  // would show up as a mismatch with the default icon.
  expect(await pictureOf(fourth!.asset)).toBeUndefined();
  await startTrack(page, 'SIDE A', 3);
  await expectSessionPicture(page, thirdPicture);
  await backToDashboard(page);

  await sessionAction(page, 'nexttrack');
  await expect.poll(() => session(page)).toMatchObject({ title: fourth!.title });
  await expectSessionPicture(page, defaultIcon());
  await sessionAction(page, 'nexttrack');
  await expect.poll(() => session(page)).toMatchObject({ title: fifth!.title });
  await expectSessionPicture(page, fifthPicture);
});

test('reopening the playing playlist shows the current picture on screen and in the session', async ({
  page,
}) => {
  const picture = await pictureOf(playlist1[0]!.asset);
  await startTrack(page, 'SIDE A', 0);
  await expect(topScreen(page).getByRole('img', { name: 'Artwork' })).toBeVisible(pictureWait);
  await backToDashboard(page);
  // Passing false skips the page load, which would end the playback that the reopened screen
  // should attach to.
  await openPlaylist(page, 'SIDE A', false);
  const image = topScreen(page).getByRole('img', { name: 'Artwork' });
  await expect(image).toBeVisible(pictureWait);
  expect(await bytesAt(page, (await image.getAttribute('src'))!)).toEqual(picture);
  await expectSessionPicture(page, picture);
});

test('the album ending with the player closed ends as with it open', async ({ page }) => {
  const list = await openPlaylist(page, 'SIDE D');
  // A row reads "title - artist", and the session reports the title alone.
  const first = (await list.getByRole('listitem').nth(0).innerText()).trim().split(' - ')[0];
  await list.getByRole('listitem').last().getByRole('button').click();
  const player = topScreen(page);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const slider = player.getByRole('slider', { name: 'Seek', exact: true });
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(5_000);
  // A tenth of the track is left, 3 s of a 30 s one, so the player can be closed before the end
  // comes.
  await seekTo(page, 0.9);
  await backToDashboard(page);
  await expect
    .poll(() => session(page), { timeout: 20_000 })
    .toEqual({
      title: first,
      artist: expect.any(String),
      state: 'paused',
    });
  await topScreen(page).getByRole('button', { name: 'SIDE D' }).click();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(() => currentTitle(page)).toBe(first);
  expect(await playing(page)).toMatchObject({ paused: true });
  expect((await playing(page))!.time).toBeLessThan(1);
});

test('after a lock-screen stop, a lock-screen play brings back the full player', async ({
  page,
}) => {
  await startTrack(page, 'SIDE C', 1);
  const title = await currentTitle(page);
  await sessionAction(page, 'stop');
  await expect(topScreen(page).getByRole('list', { name: 'Tracks' })).toBeVisible();
  await expect.poll(async () => (await playing(page))?.paused).toBe(true);
  // The handler must still be registered after the stop, or this call throws.
  await sessionAction(page, 'play');
  const player = topScreen(page);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => currentTitle(page)).toBe(title);
  await expect.poll(() => session(page)).toMatchObject({ title, state: 'playing' });
  await expect.poll(async () => (await playing(page))?.paused).toBe(false);
});

test('starting playback in a second tab pauses the first', async ({ page, context }) => {
  await startTrack(page, 'SIDE A', 0);
  const second = await context.newPage();
  // beforeEach hooks the first page alone; a new page needs its own hook before it loads.
  await hookAudioAndSession(second);
  const ad = second.getByRole('dialog', { name: 'Test ad' });
  await second.addLocatorHandler(ad, () => ad.getByRole('button', { name: 'Close' }).click());
  await startTrack(second, 'SIDE C', 0);
  await expect.poll(async () => (await playing(page))?.paused).toBe(true);
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await playing(second))?.paused).toBe(false);
});
