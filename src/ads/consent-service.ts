import { consoleLog, debugLog } from '../core/logs';
import type { DevicePlatform } from '../platform/device-info';
import {
  answers,
  ChannelClient,
  UnexpectedAnswerError,
  type ChannelContract,
  type MethodChannel,
} from '../platform/method-channel';

export const ConsentStatus = {
  notRequired: 'notRequired',
  required: 'required',
  obtained: 'obtained',
  unknown: 'unknown',
} as const;
export type ConsentStatus = (typeof ConsentStatus)[keyof typeof ConsentStatus];

export const TrackingStatus = {
  notDetermined: 'notDetermined',
  restricted: 'restricted',
  denied: 'denied',
  authorized: 'authorized',
  notSupported: 'notSupported',
} as const;
export type TrackingStatus = (typeof TrackingStatus)[keyof typeof TrackingStatus];
const trackingByIndex = Object.values(TrackingStatus);

export const consentChannelName = 'gdpr_dialog';
export const trackingChannelName = 'app_tracking_transparency';

/** The methods of "gdpr_dialog". */
export type ConsentChannelDefinitions = {
  /** "REQUIRED", "NOT_REQUIRED", "OBTAINED" or another text (or none) for an unknown status. */
  readonly 'gdpr.getConsentStatus': {
    readonly args: { readonly arguments: readonly unknown[] };
    readonly answer: string | null | undefined;
  };
  /** Shows the form; true when it was shown and answered, anything else when not. */
  readonly 'gdpr.activate': {
    readonly args: { readonly isForTest: boolean; readonly testDeviceId: string };
    readonly answer: boolean | null | undefined;
  };
};

/** The methods of "app_tracking_transparency". */
export type TrackingChannelDefinitions = {
  /** The status as its index in `TrackingStatus`. */
  readonly requestTrackingAuthorization: {
    readonly args: Record<string, never>;
    readonly answer: number;
  };
};

const absent = (answer: unknown): answer is null | undefined =>
  answer === null || answer === undefined;

export const consentContract: ChannelContract<ConsentChannelDefinitions> = {
  name: consentChannelName,
  plugin: 'GdprDialog',
  answers: {
    'gdpr.getConsentStatus': {
      expected: 'a status text',
      is: (answer): answer is string | null | undefined =>
        typeof answer === 'string' || absent(answer),
    },
    'gdpr.activate': {
      expected: 'a Boolean',
      is: (answer): answer is boolean | null | undefined =>
        typeof answer === 'boolean' || absent(answer),
    },
  },
};

export const trackingContract: ChannelContract<TrackingChannelDefinitions> = {
  name: trackingChannelName,
  plugin: 'AppTrackingTransparency',
  answers: { requestTrackingAuthorization: answers.integer },
};

const consentByAnswer: Readonly<Record<string, ConsentStatus>> = {
  REQUIRED: ConsentStatus.required,
  NOT_REQUIRED: ConsentStatus.notRequired,
  OBTAINED: ConsentStatus.obtained,
};

export interface ConsentDeps {
  readonly platform: DevicePlatform;
  readonly consentChannel: MethodChannel;
  readonly trackingChannel: MethodChannel;
  /** Only used in the network's test mode, which stays off. */
  readonly testDeviceId: string;
}

/** The ad network's consent form and the iOS tracking prompt; answers are logged, not acted on. */
export class ConsentService {
  private readonly consent: ChannelClient<ConsentChannelDefinitions>;
  private readonly tracking: ChannelClient<TrackingChannelDefinitions>;

  constructor(private readonly deps: ConsentDeps) {
    this.consent = new ChannelClient(deps.consentChannel, consentContract);
    this.tracking = new ChannelClient(deps.trackingChannel, trackingContract);
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    try {
      const answer = await this.consent.call('gdpr.getConsentStatus', { arguments: [] });
      debugLog.log(`Got a GDPR status: ${String(answer)}`);
      return (typeof answer === 'string' && consentByAnswer[answer]) || ConsentStatus.unknown;
    } catch (error) {
      debugLog.log(String(error));
      return ConsentStatus.unknown;
    }
  }

  async showConsentForm(isForTest: boolean, testDeviceId: string): Promise<boolean> {
    try {
      const answer = await this.consent.call('gdpr.activate', { isForTest, testDeviceId });
      debugLog.log(`Result on showing of GDPR Form --- ${String(answer)}`);
      if (answer === true) return true;
      return (await this.getConsentStatus()) === ConsentStatus.notRequired;
    } catch (error) {
      debugLog.log(String(error));
      return false;
    }
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    if (this.deps.platform !== 'ios') return TrackingStatus.notSupported;
    try {
      const index = await this.tracking.call('requestTrackingAuthorization');
      return trackingByIndex[index] ?? TrackingStatus.notDetermined;
    } catch (error) {
      // A status the app does not know; the channel's own failures are the caller's.
      if (error instanceof UnexpectedAnswerError) return TrackingStatus.notDetermined;
      throw error;
    }
  }

  async requestConsent(): Promise<void> {
    await this.askForConsent();
  }

  async askForConsent(): Promise<boolean> {
    try {
      if (this.deps.platform !== 'android') {
        const status = await this.getConsentStatus();
        if (status === ConsentStatus.notRequired || status === ConsentStatus.obtained) return true;
      }
      const result = await this.showConsentForm(false, this.deps.testDeviceId);
      consoleLog.log(`GDPR dialog value is ${result}`);
      return result;
    } catch (error) {
      consoleLog.log(String(error));
      return false;
    }
  }
}
