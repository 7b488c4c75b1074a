import type { AppConfig, RateAppSettings } from '../config/types';
import { prompterSettings, RatePrompter, type RatePrompterDeps } from './rate-prompter';
import type { RatePromptContext } from './rate-prompter';

export interface RateAppManagerDeps extends RatePrompterDeps {
  /** Where the prompter's own failures go; the app does not handle them. */
  readonly onError: (error: unknown) => void;
}

/** Decides, after each build of an activity screen, whether to ask for a rating. */
export class RateAppManager {
  private settings: RateAppSettings | undefined;
  private prompter: RatePrompter | undefined;
  private initialised = false;
  private started: Promise<void> | undefined;
  private prompting = false;
  private launchDecided: Promise<void> | undefined;
  private launchClear = true;
  private launchSettled = true;

  constructor(private readonly deps: RateAppManagerDeps) {}

  /**
   * Returns at once for the caller that does not wait; the promise settles when the prompter is
   * ready (or failed to be). Later calls return the first one's promise.
   */
  initialise(config: AppConfig): Promise<void> {
    if (this.started) return this.started;
    const settings = config.rateApp;
    this.settings = settings;
    if (!settings.enabled) return (this.started = Promise.resolve());
    const prompter = new RatePrompter(prompterSettings(settings), this.deps);
    this.prompter = prompter;
    this.started = prompter.initialise().then(() => {
      this.initialised = true;
    }, this.deps.onError);
    return this.started;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /**
   * A launch that shows the first-launch dialogs (`showsNotices` resolves true) asks for no
   * rating: one request at a time, and the license first. Until it resolves nothing is asked.
   */
  holdForNotices(showsNotices: Promise<boolean>): void {
    this.launchClear = false;
    this.launchSettled = false;
    this.launchDecided = showsNotices.then(
      (shows) => {
        this.launchClear = !shows;
        this.launchSettled = true;
      },
      () => {
        this.launchSettled = true;
      },
    );
  }

  /** Initialised, and this launch's first-launch dialogs decided on. */
  get isReady(): boolean {
    return this.initialised && this.launchSettled;
  }

  /** Settles when the initialisation started by `initialise` has (or at once, before it). */
  get ready(): Promise<void> {
    return Promise.all([this.started, this.launchDecided]).then(() => {});
  }

  /**
   * Settles at once when no dialog is due, else when the dialog's outcome is stored; never
   * rejects. Screens do not wait for it.
   */
  maybePrompt(context: RatePromptContext): Promise<void> {
    const { settings, prompter } = this;
    if (!settings?.enabled || !prompter || !this.initialised || !this.launchClear)
      return Promise.resolve();
    // Screens build often; one dialog at a time, and its outcome is stored before the next ask.
    if (this.prompting || !prompter.shouldOpenDialog()) return Promise.resolve();
    this.prompting = true;
    return prompter
      .showRateDialog(context, settings.message, () => prompter.callEvent('later'))
      .catch(this.deps.onError)
      .finally(() => {
        this.prompting = false;
      });
  }
}
