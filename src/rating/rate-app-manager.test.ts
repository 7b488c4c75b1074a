// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import type { AppConfig } from '../config/types';
import type { DevicePlatform } from '../platform/device-info';
import { FakePreferences } from '../platform/fakes/fake-preferences';
import { FakeUrlLauncher } from '../platform/fakes/fake-url-launcher';
import type { ReviewPrompt } from '../platform/review-prompt';
import { RateAppManager } from './rate-app-manager';
import type { RateDialogChoice, RateDialogRequest, RatePromptContext } from './rate-prompter';

const day = 24 * 60 * 60 * 1000;
const firstLaunch = Date.UTC(2024, 4, 1, 9, 30);
const config = testAppConfig();
const storeId = config.rateApp.storeId;

/** One installation: its stored preferences outlive every launch. */
function installation(initial: Record<string, boolean | number> = {}) {
  return { preferences: new FakePreferences(initial), urlLauncher: new FakeUrlLauncher() };
}
type Installation = ReturnType<typeof installation>;

async function launch(
  device: Installation,
  {
    at,
    platform = 'android',
    appConfig = config,
    reviewPrompt,
  }: {
    at: number;
    platform?: DevicePlatform;
    appConfig?: AppConfig;
    reviewPrompt?: ReviewPrompt;
  },
) {
  vi.setSystemTime(at);
  const errors: unknown[] = [];
  const manager = new RateAppManager({
    preferences: device.preferences,
    urlLauncher: device.urlLauncher,
    platform,
    reviewPrompt,
    onError: (error) => errors.push(error),
  });
  await manager.initialise(appConfig);
  return { manager, errors };
}

/** A screen whose rate dialog is answered with `answer` (or stays open when there is none). */
function screen(answer?: RateDialogChoice) {
  const shown: RateDialogRequest[] = [];
  let onOpen = () => {};
  const opened = new Promise<void>((resolve) => (onOpen = resolve));
  const context: RatePromptContext = {
    showRateDialog: (request) => {
      shown.push(request);
      onOpen();
      return answer ? Promise.resolve(answer) : new Promise(() => {});
    },
  };
  return { shown, context, opened };
}

/** One build of a screen; returns once no dialog is due, the answer is stored, or it is open. */
async function buildScreen(manager: RateAppManager, answer?: RateDialogChoice) {
  const s = screen(answer);
  const prompted = manager.maybePrompt(s.context);
  await (answer ? prompted : Promise.race([prompted, s.opened]));
  return s.shown;
}

const stored = (device: Installation, name: string) =>
  device.preferences.values.get(`rateApp_${name}`);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('rate prompt', () => {
  it('does not prompt on the first launch, which stores the date one day ahead and one launch', async () => {
    const device = installation();
    const { manager } = await launch(device, { at: firstLaunch });
    expect(await buildScreen(manager, 'later')).toEqual([]);
    expect(stored(device, 'minimumDate')).toBe(firstLaunch + day);
    expect(stored(device, 'launches')).toBe(1);
    expect(stored(device, 'doNotOpenAgain')).toBeUndefined();
  });

  it.each([
    ['half a day', day / 2, false],
    ['a day less a second', day - 1000, false],
    ['exactly a day', day, true],
    ['a week', 7 * day, true],
  ])('%s after the first launch prompts: %s', async (_, later, prompts) => {
    const device = installation();
    await launch(device, { at: firstLaunch });
    const { manager } = await launch(device, { at: firstLaunch + later });
    const shown = await buildScreen(manager);
    expect(shown).toHaveLength(prompts ? 1 : 0);
    if (prompts) {
      expect(shown[0]).toEqual({
        title: 'Rate app',
        message: config.rateApp.message,
        rateButton: 'RATE',
        noButton: 'NO THANKS',
        laterButton: 'MAYBE LATER',
      });
    }
  });

  it('counts every launch and keeps the count across "later"', async () => {
    const device = installation();
    await launch(device, { at: firstLaunch });
    await launch(device, { at: firstLaunch + 1000 });
    const { manager } = await launch(device, { at: firstLaunch + day });
    expect(stored(device, 'launches')).toBe(3);
    await buildScreen(manager, 'later');
    expect(stored(device, 'launches')).toBe(3);
  });

  it.each(['later', 'dismissed'] as const)(
    '"%s" waits one more day from the moment of the choice',
    async (choice) => {
      const device = installation();
      await launch(device, { at: firstLaunch });
      const chosenAt = firstLaunch + 2 * day;
      const { manager } = await launch(device, { at: chosenAt });
      expect(await buildScreen(manager, choice)).toHaveLength(1);
      expect(stored(device, 'minimumDate')).toBe(chosenAt + day);
      expect(stored(device, 'doNotOpenAgain')).toBeUndefined();
      // Neither the next build nor a launch before the day is over asks again.
      expect(await buildScreen(manager, choice)).toEqual([]);
      const soon = await launch(device, { at: chosenAt + day - 1000 });
      expect(await buildScreen(soon.manager, choice)).toEqual([]);
      const nextDay = await launch(device, { at: chosenAt + day });
      expect(await buildScreen(nextDay.manager, choice)).toHaveLength(1);
    },
  );

  it.each([
    ['rate', 'android', [`market://details?id=${storeId}`]],
    ['rate', 'web', [`https://play.google.com/store/apps/details?id=${storeId}`]],
    ['rate', 'ios', []],
    ['noThanks', 'android', []],
  ] as const)('"%s" on %s never prompts again and opens %j', async (choice, platform, opened) => {
    const device = installation();
    await launch(device, { at: firstLaunch, platform });
    const { manager } = await launch(device, { at: firstLaunch + day, platform });
    expect(await buildScreen(manager, choice)).toHaveLength(1);
    expect(stored(device, 'doNotOpenAgain')).toBe(true);
    expect(device.urlLauncher.launched).toEqual(opened);
    expect(await buildScreen(manager, choice)).toEqual([]);
    const muchLater = await launch(device, { at: firstLaunch + 400 * day, platform });
    expect(await buildScreen(muchLater.manager, choice)).toEqual([]);
  });

  it('opens the store page in a browser when no store app takes it', async () => {
    const device = installation({ rateApp_minimumDate: firstLaunch });
    device.urlLauncher.unlaunchable.add(`market://details?id=${storeId}`);
    const { manager } = await launch(device, { at: firstLaunch });
    await buildScreen(manager, 'rate');
    expect(device.urlLauncher.launched).toEqual([
      `https://play.google.com/store/apps/details?id=${storeId}`,
    ]);
  });

  it('shows one dialog at a time however often screens build', async () => {
    const device = installation({ rateApp_minimumDate: firstLaunch });
    const { manager } = await launch(device, { at: firstLaunch });
    const open = screen();
    for (let build = 0; build < 5; build++) void manager.maybePrompt(open.context);
    await open.opened;
    expect(open.shown).toHaveLength(1);
  });

  it('does nothing when asked before its initialisation has finished', async () => {
    vi.setSystemTime(firstLaunch);
    const device = installation({ rateApp_minimumDate: firstLaunch - day });
    const manager = new RateAppManager({
      ...device,
      platform: 'android',
      onError: (error) => {
        throw error;
      },
    });
    const ready = manager.initialise(config);
    expect(await buildScreen(manager, 'later')).toEqual([]);
    await ready;
    expect(manager.isInitialised).toBe(true);
    expect(await buildScreen(manager, 'later')).toHaveLength(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'a due prompt waits for the first-launch dialogs; a launch that shows them (%s) asks nothing',
    async (showsNotices, prompts) => {
      const device = installation({ rateApp_minimumDate: firstLaunch - day });
      const { manager } = await launch(device, { at: firstLaunch });
      let decide: (shows: boolean) => void = () => {};
      manager.holdForNotices(new Promise((resolve) => (decide = resolve)));
      expect([await buildScreen(manager, 'later'), manager.isReady]).toEqual([[], false]);
      decide(showsNotices);
      await manager.ready;
      expect(manager.isReady).toBe(true);
      expect(await buildScreen(manager, 'later')).toHaveLength(prompts);
    },
  );

  it('with `enabled` false creates no prompter, writes nothing and never prompts', async () => {
    const device = installation({ rateApp_minimumDate: firstLaunch - 10 * day });
    const disabled = { ...config, rateApp: { ...config.rateApp, enabled: false } };
    const { manager } = await launch(device, { at: firstLaunch, appConfig: disabled });
    expect(await buildScreen(manager, 'rate')).toEqual([]);
    expect(manager.isInitialised).toBe(false);
    expect(device.preferences.writes).toEqual([]);
    expect(device.urlLauncher.launched).toEqual([]);
  });

  it('leaves a failing store to the error handler and never prompts', async () => {
    const device = installation();
    device.preferences.failReads = true;
    const { manager, errors } = await launch(device, { at: firstLaunch + 30 * day });
    expect(errors).toEqual([
      expect.objectContaining({ message: 'read of rateApp_minimumDate failed' }),
    ]);
    expect(await buildScreen(manager, 'later')).toEqual([]);
  });
});

describe('the system review prompt', () => {
  const due = firstLaunch + 2 * day;

  // Which platforms have one is the composition root's choice (iOS only: see app/).
  async function dueLaunch(platform: DevicePlatform) {
    const device = installation();
    await launch(device, { at: firstLaunch });
    const requests: string[] = [];
    const reviewPrompt: ReviewPrompt | undefined =
      platform === 'ios' ? { request: async () => void requests.push('review') } : undefined;
    const { manager } = await launch(device, { at: due, platform, reviewPrompt });
    return { device, manager, requests };
  }

  it('where the root gives one, takes the place of the dialog and counts as "later"', async () => {
    const { device, manager, requests } = await dueLaunch('ios');
    expect(await buildScreen(manager, 'rate')).toEqual([]);
    expect(requests).toEqual(['review']);
    expect(stored(device, 'minimumDate')).toBe(due + day);
    expect(stored(device, 'doNotOpenAgain')).toBeUndefined();
  });

  it('where there is none (Android), leaves the dialog in place', async () => {
    const { manager, requests } = await dueLaunch('android');
    expect(await buildScreen(manager, 'later')).toHaveLength(1);
    expect(requests).toEqual([]);
  });
});
