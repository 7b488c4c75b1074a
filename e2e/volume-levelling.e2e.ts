/*
 * Plays fixture tracks and compares the audio element's volume with the gains listed for them,
 * while the levelling menu moves from album gain to track gain to off. The final reload shows that
 * the choice outlives the page.
 */
import { albumPlayers } from '../test/fixture-album/album-content';
import { trackGains } from '../test/fixture-album/album-loudness';
import { expect, storedPreference, test, topScreen, type Page } from './fixtures';
import { hookAudioAndSession, playing, startTrack } from './player-helpers';

test.beforeEach(async ({ page }) => hookAudioAndSession(page));

const [first, second] = albumPlayers[0]!.tracks.map((t) => trackGains[t.asset]!);
/**
 * Turns decibels into a linear volume: -6 gives 10 ** -0.3, about 0.501. Gains above 0 are cut to
 * 0 and give 1, the highest volume a media element accepts.
 */
const level = (db: number) => 10 ** (Math.min(0, db) / 20);
const elementVolume = async (page: Page) => (await playing(page))!.volume;

async function choose(page: Page, name: string) {
  await topScreen(page).getByRole('button', { name: 'Volume levelling' }).click();
  // Anchored at the start only, so an item may carry more text after its name.
  await page.getByRole('menuitemradio', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

test('plays at the album gain, a choice in the menu levels the track at once and stays', async ({
  page,
}) => {
  await startTrack(page, albumPlayers[0]!.title, 0);
  await expect.poll(() => elementVolume(page)).toBeCloseTo(level(first!.albumGainDb!), 3);

  await choose(page, 'By track');
  await expect.poll(() => elementVolume(page)).toBeCloseTo(level(first!.trackGainDb!), 3);
  await topScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(() => elementVolume(page)).toBeCloseTo(level(second!.trackGainDb!), 3);

  await choose(page, 'Off');
  await expect.poll(() => elementVolume(page)).toBe(1);
  expect(await storedPreference(page, 'volumeLevelling')).toBe('off');

  await page.reload();
  await topScreen(page).getByRole('button', { name: 'Volume levelling' }).click();
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveAccessibleName(/^Off/);
});
