import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { extractPicture } from '../src/audio/artwork/extract-picture';
import { playlistTracks } from '../test/fixture-album/album-content';
import { readFixtureAsset } from '../test/fixture-files';
import { expect, topScreen, type Page } from './fixtures';

type Window = {
  audios: HTMLAudioElement[];
  sessionActions: Record<string, (details?: object) => void>;
};

/**
 * The app's audio elements are not in the document, and the media session's actions are only
 * reachable from the lock screen: the test hooks both to find them.
 */
export async function hookAudioAndSession(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Window;
    w.audios = [];
    w.sessionActions = {};
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const audio = new NativeAudio(src);
      w.audios.push(audio);
      return audio;
    } as unknown as typeof Audio;
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) w.sessionActions[action] = handler as (details?: object) => void;
      else delete w.sessionActions[action];
      set(action, handler);
    };
  });
}

/** The newest audio element (the one the playing handler owns); times in seconds. */
export const playing = (page: Page) =>
  page.evaluate(() => {
    const audio = (window as unknown as Window).audios.at(-1);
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

/** How many of the page's audio elements are sounding right now. */
export const sounding = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Window).audios.filter((a) => !a.paused && a.src !== '').length,
  );

export const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));

/** Presses a lock-screen / media-key control. */
export const sessionAction = (page: Page, action: MediaSessionAction) =>
  page.evaluate(
    (name) => (window as unknown as Window).sessionActions[name]!({ action: name }),
    action,
  );

export async function openPlaylist(page: Page, name: string, navigate = true) {
  if (navigate) await page.goto('/');
  await topScreen(page).getByRole('button', { name }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name })).toBeVisible();
  return topScreen(page).getByRole('list', { name: 'Tracks' });
}

export async function startTrack(page: Page, playlist: string, row: number) {
  const list = await openPlaylist(page, playlist);
  await list.getByRole('listitem').nth(row).getByRole('button').click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The full player's bottom row mounts a few tasks after its first frame.
  await expect(topScreen(page).getByRole('button', { name: /sleep timer/i })).toBeVisible();
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.2);
}

export async function backToDashboard(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
  ).toBeVisible();
}

export const currentTitle = (page: Page) =>
  topScreen(page).getByRole('heading', { level: 2 }).innerText();

/** Clicks the seek bar at a fraction of its width. */
export async function seekTo(page: Page, fraction: number) {
  const bar = topScreen(page)
    .getByRole('slider', { name: 'Seek', exact: true })
    .locator('xpath=../..');
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

export const playlist1 = playlistTracks['audioplayer_1700000000_a1a1a1a1a1']!;

/** The picture embedded in a track of the album, as the app should extract it. */
export async function pictureOf(asset: string): Promise<number[] | undefined> {
  const picture = await extractPicture(readFixtureAsset(asset));
  return picture && [...picture];
}

export const defaultIcon = () => [
  ...readFileSync('public/packages/audio_utilities/assets/music-icon.png'),
];

export async function bytesAt(page: Page, url: string): Promise<number[]> {
  return page.evaluate(
    async (src) => [...new Uint8Array(await (await fetch(src)).arrayBuffer())],
    url,
  );
}

export const sessionArtwork = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');

/** The bytes of the session's picture, or [] while it has none. */
export async function sessionPicture(page: Page): Promise<number[]> {
  const src = await sessionArtwork(page);
  return src ? bytesAt(page, src) : [];
}

/** SHA-256 of bytes, as hex: what a wait compares, so each poll carries a few bytes, not a picture. */
export const digestOf = (bytes: readonly number[] | undefined) =>
  bytes === undefined ? '' : createHash('sha256').update(Uint8Array.from(bytes)).digest('hex');

/** The digest of the session's picture, computed in the page; '' while it has none. */
export const sessionPictureDigest = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return '';
    const bytes = await (await fetch(src)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
  });

/**
 * Waits until the session shows `picture`, for as long as the test may run: a picture comes
 * after a second's quiet and a parse off the main thread, which a busy machine stretches.
 */
export async function expectSessionPicture(page: Page, picture: readonly number[] | undefined) {
  await expect.poll(() => sessionPictureDigest(page), { timeout: 0 }).toBe(digestOf(picture));
}
