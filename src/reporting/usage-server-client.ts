import { Broadcast } from '../core/broadcast';
import { consoleLog } from '../core/logs';
import { serverOrigin } from '../config/server-origin';
import type { UsageServerSettings } from '../config/types';
import { bodyText, type HttpClient } from '../platform/http-client';
import type { AppLifecycleState, Lifecycle } from '../platform/lifecycle';
import { signEvent } from './event-signature';

export { serverOrigin };

export const repingDelay = 30 * 60 * 1000;

/** The largest delay an answer may set (a day); a larger or negative one is a faulty answer. */
export const maxAnswerDelay = 24 * 60 * 60 * 1000;

/** What the client changes in the interstitial pacing. */
export interface IntervalTarget {
  setInterval(milliseconds: number): void;
}

export interface UsageServerDeps {
  readonly settings: UsageServerSettings;
  readonly interstitials: IntervalTarget;
  /** A fresh client per ping; closed after it by going out of scope. */
  readonly pingClient: () => HttpClient;
  /** The one persistent client for event reports. */
  readonly reportClient: HttpClient;
  readonly lifecycle?: Lifecycle;
  /** Sends the launch ping when it costs the start nothing; at once unless given. */
  readonly launchPingAt?: (send: () => void) => void;
  readonly now?: () => number;
  readonly random?: () => number;
}

/**
 * The builder's usage server: a ping at start, 30 minutes after each ping while in the
 * foreground and on every return to it; the answer carries the ad switches. Interstitial
 * impressions go out as signed events. Failures are logged and swallowed.
 */
export class UsageServerClient {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  enabled = true;
  readonly splashDelays = new Broadcast<number>();
  private launch = true;
  private foreground = false;
  /** Paused and not yet resumed: no ping may go out, not even one a late answer schedules. */
  private background = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly origin: string;

  constructor(private readonly deps: UsageServerDeps) {
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.origin = serverOrigin(deps.settings.baseUrl);
    deps.lifecycle?.subscribe((state) => this.onLifecycleChange(state));
    const sendLaunchPing = () => {
      // A return to the foreground meanwhile has sent it already; a pause holds it back.
      if (this.launch && !this.background) void this.ping();
    };
    if (deps.launchPingAt) deps.launchPingAt(sendLaunchPing);
    else sendLaunchPing();
  }

  get hasPendingPing(): boolean {
    return this.timer !== undefined;
  }

  pingUrl(): string {
    const query = new URLSearchParams();
    query.append('_v', '3');
    query.append('a', this.deps.settings.token);
    query.append('l', this.launch ? '1' : '0');
    this.launch = false;
    query.append('f', this.foreground ? '1' : '0');
    this.foreground = false;
    query.append('_cb', String(Math.trunc(this.now())));
    return `${this.origin}${this.pingPath}?${query}`;
  }

  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      consoleLog.log(`Ping url -> ${url}`);
      const response = await this.deps.pingClient().get(url);
      const answer: unknown = JSON.parse(bodyText(response));
      consoleLog.log(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      consoleLog.log(String(error));
    }
    this.scheduleReping();
  }

  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null)
      throw new TypeError('Ping answer is not an object');
    const fields = answer as Record<string, unknown>;
    const present = (key: string) => fields[key] !== undefined && fields[key] !== null;
    if (present('isEnabled')) {
      if (typeof fields.isEnabled !== 'boolean') throw new TypeError('isEnabled is not a boolean');
      this.enabled = fields.isEnabled;
    }
    if (present('interstitialDelay')) {
      this.deps.interstitials.setInterval(
        wholeNumber(fields.interstitialDelay, 'interstitialDelay'),
      );
    }
    if (present('splashDelayMin') && present('splashDelayMax')) {
      const min = wholeNumber(fields.splashDelayMin, 'splashDelayMin');
      const max = wholeNumber(fields.splashDelayMax, 'splashDelayMax');
      if (max < min) throw new RangeError(`Empty splash delay range ${min}..${max}`);
      this.splashDelays.next(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  private scheduleReping(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // A ping answered after a pause: the resume ping replaces the timer.
    if (this.background) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.ping();
    }, repingDelay);
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.foreground = true;
      this.background = true;
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
    } else if (state === 'resumed') {
      this.background = false;
      void this.ping();
    }
  }

  /**
   * Resolves once the report is on its way (the response is not examined), so that whoever
   * logs after it logs after the report.
   */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = String(Math.trunc(this.now()));
      const { token, key } = this.deps.settings;
      const signature = await signEvent(`${token}:${t}:admob:i`, key);
      const query = new URLSearchParams({ _v: '3', a: token, n: 'admob', e: 'i', t });
      const url = `${this.origin}${this.eventPath}?${query}&_s=${signature}`;
      consoleLog.log(`Report url -> ${url}`);
      this.deps.reportClient.get(url).catch((error: unknown) => consoleLog.log(String(error)));
    } catch (error) {
      consoleLog.log(String(error));
    }
  }
}

function wholeNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`${name} is not a whole number`);
  if (value < 0 || value > maxAnswerDelay)
    throw new RangeError(`${name} ${value} is outside 0..${maxAnswerDelay}`);
  return value;
}
