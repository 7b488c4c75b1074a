/*
 * Runs the sleep timer against real playback and checks when the music stops, how the volume falls
 * before that and what the screens show meanwhile. The helpers set a countdown through the sheet,
 * read the seconds left from a label, and record the audio element in the page at short intervals,
 * since a fade cannot be judged from single readings. The tests cover the end of a track, the
 * fade, leaving the player, a pause in the middle of the fade and a reload. Playback has to be
 * started before a timer is set or samples are taken.
 */
import AxeBuilder from '@axe-core/playwright';
import { albumName, albumPlayers } from '../test/fixture-album/album-content';
import { animationsDone, expect, returningProfile, test, topScreen, type Page } from './fixtures';
import { playing, seekTo, startTrack, hookAudioAndSession } from './player-helpers';

// The fade is read from the element's volume, which volume levelling would lower too.
test.use({ storedPreferences: { ...returningProfile(), volumeLevelling: 'off' } });
test.beforeEach(async ({ page }) => hookAudioAndSession(page));

/**
 * One reading of the audio element. `at` is the page's clock in milliseconds, while `time` is the
 * position in the media in seconds; `volume` runs from 0 to 1.
 */
interface Sample {
  readonly at: number;
  readonly volume: number;
  readonly paused: boolean;
  readonly src: string;
  readonly time: number;
}

/** Records the audio element's volume and state every 50 ms, in the page, from now on. */
async function sampleAudio(page: Page) {
  // The samples live on the page's window, so a reload would lose them and stop the recording.
  await page.evaluate(() => {
    const samples: Sample[] = [];
    (window as unknown as { samples: Sample[] }).samples = samples;
    const audios = (window as unknown as { audios: HTMLAudioElement[] }).audios;
    setInterval(() => {
      // Looked up anew at each tick, so that an element added later is followed instead of the old
      // one.
      const audio = audios.at(-1)!;
      samples.push({
        at: performance.now(),
        volume: audio.volume,
        paused: audio.paused,
        src: audio.src,
        time: audio.currentTime,
      });
    }, 50);
  });
  return () => page.evaluate(() => (window as unknown as { samples: Sample[] }).samples);
}

async function openSleepTimer(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Sleep timer' }).click();
  return page.getByRole('group', { name: 'Sleep timer duration' });
}

/** Sets a countdown of `seconds` (under a minute) on the open player. */
async function setCountdown(page: Page, seconds: number) {
  // Works only while no timer is set, because the button that opens the sheet gives way to the
  // cancel button afterwards. Only the seconds are chosen; the sheet's other fields stay as they
  // are.
  const sheet = await openSleepTimer(page);
  await sheet.getByRole('combobox', { name: 'Seconds' }).click();
  await page.getByRole('option', { name: String(seconds), exact: true }).click();
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeHidden();
}

/** The seconds a countdown's label shows, wherever it is shown ("… 0 min : 7 sec …"). */
function labelSeconds(text: string | null): number {
  // "0 min : 7 sec" gives 7 and "1 min : 5 sec" gives 65. A missing text is treated as empty, so
  // the check below fails with a readable message.
  const match = /(\d+) min : (\d+) sec/.exec(text ?? '');
  expect(match, `a countdown in "${text}"`).not.toBeNull();
  return Number(match![1]) * 60 + Number(match![2]);
}

/**
 * The name ends in what is left or "at the end of the track", so only its fixed beginning is
 * matched.
 */
const cancelButton = (page: Page) =>
  topScreen(page).getByRole('button', { name: /^Cancel sleep timer, / });
const nowPlaying = (page: Page) => topScreen(page).getByRole('region', { name: 'Now playing' });

/** Lets `ms` of the page's own time pass: for what must stay as it is meanwhile. */
async function letPass(page: Page, ms: number) {
  const start = await page.evaluate(() => performance.now());
  // The function runs in the page and cannot see the test's variables, so the start and the span
  // are handed over as an argument.
  await page.waitForFunction(
    ({ from, span }) => performance.now() - from >= span,
    { from: start, span: ms },
    {
      polling: 100,
    },
  );
}

async function seriousFindings(page: Page, selector: string) {
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`);
}

const firstPlaylist = albumPlayers[0]!.title;

test('"End of track" pauses at the end of the track that plays, not in the next', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startTrack(page, 'SIDE A', 0);
  const slider = topScreen(page).getByRole('slider', { name: 'Seek', exact: true });
  // Seeking to a fraction of the track needs its length, so wait until the slider has a real
  // maximum.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(10_000);
  await seekTo(page, 0.7);
  // Read before the timer is set: its source is what later tells this track from the next.
  const track = (await playing(page))!;
  const sheet = await openSleepTimer(page);
  await sheet.getByRole('button', { name: 'End of track' }).click();
  await expect(
    topScreen(page).getByRole('button', { name: 'Cancel sleep timer, at the end of the track' }),
  ).toHaveText('End of track');
  const samples = await sampleAudio(page);

  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(topScreen(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  const stopped = (await playing(page))!;
  expect(stopped.paused).toBe(true);
  expect(stopped.src).toBe(track.src);
  // The track's own end, as the player tells it: a joined stream's element runs on past it.
  const [now, max] = await Promise.all(
    ['aria-valuenow', 'aria-valuemax'].map(async (name) => Number(await slider.getAttribute(name))),
  );
  expect(max - now).toBeLessThanOrEqual(500);
  // It never went on into the next track, and the volume is back for the next play.
  expect((await samples()).every((s) => s.src === track.src)).toBe(true);
  // Polled, because the volume may come back slightly after the pause.
  await expect.poll(async () => (await playing(page))!.volume).toBe(1);
});

test('a short timer fades the volume out over its last 10 s, pauses, and restores it', async ({
  page,
}) => {
  // The wait for the pause alone may take 30 s, so the test needs a longer limit than that.
  test.setTimeout(60_000);
  await startTrack(page, 'SIDE C', 1);
  const sheet = await openSleepTimer(page);
  await sheet.getByRole('combobox', { name: 'Seconds' }).click();
  // With a fade of 10 s, 12 s leave about 2 s at full volume, so the start of the fade can be
  // seen.
  await page.getByRole('option', { name: '12', exact: true }).click();
  // Recording begins before the timer is confirmed, so the first lowered volume is not missed.
  const samples = await sampleAudio(page);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(
    topScreen(page).getByRole('button', { name: /^Cancel sleep timer, / }),
  ).toBeVisible();

  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect.poll(async () => (await playing(page))!.volume).toBe(1);
  const all = await samples();
  const pausedAt = all.findIndex((s) => s.paused);
  // Rules out both -1, when no sample was paused, and 0, when the music was already standing still
  // at the first one.
  expect(pausedAt).toBeGreaterThan(0);
  // Cut off at the pause, since the volume is restored afterwards and would break the falling
  // order.
  const fade = all.slice(0, pausedAt).filter((s) => s.volume < 1);
  expect(fade.length).toBeGreaterThan(0);
  // Monotonic, from near full to near silence, spread over about the last 10 s.
  for (let i = 1; i < fade.length; i++)
    expect(fade[i]!.volume).toBeLessThanOrEqual(fade[i - 1]!.volume);
  // Samples lie about 50 ms apart, a small part of a 10 s fade, so the first and last should be
  // near its ends. The bounds of 0.9 and 0.1 leave room for late ticks.
  expect(fade[0]!.volume).toBeGreaterThan(0.9);
  expect(fade.at(-1)!.volume).toBeLessThan(0.1);
  // From the first lowered sample to the first paused one. About 10 000 ms is expected, and the
  // limits allow for delays in the timers.
  const span = all[pausedAt]!.at - fade[0]!.at;
  expect(span).toBeGreaterThan(9_000);
  expect(span).toBeLessThan(11_500);
  // The whole fade played: nothing paused it early.
  expect(all.slice(0, pausedAt).every((s) => !s.paused)).toBe(true);
  // Once paused, the music must not start again by itself.
  expect(all.slice(pausedAt).every((s) => s.paused)).toBe(true);
});

test('the sheet has a name and no serious finding; the timer set in it pauses after Back, shown on the bar', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startTrack(page, firstPlaylist, 0);
  await openSleepTimer(page);
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  expect(await seriousFindings(page, '[role="dialog"][aria-label="Sleep timer"]')).toEqual([]);
  // Leaves the sheet without setting a timer, so `setCountdown` finds the button that opens it.
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await setCountdown(page, 12);
  await expect(cancelButton(page)).toBeVisible();

  // Leaves the player while the countdown runs; from here on the dashboard's bar has to show both
  // the timer and the pause.
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: albumName })).toBeVisible();
  await expect(nowPlaying(page)).toContainText(/Sleep timer: 0 min : \d+ sec/);
  await expect(nowPlaying(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 30_000,
  });
  expect((await playing(page))!.paused).toBe(true);
  await expect(nowPlaying(page)).not.toContainText('Sleep timer');
  await expect.poll(async () => (await playing(page))!.volume).toBe(1);

  // Reopened, the player tells the same: paused, no timer.
  await topScreen(page).getByRole('button', { name: firstPlaylist, exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('the countdown stands still while paused, and goes on with the music, the fade from where it stood', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startTrack(page, firstPlaylist, 1);
  // The fade starts about 4 s in. Waiting for a label below 8 puts the pause at least 2 s into it.
  await setCountdown(page, 14);
  // Into the fade: under 10 s left.
  await expect
    .poll(async () => labelSeconds(await cancelButton(page).textContent()), { timeout: 20_000 })
    .toBeLessThan(8);
  await topScreen(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await playing(page))!.paused).toBe(true);
  // Read only after the audio is known to be paused, so the value should no longer move.
  const held = labelSeconds(await cancelButton(page).textContent());
  // The volume is back at full while paused, though the fade had begun; the low level must return
  // on resuming.
  await expect.poll(async () => (await playing(page))!.volume).toBe(1);

  // If 7 s are held, a countdown that ran on would show about 3 after this wait.
  await letPass(page, 4_000);
  expect(labelSeconds(await cancelButton(page).textContent())).toBe(held);
  expect((await playing(page))!.paused).toBe(true);

  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  const resumedAt = await page.evaluate(() => performance.now());
  // The fade goes on below full volume, not from the start.
  await expect.poll(async () => (await playing(page))!.volume).toBeLessThan(0.9);
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 30_000,
  });
  const pausedAfter = (await page.evaluate(() => performance.now())) - resumedAt;
  // The countdown must use up what was held, not stop early. With 7 held, the pause may come no
  // sooner than 8 000 - 1 500 = 6 500 ms after the tap; the slack covers the label's rounding and
  // the late start of the measurement.
  expect(pausedAfter).toBeGreaterThan((held + 1) * 1000 - 1_500);
  expect((await playing(page))!.paused).toBe(true);
});

test('a reload keeps the timer, held until the playlist plays again, then it pauses', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startTrack(page, firstPlaylist, 0);
  await setCountdown(page, 15);
  // Lets at least 2 of the 15 s run off, so a timer that began afresh after the reload could be
  // told from one that was kept.
  await expect
    .poll(async () => labelSeconds(await cancelButton(page).textContent()))
    .toBeLessThan(13);
  await page.reload();
  // The page opens where it was, on the player, which shows its track list again.
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: firstPlaylist }),
  ).toBeVisible();
  const list = topScreen(page).getByRole('list', { name: 'Tracks' });
  await list.getByRole('listitem').nth(0).getByRole('button').click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const left = labelSeconds(await cancelButton(page).textContent());
  expect(left).toBeLessThan(13);
  // The remainder must not have been used up while the page loaded and nothing played.
  expect(left).toBeGreaterThan(3);
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 40_000,
  });
  expect((await playing(page))!.paused).toBe(true);
  // The opening button is back, so the timer is spent and not merely held.
  await expect(topScreen(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
});
