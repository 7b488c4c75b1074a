import { expect, topScreen, type Page } from './fixtures';

/** The app's audio element is not in the document; the test hooks its constructor to find it. */
export async function trackAudioElements(page: Page) {
  await page.addInitScript(() => {
    const created: HTMLAudioElement[] = [];
    (window as unknown as { audios: HTMLAudioElement[] }).audios = created;
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const audio = new NativeAudio(src);
      created.push(audio);
      return audio;
    } as unknown as typeof Audio;
  });
}

/** The newest audio element: paused, time and duration (seconds), source, rate and volume. */
export const playing = (page: Page) =>
  page.evaluate(() => {
    const audios = (window as unknown as { audios: HTMLAudioElement[] }).audios;
    const audio = audios.at(-1);
    return audio
      ? {
          paused: audio.paused,
          time: audio.currentTime,
          duration: audio.duration,
          src: audio.src,
          rate: audio.playbackRate,
          volume: audio.volume,
        }
      : undefined;
  });

export const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));

export async function openPlaylist(page: Page, name: string) {
  await page.goto('/');
  await topScreen(page).getByRole('button', { name }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name })).toBeVisible();
  return topScreen(page).getByRole('list', { name: 'Tracks' });
}

/** Clicks the seek bar at a fraction of its width. */
export async function seekTo(page: Page, fraction: number) {
  const bar = topScreen(page)
    .getByRole('slider', { name: 'Seek', exact: true })
    .locator('xpath=../..');
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/** Taps row `row` of the playlist and waits until its audio runs. */
export async function startTrack(page: Page, playlist: string, row: number) {
  const list = await openPlaylist(page, playlist);
  await list.getByRole('listitem').nth(row).getByRole('button').click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.2);
}

export const currentTitle = (page: Page) =>
  topScreen(page).getByRole('heading', { level: 2 }).innerText();
