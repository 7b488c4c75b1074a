import { bridgeSource } from '../src/platform/fakes/boot-fake-shell';
import { installFakeShell, type FakeShell, type ShellCall } from '../src/platform/fakes/fake-shell';
import { androidShellPlugins } from '../src/platform/fakes/shell-plugins';
import { expect, returningProfile, test, topScreen, type Page } from './fixtures';

// The production build inside a stand-in for the Android shell: the real Capacitor bridge
// script, the real plug-in scripts, and a shell that answers as the device would.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(installFakeShell, {
    platform: 'android' as const,
    bridgeSource: bridgeSource('android'),
    plugins: androidShellPlugins,
    answers: {
      'Device.getInfo': {
        data: { platform: 'android', operatingSystem: 'android', androidSDKVersion: 33 },
      },
      'Filesystem.getUri': { data: { uri: 'file:///data/user/0/app/cache' } },
      'CapacitorHttp.get': { data: { status: 200, headers: {}, data: '' } },
      'AdMob.requestConsentInfo': { data: { status: 'NOT_REQUIRED', canRequestAds: true } },
      'AdMob.prepareInterstitial': { error: { message: 'No fill', code: '3' } },
      'RingtoneSet.getPlatformSdk': { data: { value: 33 } },
      'RingtoneSet.setRingtone': { data: { value: true } },
    },
  });
  // The device's preference store, holding a returning listener's entries.
  await page.addInitScript((stored: Record<string, string>) => {
    const shell = (window as unknown as { fakeShell: FakeShell }).fakeShell;
    const entries = new Map(Object.entries(stored));
    shell.respond = ({ pluginId, methodName, options }) => {
      if (pluginId !== 'Preferences') return undefined;
      const key = String(options.key);
      if (methodName === 'set') entries.set(key, String(options.value));
      return { data: { value: entries.get(key) ?? null } };
    };
  }, returningProfile());
});

const shellCalls = (page: Page): Promise<ShellCall[]> =>
  page.evaluate(() => (window as unknown as { fakeShell: FakeShell }).fakeShell.calls);

const names = (calls: readonly ShellCall[]) => calls.map((c) => `${c.pluginId}.${c.methodName}`);

test('start-up runs on the device, preference and app plug-ins; back on the start route exits', async ({
  page,
}) => {
  await page.goto('/');
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
  ).toBeVisible();
  const calls = await shellCalls(page);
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

  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { fakeShell: FakeShell }).fakeShell.listening('App', 'backButton'),
      ),
    )
    .toBe(true);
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
  await backKey();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(playlist).toBeVisible();
  await backKey();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
  ).toBeVisible();
});
