import { albumPlayers } from '../test/fixture-album/album-content';
import { hookAudioAndSession, openPlaylist, playing } from './player-helpers';
import {
  androidSessionAction,
  callNames as names,
  playbackInTheShell,
  shellCalls,
  standInShell,
} from './shell-stand-in';
import { expect, test, topScreen } from './fixtures';
import type { FakeShell } from '../src/platform/fakes/fake-shell';

// The production build inside a stand-in for the Android shell.
test.beforeEach(({ page }) => standInShell(page, 'android'));

// Registers the playback tests shared between shells; the beforeEach above applies to them as
// well.
playbackInTheShell('android');

test('after a lock-screen stop the media service stays, and a lock-screen play plays again', async ({
  page,
}) => {
  await hookAudioAndSession(page);
  const list = await openPlaylist(page, albumPlayers[0]!.title);
  await list.getByRole('listitem').first().getByRole('button').click();
  // Waits for the audio to have really advanced, so that the stop below interrupts a running
  // track.
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.2);
  // Gives the reported states in call order, reading the log anew each time; at(-1) is therefore
  // the latest one.
  const states = async () =>
    (await shellCalls(page))
      .filter((c) => c.methodName === 'setPlaybackState')
      .map((c) => c.options.playbackState);
  await androidSessionAction(page, 'stop');
  // A stop has to be reported as paused, because none would tell the service to end.
  await expect.poll(async () => (await states()).at(-1)).toBe('paused');
  // "none" before the first play only: after it, the service is never told to end.
  const shown = await states();
  // Cuts off what came before the first play: none, playing, paused becomes playing, paused, which
  // passes, while a none after playing fails.
  expect(shown.slice(shown.indexOf('playing'))).not.toContain('none');
  await androidSessionAction(page, 'play');
  await expect.poll(async () => (await states()).at(-1)).toBe('playing');
  // The reported state alone could be right while the audio stands still, so the element itself is
  // checked too.
  await expect.poll(async () => (await playing(page))?.paused).toBe(false);
  expect(names(await shellCalls(page))).toContain('PlaybackKeeper.acquire');
});

test('start-up runs on the device, preference and app plug-ins; back on the start route exits', async ({
  page,
}) => {
  await page.goto('/');
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
  ).toBeVisible();
  const calls = await shellCalls(page);
  // arrayContaining asks only that these three calls are present; their order and other calls
  // beside them do not matter.
  expect(names(calls)).toEqual(
    expect.arrayContaining(['Device.getInfo', 'Preferences.get', 'AdMob.initialize']),
  );
  expect(calls).toContainEqual(
    expect.objectContaining({
      pluginId: 'Preferences',
      options: { key: 'licenseAgreementAccepted' },
    }),
  );
  // No license dialog: the stored acceptance came from the device's store.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The ad plug-in offers no native ads: no card waits for one.
  await expect(page.getByRole('img', { name: 'Advertisement placeholder' })).toHaveCount(0);

  // An event emitted before the app listens would reach nobody, so the listener is awaited first.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { fakeShell: FakeShell }).fakeShell.listening('App', 'backButton'),
      ),
    )
    .toBe(true);
  // With canGoBack false there is no screen to return to, and the app has to ask the shell to
  // exit.
  await page.evaluate(() =>
    (window as unknown as { fakeShell: FakeShell }).fakeShell.emit('App', 'backButton', {
      canGoBack: false,
    }),
  );
  await expect.poll(async () => names(await shellCalls(page))).toContain('App.exitApp');
});

test('"Set as" reaches the ringtone plug-in with the file the page wrote', async ({ page }) => {
  // The shells have no address bar: the app opens on its start route, and the user taps on.
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: 'SIDE A' }).click();
  const player = topScreen(page);
  await expect(player.getByRole('heading', { level: 1, name: 'SIDE A' })).toBeVisible();
  await expect(player.getByRole('list', { name: 'Tracks' })).toBeVisible();
  await player.getByRole('banner').getByRole('button', { name: 'Set as', exact: true }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(player.getByText('Ringtone set')).toBeVisible();

  const calls = await shellCalls(page);
  const set = calls.find((c) => c.methodName === 'setRingtone');
  expect(set?.pluginId).toBe('RingtoneSet');
  const path = String(set?.options.path);
  expect(path).toMatch(/^\/data\/user\/0\/app\/cache\/[^/]+\.mp3$/);
  // Other files are written too (the notification's icon): this one is the track's.
  const write = calls.find(
    (c) => c.methodName === 'writeFile' && c.options.path === `file://${path}`,
  );
  expect(write?.options).toMatchObject({ recursive: true });
  // Guards against an empty or token write; the length counts the characters of the data string
  // passed to the plug-in.
  expect(String(write?.options.data).length).toBeGreaterThan(1000);
});

test('the back key closes an open menu first, then leaves the screen', async ({ page }) => {
  const backKey = () =>
    page.evaluate(() =>
      (window as unknown as { fakeShell: FakeShell }).fakeShell.emit('App', 'backButton', {
        canGoBack: true,
      }),
    );
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: 'SIDE A' }).click();
  const playlist = topScreen(page).getByRole('heading', { level: 1, name: 'SIDE A' });
  await expect(playlist).toBeVisible();
  await topScreen(page)
    .getByRole('banner')
    .getByRole('button', { name: 'Set as', exact: true })
    .click();
  await expect(page.getByRole('menu')).toBeVisible();
  // The first press may only take the menu away; the heading check after it fails if the same
  // press also left the playlist.
  await backKey();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(playlist).toBeVisible();
  await backKey();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
  ).toBeVisible();
});
