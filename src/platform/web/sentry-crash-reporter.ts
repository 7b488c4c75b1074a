import type { BrowserOptions } from '@sentry/react';
import type {
  Breadcrumb,
  CrashReporter,
  CrashReporterOptions,
  CrashReporterScope,
} from '../crash-reporter';

type Call = (reporter: CrashReporter) => void;

/** What is kept for the SDK while it loads; a start-up that fails faster than this is lost. */
const maxPending = 100;

/**
 * Crash reports over the Sentry SDK, which is fetched only when a DSN is set: without one
 * nothing would be sent, so the start screen does not carry the SDK. The app starts at once;
 * what it reports while the SDK loads is kept and handed over in order once it is ready.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk: CrashReporter | undefined;
  /** Undefined once it is known that nothing will be sent. */
  private pending: Call[] | undefined = [];

  /** `transport` replaces the SDK's network transport (tests read the envelopes it gets). */
  constructor(
    private readonly transport?: BrowserOptions['transport'],
    private readonly loadSdk = () => import('./sentry-sdk-reporter'),
  ) {}

  async init(options: CrashReporterOptions, appRunner: () => void): Promise<void> {
    if (options.dsn === '') {
      this.pending = undefined;
      appRunner();
      return;
    }
    const loading = this.loadSdk();
    appRunner();
    try {
      const { SentrySdkReporter } = await loading;
      const sdk = new SentrySdkReporter(this.transport);
      await sdk.init(options, () => {});
      this.sdk = sdk;
      for (const call of this.pending ?? []) call(sdk);
    } catch (error) {
      // Nobody could report this: the reporter is what failed.
      console.warn('Crash reports off: the reporting SDK did not load', error);
    } finally {
      this.pending = undefined;
    }
  }

  setScope(scope: CrashReporterScope): void {
    this.forward((sdk) => sdk.setScope(scope));
  }

  captureException(error: unknown, hint?: unknown): void {
    this.forward((sdk) => sdk.captureException(error, hint));
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.forward((sdk) => sdk.addBreadcrumb(breadcrumb));
  }

  private forward(call: Call): void {
    if (this.sdk) call(this.sdk);
    else if (this.pending && this.pending.length < maxPending) this.pending.push(call);
  }
}
