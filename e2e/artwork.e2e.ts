/*
 * Plays a fixture track and compares the artwork byte for byte with what the fixture file holds,
 * both in the player's image and in the media session. The expected picture comes from the app's
 * own extractor run in Node; a track without one is compared with the default icon file.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page, topScreen } from './fixtures';
import { extractPicture } from '../src/audio/artwork/extract-picture';
import { playlistTracks } from '../test/fixture-album/album-content';
import { readFixtureAsset } from '../test/fixture-files';

const playlist1 = playlistTracks['audioplayer_1700000000_a1a1a1a1a1']!;

async function bytesAt(page: Page, url: string): Promise<number[]> {
  // Fetched inside the page because a blob: URL can be read only there. The bytes come back as a
  // plain array, to compare with the arrays built in Node.
  return page.evaluate(
    async (src) => [...new Uint8Array(await (await fetch(src)).arrayBuffer())],
    url,
  );
}

/**
 * The row counts from 0 and follows the fixture's track order, so an index found in playlist1 can
 * be passed straight in.
 */
async function play(page: Page, row: number) {
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: 'SIDE A' }).click();
  await topScreen(page).getByRole('list', { name: 'Tracks' }).getByRole('button').nth(row).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

/**
 * Yields an empty string while no metadata is set, which lets the callers keep polling.
 */
const sessionArtwork = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');

test('a track with an embedded picture shows it in the player and the media session', async ({
  page,
}) => {
  const row = playlist1.findIndex((t) => t.title === 'Harbour Lights');
  const expected = [...(await extractPicture(readFixtureAsset(playlist1[row]!.asset)))!];
  expect(expected.length).toBeGreaterThan(1000);
  await play(page, row);
  const image = topScreen(page).getByRole('img', { name: 'Artwork' });
  await expect(image).toBeVisible({ timeout: 5000 });
  expect(await bytesAt(page, (await image.getAttribute('src'))!)).toEqual(expected);
  await expect.poll(async () => (await sessionArtwork(page)).startsWith('blob:')).toBe(true);
  await expect.poll(async () => bytesAt(page, await sessionArtwork(page))).toEqual(expected);
});

test('a track without a picture keeps the default icon', async ({ page }) => {
  const row = playlist1.findIndex((t) => t.title === 'Quiet Pier');
  expect(row).toBeGreaterThanOrEqual(0);
  const icon = [...readFileSync('public/packages/audio_utilities/assets/music-icon.png')];
  await play(page, row);
  await expect.poll(async () => (await sessionArtwork(page)).startsWith('blob:')).toBe(true);
  // An absence cannot be awaited, so a wrongly found picture gets this long to show up before the
  // count.
  await page.waitForTimeout(1500);
  await expect(topScreen(page).getByRole('img', { name: 'Artwork' })).toHaveCount(0);
  expect(await bytesAt(page, await sessionArtwork(page))).toEqual(icon);
});
