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

  /** Settles when the initialisation started by `initialise` has (or at once, before it). */
  get ready(): Promise<void> {
    return this.started ?? Promise.resolve();
  }

  /**
   * Settles at once when no dialog is due, else when the dialog's outcome is stored; never
   * rejects. Screens do not wait for it.
   */
  maybePrompt(context: RatePromptContext): Promise<void> {
    const { settings, prompter } = this;
    if (!settings?.enabled || !prompter || !this.initialised) return Promise.resolve();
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
