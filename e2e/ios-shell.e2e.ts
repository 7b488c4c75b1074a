import { albumName } from '../test/fixture-album/album-content';
import { expect, test, topScreen } from './fixtures';
import { callNames, playbackInTheShell, shellCalls, standInShell } from './shell-stand-in';

// The production build inside a stand-in for the iOS shell.
test.beforeEach(({ page }) => standInShell(page, 'ios'));

test('start-up asks for tracking, then starts the ad network, on the preference and ad plug-ins', async ({
  page,
}) => {
  await page.goto('/');
  await expect(topScreen(page).getByRole('heading', { level: 1, name: albumName })).toBeVisible();
  await expect
    .poll(async () => callNames(await shellCalls(page)))
    .toEqual(
      expect.arrayContaining([
        'Preferences.get',
        'AdMob.requestTrackingAuthorization',
        'AdMob.initialize',
      ]),
    );
  const calls = callNames(await shellCalls(page));
  // The poll above ignores order but proves both names are present, so neither index can be -1
  // when they are compared here.
  expect(calls.indexOf('AdMob.requestTrackingAuthorization')).toBeLessThan(
    calls.indexOf('AdMob.initialize'),
  );
  expect(calls).not.toContain('RingtoneSet.getPlatformSdk');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

playbackInTheShell('ios');
