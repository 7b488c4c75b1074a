import type { RateAppSettings } from '../config/types';
import type { DevicePlatform } from '../platform/device-info';
import type { Preferences } from '../platform/preferences';
import type { ReviewPrompt } from '../platform/review-prompt';
import type { UrlLauncher } from '../platform/url-launcher';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  type PromptCondition,
  type PromptEvent,
} from './prompt-conditions';
import { openStorePage, type StoreIdentifiers } from './store-page';

export interface PrompterSettings {
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly storeIdentifiers: StoreIdentifiers;
}

/** What the app asks of the prompter for its `RateAppSettings`. */
export function prompterSettings(settings: RateAppSettings): PrompterSettings {
  return {
    preferencesPrefix: 'rateApp_',
    minDays: settings.minDays,
    remindDays: settings.remindDays,
    minLaunches: 0,
    remindLaunches: 0,
    storeIdentifiers: { android: settings.storeId, ios: '' },
  };
}

export interface RateDialogRequest {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly noButton: string;
  readonly laterButton: string;
}

/** The button the user chose, or `dismissed` when the dialog went away without one. */
export type RateDialogChoice = 'rate' | 'noThanks' | 'later' | 'dismissed';

/** Where the prompt is shown: the screen that asked. */
export interface RatePromptContext {
  showRateDialog(request: RateDialogRequest): Promise<RateDialogChoice>;
}

export interface RatePrompterDeps {
  readonly preferences: Preferences;
  readonly urlLauncher: UrlLauncher;
  readonly platform: DevicePlatform;
  /** The system's own prompt, in place of the dialog; the root gives one where it is wanted (iOS). */
  readonly reviewPrompt?: ReviewPrompt;
}

/**
 * The rate prompt: its conditions with their stored state, its dialog and the store page.
 * The stored keys are the prefix followed by "minimumDate", "launches" and "doNotOpenAgain".
 */
export class RatePrompter {
  /** Checked in this order. */
  readonly conditions: readonly PromptCondition[];

  constructor(
    private readonly settings: PrompterSettings,
    private readonly deps: RatePrompterDeps,
  ) {
    const { preferences } = deps;
    const key = (name: string) => settings.preferencesPrefix + name;
    this.conditions = [
      new MinimumDaysCondition(
        preferences,
        key('minimumDate'),
        settings.minDays,
        settings.remindDays,
      ),
      new MinimumLaunchesCondition(
        preferences,
        key('launches'),
        settings.minLaunches,
        settings.remindLaunches,
      ),
      new DoNotOpenAgainCondition(preferences, key('doNotOpenAgain')),
    ];
  }

  /** Loads the stored state and counts this start. */
  async initialise(): Promise<void> {
    for (const condition of this.conditions) await condition.load();
  }

  shouldOpenDialog(): boolean {
    return this.conditions.every((condition) => condition.isMet());
  }

  /**
   * Shows the dialog and carries out the chosen button. A dialog that goes away without a
   * button leaves the decision to `onDismissed`.
   */
  async showRateDialog(
    context: RatePromptContext,
    message: string,
    onDismissed: () => Promise<void>,
  ): Promise<void> {
    const { reviewPrompt } = this.deps;
    if (reviewPrompt) {
      await reviewPrompt.request();
      // The system tells nobody what the user chose, so the prompt may come back later.
      return this.callEvent('later');
    }
    const choice = await context.showRateDialog({
      title: 'Rate app',
      message,
      rateButton: 'RATE',
      noButton: 'NO THANKS',
      laterButton: 'MAYBE LATER',
    });
    if (choice === 'dismissed') return onDismissed();
    await this.callEvent(choice);
    if (choice === 'rate') {
      await openStorePage(
        this.deps.urlLauncher,
        this.deps.platform,
        this.settings.storeIdentifiers,
      );
    }
  }

  async callEvent(event: PromptEvent): Promise<void> {
    for (const condition of this.conditions) await condition.onEvent(event);
  }
}
