/*
 * Plays a playlist, reloads the page, and checks that the app offers to continue the track at the
 * place and speed it had. The position is read from the playing audio before the reload and
 * compared afterwards with the offer's label, the resumed audio and the first position reported to
 * the media session. The other tests cover a stored value that cannot be parsed and the Space key
 * as a second way to take up the offer.
 */
import { expect, preferencesPrefix, test, topScreen, type Page } from './fixtures';
import { openPlaylist, playing, session, startTrack, hookAudioAndSession } from './player-helpers';

test.beforeEach(async ({ page }) => hookAudioAndSession(page));

/** Keeps every position the app hands to the media session, in seconds. */
async function recordSessionPositions(page: Page) {
  // An init script runs in documents loaded after this call, ahead of their own scripts. It must
  // therefore be added before the reload it is to observe, and each new document starts with an
  // empty list.
  await page.addInitScript(() => {
    const positions: number[] = [];
    (window as unknown as { sessionPositions: number[] }).sessionPositions = positions;
    const session = navigator.mediaSession;
    // The native method needs its session as `this`, hence the bind. The replacement still passes
    // each state on, so the browser's session keeps working.
    const set = session.setPositionState.bind(session);
    session.setPositionState = (state?: MediaPositionState) => {
      // Tested against undefined, not for truth: a reported position of 0 has to be kept, since a
      // wrong start from zero is what the list can reveal.
      if (state?.position !== undefined) positions.push(state.position);
      set(state);
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { sessionPositions: number[] }).sessionPositions);
}

/** "m:ss" as seconds. */
const seconds = (text: string) => {
  // "1:05" splits into 1 and 5, which gives 65.
  const [m, s] = text.split(':').map(Number);
  return m! * 60 + s!;
};

async function chooseSpeed(page: Page, label: string) {
  await topScreen(page).getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: label }).click();
  // "1.5x" without its last character is the number 1.5. Waiting for the audio's own rate makes
  // sure the choice has taken effect before the test goes on.
  await expect.poll(async () => (await playing(page))?.rate).toBe(Number(label.slice(0, -1)));
}

test('after a reload the playlist continues its track from where it stopped, at its speed', async ({
  page,
}) => {
  const list = await openPlaylist(page, 'SIDE B');
  const row = (await list.getByRole('listitem').nth(2).innerText()).trim();
  const title = row.split(' - ')[0]!;
  await startTrack(page, 'SIDE B', 2);
  await chooseSpeed(page, '1.5x');
  await expect
    .poll(async () => (await playing(page))!.time, { timeout: 20_000 })
    .toBeGreaterThan(12);
  // Taken just before the reload, while the track still plays, so the remembered place may differ
  // a little from it.
  const stoppedAt = (await playing(page))!.time;

  const sessionPositions = await recordSessionPositions(page);
  await page.reload();
  await openPlaylist(page, 'SIDE B');
  const offer = topScreen(page).getByRole('button', {
    name: new RegExp(`^Continue ${title} from \\d+:\\d\\d$`),
  });
  await expect(offer).toBeVisible();
  // The label carries whole seconds only, so "from 0:13" gives 13. The 2 s allowed below cover
  // that rounding and the time between the reading and the reload.
  const shown = seconds(/from (\d+:\d\d)$/.exec((await offer.getAttribute('aria-label'))!)![1]!);
  expect(Math.abs(shown - stoppedAt)).toBeLessThanOrEqual(2);
  await expect(offer).toHaveText(
    `Continue ${title} from ${Math.floor(shown / 60)}:${String(shown % 60).padStart(2, '0')}`,
  );

  await offer.click();
  const player = topScreen(page);
  await expect(player.getByRole('heading', { level: 2, name: title })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  await expect.poll(async () => (await playing(page))?.paused).toBe(false);
  const resumed = (await playing(page))!;
  expect(resumed.rate).toBe(1.5);
  expect(resumed.time).toBeGreaterThanOrEqual(shown - 0.5);
  // Playback goes on between the tap and the reading. At 1.5x, 3 s of the track pass in 2 s of
  // real time.
  expect(resumed.time).toBeLessThan(shown + 3);
  // The media session shows the resumed track at its position from the first report on.
  await expect.poll(() => session(page).then((s) => s.title)).toBe(title);
  await expect.poll(async () => (await sessionPositions()).length).toBeGreaterThan(0);
  // The first entry matters, not the latest: a report from the track's start, made before the jump
  // to the remembered place, would stand here.
  expect((await sessionPositions())[0]).toBeGreaterThanOrEqual(shown - 0.5);
});

test('a malformed remembered value offers nothing and breaks nothing', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const list = await openPlaylist(page, 'SIDE C');
  // The key is built from the open playlist's path without its leading slash, so the playlist must
  // be open before this line.
  const key = `${preferencesPrefix}playerResume_${new URL(page.url()).pathname.slice(1)}`;
  // The closing brace is missing, so parsing this text as JSON throws.
  await page.evaluate(
    (name) => localStorage.setItem(name, '{"trackId": 7, "position": "later"'),
    key,
  );

  await page.reload();
  await openPlaylist(page, 'SIDE C');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // The row would come with the stored value's read, which starts with the list.
  await page.waitForLoadState('networkidle');
  await expect(topScreen(page).getByRole('button', { name: /^Continue / })).toHaveCount(0);
  await list.getByRole('listitem').first().getByRole('button').click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Checked last, so that errors from the reload, the list and the start of playback are all
  // gathered.
  expect(errors).toEqual([]);
});

test('Space over the track list continues where listening stopped', async ({ page }) => {
  const list = await openPlaylist(page, 'SIDE B');
  const title = (await list.getByRole('listitem').nth(2).innerText()).trim().split(' - ')[0]!;
  await startTrack(page, 'SIDE B', 2);
  await expect.poll(async () => (await playing(page))!.time).toBeGreaterThan(4);

  await page.reload();
  await openPlaylist(page, 'SIDE B');
  const offer = topScreen(page).getByRole('button', { name: /^Continue / });
  await expect(offer).toBeVisible();
  const shown = seconds(/from (\d+:\d\d)$/.exec((await offer.getAttribute('aria-label'))!)![1]!);
  // Nothing focused that takes Space itself.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Space');
  await expect(topScreen(page).getByRole('heading', { level: 2, name: title })).toBeVisible();
  await expect.poll(async () => (await playing(page))?.paused).toBe(false);
  expect((await playing(page))!.time).toBeGreaterThanOrEqual(shown - 0.5);
});
