import { bridgeSource } from '../src/platform/fakes/boot-fake-shell';
import { installFakeShell, type FakeShell, type ShellCall } from '../src/platform/fakes/fake-shell';
import {
  adRejection,
  httpAnswer,
  iosSessionAction,
  permissionStates,
} from '../src/platform/fakes/shell-answers';
import { shellAdAppId } from '../src/platform/fakes/shell-build';
import { androidShellPlugins, iosShellPlugins } from '../src/platform/fakes/shell-plugins';
import { albumName, albumPlayers } from '../test/fixture-album/album-content';
import { expect, returningProfile, test, topScreen, type Page } from './fixtures';
import { hookAudioAndSession, openPlaylist, playing } from './player-helpers';

type ShellWindow = { fakeShell: FakeShell; shownBanner?: Record<string, unknown> };

/**
 * Puts the production build inside a stand-in for a phone's shell: the real Capacitor bridge
 * script, the real plug-in scripts, the plug-ins the shell declares, and answers in the forms
 * the plug-ins' native code gives them.
 */
export async function standInShell(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.addInitScript(installFakeShell, {
    platform,
    bridgeSource: bridgeSource(platform),
    plugins: platform === 'android' ? androidShellPlugins : iosShellPlugins,
    adAppId: shellAdAppId(platform, 'debug'),
    answers: {
      'Device.getInfo': {
        data:
          platform === 'android'
            ? { platform, operatingSystem: 'android', androidSDKVersion: 33 }
            : { platform, operatingSystem: 'ios', osVersion: '17.4' },
      },
      'Filesystem.getUri': {
        data: {
          uri:
            platform === 'android'
              ? 'file:///data/user/0/app/cache'
              : 'file:///var/mobile/Containers/Data/Application/A/Documents',
        },
      },
      'CapacitorHttp.get': httpAnswer(platform, { status: 200 }),
      'AdMob.requestConsentInfo': { data: { status: 'NOT_REQUIRED', canRequestAds: true } },
      'AdMob.trackingAuthorizationStatus': { data: { status: 'authorized' } },
      'AdMob.prepareInterstitial': adRejection('No fill'),
      'PlaybackKeeper.checkPermissions': permissionStates({ notifications: 'granted' }),
      'RingtoneSet.getPlatformSdk': { data: { value: 33 } },
      'RingtoneSet.setRingtone': { data: { value: true } },
    },
  });
  // The device's preference store, holding a returning listener's entries, and the ad
  // plug-in's one banner, which each `showBanner` replaces and `removeBanner` takes out.
  await page.addInitScript((stored: Record<string, string>) => {
    const w = window as unknown as ShellWindow;
    const entries = new Map(Object.entries(stored));
    w.fakeShell.respond = ({ pluginId, methodName, options }) => {
      if (pluginId === 'AdMob' && methodName === 'showBanner') w.shownBanner = options;
      if (pluginId === 'AdMob' && methodName === 'removeBanner') w.shownBanner = undefined;
      if (pluginId !== 'Preferences') return undefined;
      const key = String(options.key);
      if (methodName === 'set') entries.set(key, String(options.value));
      return { data: { value: entries.get(key) ?? null } };
    };
  }, returningProfile());
}

export const shellCalls = (page: Page): Promise<ShellCall[]> =>
  page.evaluate(() => (window as unknown as ShellWindow).fakeShell.calls);

export const callNames = (calls: readonly ShellCall[]) =>
  calls.map((c) => `${c.pluginId}.${c.methodName}`);

/** The banner the ad plug-in has on screen: its options, or undefined. */
export const shownBanner = (page: Page) =>
  page.evaluate(() => (window as unknown as ShellWindow).shownBanner);

export const listening = (page: Page, pluginId: string, eventName: string) =>
  page.evaluate(
    ([p, e]) => (window as unknown as ShellWindow).fakeShell.listening(p!, e!),
    [pluginId, eventName],
  );

export const emit = (page: Page, pluginId: string, eventName: string, data?: unknown) =>
  page.evaluate(
    ([p, e, d]) => (window as unknown as ShellWindow).fakeShell.emit(p as string, e as string, d),
    [pluginId, eventName, data] as const,
  );

/** Answers the kept `setActionHandler` call of an action, as Android's media session does. */
export const androidSessionAction = (page: Page, action: string) =>
  page.evaluate(
    (a) =>
      (window as unknown as ShellWindow).fakeShell.callBack(
        'MediaSession',
        'setActionHandler',
        'action',
        a,
        { action: a },
      ),
    action,
  );

/** How far the plug-in must lift the banner: from its box on the top screen to the page's bottom. */
export const bannerBoxLift = (page: Page) =>
  topScreen(page)
    .getByRole('complementary', { name: 'Advertisement' })
    .evaluate((area) =>
      Math.round(innerHeight - area.firstElementChild!.getBoundingClientRect().bottom),
    );

/** What both shells must do on a first run: play, take a lock-screen command, place the banner. */
export function playbackInTheShell(platform: 'android' | 'ios'): void {
  test(`a track plays, a lock-screen command from the ${platform} plug-in reaches it, and the banner sits at the bottom of the screen on top`, async ({
    page,
  }) => {
    await hookAudioAndSession(page);
    await page.goto('/');
    await expect(topScreen(page).getByRole('heading', { level: 1, name: albumName })).toBeVisible();
    await expect.poll(() => shownBanner(page)).toMatchObject({ position: 'BOTTOM_CENTER' });
    expect((await shownBanner(page))?.margin).toBe(await bannerBoxLift(page));

    const list = await openPlaylist(page, albumPlayers[0]!.title, false);
    await list.getByRole('listitem').first().getByRole('button').click();
    await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.2);
    // The player screen's banner replaced the dashboard's, and the dashboard's leaving kept it.
    await expect.poll(() => shownBanner(page)).toMatchObject({ position: 'BOTTOM_CENTER' });
    expect((await shownBanner(page))?.margin).toBe(await bannerBoxLift(page));

    if (platform === 'android') {
      await expect
        .poll(async () =>
          (await shellCalls(page)).some(
            (c) => c.methodName === 'setActionHandler' && c.options.action === 'pause',
          ),
        )
        .toBe(true);
      await androidSessionAction(page, 'pause');
    } else {
      await expect.poll(() => listening(page, 'MediaSession', 'actionHandler')).toBe(true);
      await emit(page, 'MediaSession', 'actionHandler', iosSessionAction('pause'));
    }
    await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(async () => (await playing(page))?.paused).toBe(true);
    expect(await shellCalls(page)).toContainEqual(
      expect.objectContaining({
        pluginId: 'MediaSession',
        methodName: 'setPlaybackState',
        options: { playbackState: 'paused' },
      }),
    );
  });
}
