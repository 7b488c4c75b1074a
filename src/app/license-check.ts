import { debugLog } from '../core/logs';
import type { PackagedNotice } from '../config/types';
import type { DialogHost } from '../navigation/stack-navigator';
import type { Preferences } from '../platform/preferences';
import type { UrlLauncher } from '../platform/url-launcher';
import type { AppServices } from '../ui/app-services';
import { atIdle } from '../ui/use-later';

export const licenseAcceptedKey = 'licenseAgreementAccepted';
export const launchNoticeShownKey = 'launchNoticeShown';

/** The two first-launch dialogs. */
export interface NoticePresenter {
  /** Resolves on ACCEPT, the dialog closed; DECLINE calls `onDecline` and leaves it open. */
  showLicense(notice: PackagedNotice, onDecline: () => void): Promise<void>;
  /** Resolves on OK, the dialog closed. */
  showLaunchNotice(notice: PackagedNotice): Promise<void>;
}

export type LicenseCheckServices = Pick<
  AppServices,
  'config' | 'preferences' | 'urlLauncher' | 'appControl'
>;

export interface LicenseCheckOptions {
  /** Defaults to the dialogs drawn through the navigator key, loaded on first use. */
  readonly presenter?: NoticePresenter;
  /** Resolves once the next frame is on screen. */
  readonly afterNextFrame?: () => Promise<void>;
}

export interface LicenseCheck {
  readonly showsNotices: Promise<boolean>;
  readonly done: Promise<void>;
}

/**
 * First launch: the license agreement, then, once accepted, the launch notice. Runs on its own:
 * the app does not wait for `done` (it settles when both dialogs are done with), and an error
 * it cannot handle is left to the uncaught-error handler. `showsNotices` resolves, as soon as
 * it is known, with whether this launch shows the first-launch dialogs.
 */
export function startLicenseCheck(
  dialogs: DialogHost,
  services: LicenseCheckServices,
  options: LicenseCheckOptions = {},
): LicenseCheck {
  const { config, preferences, appControl } = services;
  const presenter = options.presenter ?? dialogPresenter(dialogs, services.urlLauncher);
  const afterNextFrame = options.afterNextFrame ?? afterNextPaint;

  const checkLaunchNotice = async () => {
    if (await isSet(preferences, launchNoticeShownKey)) return;
    const shown = afterNextFrame().then(() => presenter.showLaunchNotice(config.launchNotice));
    // Marked before it is on screen: closing the app now must not show it a second time.
    ignoreFailure(preferences.setBool(launchNoticeShownKey, true));
    await shown;
  };

  let decided: (shows: boolean) => void = () => {};
  const decision = new Promise<boolean>((resolve) => (decided = resolve));
  const checkLicense = async () => {
    const accepted = await isSet(preferences, licenseAcceptedKey);
    decided(!accepted);
    if (accepted) return;
    await afterNextFrame();
    // A platform that refuses to close the app leaves the dialog where it is.
    await presenter.showLicense(config.licenseAgreement, () => void appControl.exit());
    const launchNotice = checkLaunchNotice();
    ignoreFailure(preferences.setBool(licenseAcceptedKey, true));
    await launchNotice;
  };

  return { showsNotices: decision, done: checkLicense() };
}

/** A failed read counts as "not set": the dialog is shown rather than skipped. */
async function isSet(preferences: Preferences, key: string): Promise<boolean> {
  try {
    return (await preferences.getBool(key)) === true;
  } catch (error) {
    debugLog.log(String(error));
    return false;
  }
}

// A lost write only means the dialog comes back at the next start.
function ignoreFailure(write: Promise<void>): void {
  write.catch(() => {});
}

function afterNextPaint(): Promise<void> {
  // The first screen renders in slices with a frame between them: the first idle moment after
  // a frame is the one after the screen is drawn, so the dialog's files do not compete with it.
  return new Promise((resolve) => requestAnimationFrame(() => atIdle(resolve, 1000)));
}

/** The real dialogs, over the app root's navigator; they and the sanitiser load on demand. */
function dialogPresenter(host: DialogHost, urlLauncher: UrlLauncher): NoticePresenter {
  // The launcher's answer is of no use here: a link that does not open has no visible effect.
  const onLink = (url: string) => void urlLauncher.launch(url).catch(() => {});
  // The dialog's code and its text arrive together.
  const dialogs = (notice: PackagedNotice) =>
    Promise.all([import('./notices/notice-dialog'), notice.load()]);
  return {
    async showLicense(notice, onDecline) {
      const [{ showLicenseDialog }, text] = await dialogs(notice);
      return showLicenseDialog(host, text, { onLink, onDecline });
    },
    async showLaunchNotice(notice) {
      const [{ showLaunchNoticeDialog }, text] = await dialogs(notice);
      return showLaunchNoticeDialog(host, text, onLink);
    },
  };
}
