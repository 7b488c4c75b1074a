import {
  addBreadcrumb,
  breadcrumbsIntegration,
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTags,
  setUser,
  type BrowserOptions,
} from '@sentry/react';
import type {
  Breadcrumb,
  CrashReportEvent,
  CrashReporter,
  CrashReporterOptions,
  CrashReporterScope,
} from '../crash-reporter';

/**
 * The Sentry browser SDK itself, loaded by `SentryCrashReporter` only when a DSN is set. The
 * client is assembled from the few integrations the app uses; the app catches uncaught errors
 * itself and hands them over.
 */
export class SentrySdkReporter implements CrashReporter {
  /** `transport` replaces the SDK's network transport (tests read the envelopes it gets). */
  constructor(private readonly transport?: BrowserOptions['transport']) {}

  async init(options: CrashReporterOptions, appRunner: () => void): Promise<void> {
    const client = new BrowserClient({
      dsn: options.dsn || undefined,
      transport: this.transport ?? makeFetchTransport,
      stackParser: defaultStackParser,
      integrations: [
        breadcrumbsIntegration(),
        dedupeIntegration(),
        linkedErrorsIntegration(),
        httpContextIntegration(),
      ],
      enabled: options.dsn !== '',
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) =>
        options.beforeSend(event as unknown as CrashReportEvent, hint.data) as typeof event | null,
    });
    getCurrentScope().setClient(client);
    client.init();
    appRunner();
  }

  setScope(scope: CrashReporterScope): void {
    setUser({ id: scope.userId });
    setTags(scope.tags);
  }

  captureException(error: unknown, hint?: unknown): void {
    captureException(error, hint === undefined ? undefined : { data: hint });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    addBreadcrumb({ ...breadcrumb, level: 'info' });
  }
}
