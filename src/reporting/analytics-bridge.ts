import { consoleLog } from '../core/logs';
import type { AppConfig } from '../config/types';
import type { DevicePlatform } from '../platform/device-info';
import {
  answers,
  ChannelClient,
  MissingPluginError,
  UnexpectedAnswerError,
  type ChannelContract,
  type MethodChannel,
} from '../platform/method-channel';

export const EventRecordStatus = {
  eventFailed: 0,
  eventRecorded: 1,
  eventUniqueCountExceeded: 2,
  eventParamsCountExceeded: 3,
  eventLoggingDelayed: 4,
  eventAnalyticsDisabled: 5,
  eventParametersMismatched: 6,
} as const;
export type EventRecordStatus = (typeof EventRecordStatus)[keyof typeof EventRecordStatus];

const statuses = Object.values(EventRecordStatus);
const missing = Symbol('binding missing');

/** The channel the phone shells bind the analytics SDK to. */
export const analyticsChannelName = 'analytics_bridge';

/** A set-up call: the SDK's answer is not read. */
interface SetUpCall<Args extends Readonly<Record<string, unknown>>> {
  readonly args: Args;
  readonly answer: unknown;
}

/** The methods of "analytics_bridge". */
export type AnalyticsChannelDefinitions = {
  /** Names and values each joined with new lines; answers an `EventRecordStatus`. */
  readonly logEventWithParameters: {
    readonly args: {
      readonly eventId: string;
      readonly keysStr: string;
      readonly valuesStr: string;
    };
    readonly answer: number;
  };
  readonly initializeFlurryBuilder: SetUpCall<Record<string, never>>;
  readonly buildFlurryBuilder: SetUpCall<{ readonly apiKey: string }>;
  readonly setReportLocation: SetUpCall<{ readonly reportLocation: boolean }>;
  readonly setIncludeBackgroundSessionsInMetrics: SetUpCall<{
    readonly includeBackgroundSessionsInMetrics: boolean;
  }>;
  readonly setDataSaleOptOut: SetUpCall<{ readonly isOptOut: boolean }>;
  readonly setUserId: SetUpCall<{ readonly userId: string }>;
  readonly setVersionName: SetUpCall<{ readonly versionName: string }>;
};

export const analyticsContract: ChannelContract<AnalyticsChannelDefinitions> = {
  name: analyticsChannelName,
  plugin: 'AnalyticsBridge',
  answers: {
    logEventWithParameters: answers.integer,
    initializeFlurryBuilder: answers.ignored,
    buildFlurryBuilder: answers.ignored,
    setReportLocation: answers.ignored,
    setIncludeBackgroundSessionsInMetrics: answers.ignored,
    setDataSaleOptOut: answers.ignored,
    setUserId: answers.ignored,
    setVersionName: answers.ignored,
  },
};

type Method = keyof AnalyticsChannelDefinitions;

/**
 * Named events for the analytics service. The SDK binding exists only in the phone shells;
 * elsewhere an event counts as recorded without any call. Binding failures are not caught:
 * they end the event's promise, which nobody awaits, and so reach the crash reporter. A shell
 * built without the binding is no such failure: found once, it turns analytics off.
 */
export class AnalyticsBridge {
  private builderCreated = false;
  private bindingMissing = false;
  private readonly client: ChannelClient<AnalyticsChannelDefinitions>;

  constructor(
    private readonly platform: DevicePlatform,
    channel: MethodChannel,
  ) {
    this.client = new ChannelClient(channel, analyticsContract);
  }

  private get hasBinding(): boolean {
    return this.platform === 'android' || this.platform === 'ios';
  }

  async logEvent(
    name: string,
    parameters: Readonly<Record<string, string>>,
  ): Promise<EventRecordStatus> {
    if (!this.hasBinding) return EventRecordStatus.eventRecorded;
    const keys = Object.keys(parameters);
    let answer: number | typeof missing;
    try {
      answer = await this.invoke('logEventWithParameters', {
        eventId: name,
        keysStr: keys.join('\n'),
        valuesStr: keys.map((key) => String(parameters[key])).join('\n'),
      });
    } catch (error) {
      // A status the app does not know is a failed event, not a binding failure.
      if (error instanceof UnexpectedAnswerError) return EventRecordStatus.eventFailed;
      throw error;
    }
    if (answer === missing) return EventRecordStatus.eventAnalyticsDisabled;
    return statuses[answer] ?? EventRecordStatus.eventFailed;
  }

  private async invoke<M extends Method>(
    method: M,
    args: AnalyticsChannelDefinitions[M]['args'],
  ): Promise<AnalyticsChannelDefinitions[M]['answer'] | typeof missing> {
    if (this.bindingMissing) return missing;
    try {
      return await this.client.call<Method>(method, args);
    } catch (error) {
      if (!(error instanceof MissingPluginError)) throw error;
      if (!this.bindingMissing) {
        this.bindingMissing = true;
        consoleLog.log(`Analytics off for this session: ${error.message}`);
      }
      return missing;
    }
  }

  /** Issues its calls in order without waiting for any of them; ends with the launch event. */
  setUp(config: AppConfig): void {
    if (config.androidAPIKey === '' || config.iosAPIKey === '') return;
    if (this.hasBinding) {
      const call = <M extends Method>(method: M, args: AnalyticsChannelDefinitions[M]['args']) =>
        void this.invoke(method, args);
      if (!this.builderCreated) {
        this.builderCreated = true;
        call('initializeFlurryBuilder', {});
      }
      call('buildFlurryBuilder', {
        apiKey: this.platform === 'ios' ? config.iosAPIKey : config.androidAPIKey,
      });
      if (this.platform === 'ios')
        consoleLog.log('This method is applied based on the user permissions of the app.');
      else call('setReportLocation', { reportLocation: false });
      call('setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false });
      call('setDataSaleOptOut', { isOptOut: true });
      call('setUserId', { userId: config.projectId });
      call('setVersionName', { versionName: config.builderVersion });
    }
    void this.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  }
}
