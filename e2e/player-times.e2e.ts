/*
 * Checks the times the player shows and the places it seeks to, through lock-screen seeks,
 * reopening, track changes and dragging. The audio element counts in seconds and the seek slider
 * in milliseconds, so comparisons between them convert by 1000. Where a wrong value might show for
 * just a moment, a recorder in the page collects the slider's states as the DOM changes, and the
 * test inspects that list afterwards. The recorder has to be started before the action it watches.
 */
import { albumName, albumPlayers } from '../test/fixture-album/album-content';
import { expect, test, topScreen, type Page } from './fixtures';
import { currentTitle, hookAudioAndSession, playing, seekTo, startTrack } from './player-helpers';

test.beforeEach(async ({ page }) => hookAudioAndSession(page));

const firstPlaylist = albumPlayers[0]!.title;
const seekSlider = (page: Page) =>
  topScreen(page).getByRole('slider', { name: 'Seek', exact: true });

/** A lock-screen or headset seek, with the details the system passes. */
const sessionSeek = (page: Page, action: 'seekbackward' | 'seekforward', seekOffset?: number) =>
  page.evaluate(
    ({ name, offset }) =>
      (window as unknown as { sessionActions: Record<string, (details: object) => void> })
        .sessionActions[name]!({
        action: name,
        ...(offset === undefined ? {} : { seekOffset: offset }),
      }),
    { name: action, offset: seekOffset },
  );

/**
 * Reads the time after the pause has taken effect, so the result stands still and can serve as the
 * base for exact sums.
 */
async function pausedAt(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await playing(page))!.paused).toBe(true);
  return (await playing(page))!.time;
}

/**
 * Position and duration are the slider's milliseconds; a slider without a maximum gives a duration
 * of 0.
 */
interface Shown {
  readonly title: string;
  readonly position: number;
  readonly duration: number;
}

/** Keeps what the top player shows (title, the seek bar's position and length) after every change. */
async function recordShown(page: Page) {
  // The list lives on the window so that a later evaluate can read it. A second call puts a new
  // list there, and readers returned earlier then see the new one too.
  await page.evaluate(() => {
    const shown: Shown[] = [];
    (window as unknown as { shown: Shown[] }).shown = shown;
    const take = () => {
      // Screens marked inert lie beneath the top one and are passed over.
      const screen = document.querySelector('[data-route]:not([inert])');
      const slider = screen?.querySelector('[role="slider"][aria-label="Seek"]');
      const value = slider?.getAttribute('aria-valuenow');
      // Screens without a seek bar add nothing, so the first entry is the first state in which the
      // bar has a value.
      if (!slider || value === null || value === undefined) return;
      shown.push({
        title: screen!.querySelector('h2')?.textContent ?? '',
        position: Number(value),
        duration: Number(slider.getAttribute('aria-valuemax')),
      });
    };
    // Observer callbacks run before the browser paints, so a wrong first frame is caught even if
    // it is corrected at once. Watching attributes catches slider moves, and child and text
    // changes catch new screens and titles. Nothing is recorded until something changes.
    new MutationObserver(take).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { shown: Shown[] }).shown);
}

test('lock-screen seeks move by the offset they give, by 10 s when they give none', async ({
  page,
}) => {
  await startTrack(page, firstPlaylist, 0);
  await expect
    .poll(async () => Number(await seekSlider(page).getAttribute('aria-valuemax')))
    .toBeGreaterThan(0);
  await seekTo(page, 0.5);
  const start = await pausedAt(page);
  const at = async () => (await playing(page))!.time;
  // Each step holds the action, the offset passed and the expected move in seconds; undefined
  // leaves seekOffset out of the details.
  const steps: Array<['seekbackward' | 'seekforward', number | undefined, number]> = [
    ['seekbackward', 3, -3],
    ['seekforward', 5, 5],
    ['seekbackward', undefined, -10],
    ['seekforward', undefined, 10],
    ['seekbackward', 0.5, -0.5],
  ];
  const duration = (await playing(page))!.duration;
  let expected = start;
  for (const [action, offset, move] of steps) {
    await sessionSeek(page, action, offset);
    // Expected positions stay within the track. With a start of 4 s and a duration of 8 s the
    // steps give 1, 6, 0, 8 and 7.5.
    expected = Math.min(duration, Math.max(0, expected + move));
    // One decimal of precision accepts a difference below 0.05 s.
    await expect.poll(at).toBeCloseTo(expected, 1);
  }
});

test('a reopened player shows where the music is from its first frame; after Next, never the last track’s times', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startTrack(page, firstPlaylist, 0);
  // Playing past 5.5 s makes the true position clearly different from a player that starts its
  // display at zero.
  await expect
    .poll(async () => (await playing(page))!.time, { timeout: 20_000 })
    .toBeGreaterThan(5.5);
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: albumName })).toBeVisible();

  let shown = await recordShown(page);
  await topScreen(page).getByRole('button', { name: firstPlaylist, exact: true }).click();
  await expect(seekSlider(page)).toBeVisible();
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(0);
  // The earliest entry is the one tested, since a later one could already have been corrected.
  const first = (await shown())[0]!;
  expect(first.position).toBeGreaterThan(5_000);
  expect(first.duration).toBeGreaterThan(first.position);

  // Far into the track, so that its times are unlike a new track's.
  await seekTo(page, 0.6);
  await expect
    .poll(async () => Number(await seekSlider(page).getAttribute('aria-valuenow')))
    .toBeGreaterThan(first.duration / 2);
  const before = {
    title: await currentTitle(page),
    duration: Number(await seekSlider(page).getAttribute('aria-valuemax')),
  };
  shown = await recordShown(page);
  await topScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(() => currentTitle(page)).not.toBe(before.title);
  await expect
    .poll(async () => Number(await seekSlider(page).getAttribute('aria-valuemax')))
    .toBeGreaterThan(0);
  // Entries recorded before the title changed may rightly carry the old times, so they are
  // dropped.
  const after = (await shown()).filter((s) => s.title !== before.title);
  expect(after.length).toBeGreaterThan(0);
  const newDuration = Number(await seekSlider(page).getAttribute('aria-valuemax'));
  for (const state of after) {
    expect(state.position).toBeLessThan(5_000);
    // Tracks of equal length can't reveal a leftover duration, so the check is skipped for them.
    if (newDuration !== before.duration) expect(state.duration).not.toBe(before.duration);
  }
});

test('a drag on the seek bar follows the pointer off the bar, selects no text, and seeks where it is let go', async ({
  page,
}) => {
  await startTrack(page, firstPlaylist, 0);
  const max = async () => Number(await seekSlider(page).getAttribute('aria-valuemax'));
  await expect.poll(max).toBeGreaterThan(0);
  const bar = (await seekSlider(page).locator('xpath=../..').boundingBox())!;
  const y = bar.y + bar.height / 2;
  await page.mouse.move(bar.x + bar.width * 0.2, y);
  await page.mouse.down();
  // Over the title, above the bar, then past the bar's end: the thumb follows, clamped.
  const title = (await topScreen(page).getByRole('heading', { level: 2 }).boundingBox())!;
  await page.mouse.move(bar.x + bar.width * 0.5, title.y + title.height / 2, { steps: 4 });
  // Exact equality holds because the slider follows the pointer during the drag, not the music.
  await expect(seekSlider(page)).toHaveAttribute(
    'aria-valuenow',
    String(Math.round((await max()) * 0.5)),
  );
  await page.mouse.move(bar.x + bar.width + 40, y - 60, { steps: 4 });
  await expect(seekSlider(page)).toHaveAttribute('aria-valuenow', String(await max()));
  await page.mouse.move(bar.x + bar.width * 0.3, y + 120, { steps: 4 });
  await page.mouse.up();
  // Where it was let go, and from there on as the track plays.
  const target = Math.round((await max()) * 0.3);
  const now = async () => Number(await seekSlider(page).getAttribute('aria-valuenow'));
  await expect.poll(now).toBeGreaterThanOrEqual(target);
  // The track plays on after the release, so a range is accepted: with a length of 30,000 the
  // value lies from 9,000 to below 12,000.
  expect(await now()).toBeLessThan(target + 3_000);
  expect((await playing(page))!.time).toBeGreaterThanOrEqual(target / 1000);
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});
