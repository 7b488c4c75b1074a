// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, discard } from '../core/logs';
import { testAppConfig } from '../config/config.test-support';
import type { PackagedNotice } from '../config/types';
import type { DialogHost } from '../navigation/stack-navigator';
import { FakeAppControl } from '../platform/fakes/fake-app-control';
import { FakePreferences } from '../platform/fakes/fake-preferences';
import { FakeUrlLauncher } from '../platform/fakes/fake-url-launcher';
import type { Preferences } from '../platform/preferences';
import { launchNoticeShownKey, licenseAcceptedKey, startLicenseCheck } from './license-check';

const config = testAppConfig();
// The test's presenter draws the dialogs.
const unusedDialogs: DialogHost = { show: () => Promise.reject(new Error('no dialog host')) };

/** Preferences that log every read and write into `log`, in the order they are asked for. */
function loggingPreferences(store: FakePreferences, log: string[]): Preferences {
  return {
    getBool: (key) => (log.push(`read ${key}`), store.getBool(key)),
    setBool: (key, value) => (log.push(`write ${key}=${value}`), store.setBool(key, value)),
    getInt: (key) => store.getInt(key),
    setInt: (key, value) => store.setInt(key, value),
    getString: (key) => store.getString(key),
    setString: (key, value) => store.setString(key, value),
  };
}

/**
 * One app start on `store`: frames and dialogs are recorded in the log; the test answers the
 * dialogs. Two starts on the same store are an app killed and started again.
 */
function start(store: FakePreferences) {
  const log: string[] = [];
  const appControl = new FakeAppControl();
  const answers: Array<() => void> = [];
  const declines: Array<() => void> = [];
  let onShown = () => {};
  const nextShown = () => new Promise<void>((resolve) => (onShown = resolve));
  let shown = nextShown();
  const dialog = (name: string, notice: PackagedNotice, onDecline?: () => void) => {
    log.push(`show ${name} "${notice.title}"`);
    if (onDecline) declines.push(onDecline);
    const wasShown = onShown;
    shown = nextShown();
    wasShown();
    return new Promise<void>((resolve) =>
      answers.push(() => {
        log.push(`close ${name}`);
        resolve();
      }),
    );
  };
  const { showsNotices, done } = startLicenseCheck(
    unusedDialogs,
    {
      config,
      preferences: loggingPreferences(store, log),
      urlLauncher: new FakeUrlLauncher(),
      appControl,
    },
    {
      // The frame is drawn a turn of the event loop later.
      afterNextFrame: () =>
        new Promise((resolve) =>
          setImmediate(() => {
            log.push('frame');
            resolve();
          }),
        ),
      presenter: {
        showLicense: (notice, onDecline) => dialog('license', notice, onDecline),
        showLaunchNotice: (notice) => dialog('launch notice', notice),
      },
    },
  );
  /** Resolves when the check waits for the user again, or is over. */
  const userTurn = () => Promise.race([shown, done]);
  return {
    log,
    appControl,
    userTurn,
    showsNotices,
    /** Taps the newest dialog's single closing button (ACCEPT or OK). */
    answer: async () => {
      answers.shift()!();
      await userTurn();
    },
    decline: () => declines.at(-1)!(),
  };
}

afterEach(() => debugLog.setSink(discard));

describe('license check', () => {
  it('on a first start: license after a frame; ACCEPT, then the launch notice once', async () => {
    const store = new FakePreferences();
    const app = start(store);
    await app.userTurn();
    expect(app.log).toEqual([
      `read ${licenseAcceptedKey}`,
      'frame',
      'show license "License agreement"',
    ]);
    expect(await app.showsNotices).toBe(true);
    app.log.length = 0;
    await app.answer();
    expect(app.log).toEqual([
      'close license',
      // The launch notice check is under way before the acceptance is written.
      `read ${launchNoticeShownKey}`,
      `write ${licenseAcceptedKey}=true`,
      // Marked as shown before the frame it appears after.
      `write ${launchNoticeShownKey}=true`,
      'frame',
      'show launch notice "Launch notice"',
    ]);
    await app.answer();
    expect(app.log.at(-1)).toBe('close launch notice');
  });

  it('on a later start reads the license flag and shows nothing', async () => {
    const store = new FakePreferences({ [licenseAcceptedKey]: true, [launchNoticeShownKey]: true });
    const app = start(store);
    await app.userTurn();
    expect(app.log).toEqual([`read ${licenseAcceptedKey}`]);
    expect(await app.showsNotices).toBe(false);
  });

  it('never shows the launch notice again once the license flag is stored, even without its own flag', async () => {
    const store = new FakePreferences({ [licenseAcceptedKey]: true });
    const app = start(store);
    await app.userTurn();
    expect(app.log).toEqual([`read ${licenseAcceptedKey}`]);
    expect(store.writes).toEqual([]);
  });

  it('shows the license again at the next start when the app was killed with it open', async () => {
    const store = new FakePreferences();
    const killed = start(store);
    await killed.userTurn();
    expect(killed.log.at(-1)).toBe('show license "License agreement"');
    const next = start(store);
    await next.userTurn();
    expect(next.log).toEqual([
      `read ${licenseAcceptedKey}`,
      'frame',
      'show license "License agreement"',
    ]);
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['kept', false],
    ['lost too', true],
  ])(
    'accepting twice after a lost license write: launch notice flag %s → notice shown again: %s',
    async (_, noticeFlagLost) => {
      const store = new FakePreferences();
      const first = start(store);
      await first.userTurn();
      await first.answer();
      await first.answer();
      // The app went away before the writes reached the store.
      store.values.delete(licenseAcceptedKey);
      if (noticeFlagLost) store.values.delete(launchNoticeShownKey);

      const second = start(store);
      await second.userTurn();
      expect(second.log.at(-1)).toBe('show license "License agreement"');
      await second.answer();
      expect(second.log.includes('show launch notice "Launch notice"')).toBe(noticeFlagLost);
      expect(store.values.get(licenseAcceptedKey)).toBe(true);
    },
  );

  it('DECLINE asks the platform to close the app and leaves the dialog open', async () => {
    const store = new FakePreferences();
    const app = start(store);
    await app.userTurn();
    app.decline();
    app.decline();
    expect(app.appControl.exitRequests).toBe(2);
    expect(app.log).not.toContain('close license');
    expect(store.writes).toEqual([]);
  });

  it('counts failed reads as "not set" and passes their text to the debug log', async () => {
    const debugLines: string[] = [];
    debugLog.setSink((line) => debugLines.push(line));
    const store = new FakePreferences({ [licenseAcceptedKey]: true, [launchNoticeShownKey]: true });
    store.failReads = true;
    const app = start(store);
    await app.userTurn();
    expect(app.log.at(-1)).toBe('show license "License agreement"');
    await app.answer();
    expect(app.log.at(-1)).toBe('show launch notice "Launch notice"');
    expect(debugLines).toEqual([
      `Error: read of ${licenseAcceptedKey} failed`,
      `Error: read of ${launchNoticeShownKey} failed`,
    ]);
  });
});
