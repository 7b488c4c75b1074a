import { expect, test, topScreen, type Page } from './fixtures';
import { playing, seekTo, startTrack, hookAudioAndSession } from './player-helpers';

test.beforeEach(async ({ page }) => hookAudioAndSession(page));

interface Sample {
  readonly at: number;
  readonly volume: number;
  readonly paused: boolean;
  readonly src: string;
  readonly time: number;
}

/** Records the audio element's volume and state every 50 ms, in the page, from now on. */
async function sampleAudio(page: Page) {
  await page.evaluate(() => {
    const samples: Sample[] = [];
    (window as unknown as { samples: Sample[] }).samples = samples;
    const audios = (window as unknown as { audios: HTMLAudioElement[] }).audios;
    setInterval(() => {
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

test('"End of track" pauses at the end of the track that plays, not in the next', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startTrack(page, 'SIDE A', 0);
  const slider = topScreen(page).getByRole('slider', { name: 'Seek', exact: true });
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(10_000);
  await seekTo(page, 0.7);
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
  expect(stopped.duration - stopped.time).toBeLessThanOrEqual(0.5);
  // It never went on into the next track, and the volume is back for the next play.
  expect((await samples()).every((s) => s.src === track.src)).toBe(true);
  await expect.poll(async () => (await playing(page))!.volume).toBe(1);
});

test('a short timer fades the volume out over its last 10 s, pauses, and restores it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startTrack(page, 'SIDE C', 1);
  const sheet = await openSleepTimer(page);
  await sheet.getByRole('combobox', { name: 'Seconds' }).click();
  await page.getByRole('option', { name: '12', exact: true }).click();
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
  expect(pausedAt).toBeGreaterThan(0);
  const fade = all.slice(0, pausedAt).filter((s) => s.volume < 1);
  expect(fade.length).toBeGreaterThan(0);
  // Monotonic, from near full to near silence, spread over about the last 10 s.
  for (let i = 1; i < fade.length; i++)
    expect(fade[i]!.volume).toBeLessThanOrEqual(fade[i - 1]!.volume);
  expect(fade[0]!.volume).toBeGreaterThan(0.9);
  expect(fade.at(-1)!.volume).toBeLessThan(0.1);
  const span = all[pausedAt]!.at - fade[0]!.at;
  expect(span).toBeGreaterThan(9_000);
  expect(span).toBeLessThan(11_500);
  // The whole fade played: nothing paused it early.
  expect(all.slice(0, pausedAt).every((s) => !s.paused)).toBe(true);
  expect(all.slice(pausedAt).every((s) => s.paused)).toBe(true);
});
