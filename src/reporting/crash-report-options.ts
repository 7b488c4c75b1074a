import type { AppConfig } from '../config/types';
import type {
  CrashReportEvent,
  CrashReporterOptions,
  CrashReporterScope,
} from '../platform/crash-reporter';
import { scrubReport } from './report-scrubbing';

export const crashReportSampleRate = 0.1;

export function crashReportRelease(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** Tags a report with the activity it came from when the hint names one; never drops it. */
export function beforeSend(event: CrashReportEvent, hint: unknown): CrashReportEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

export function crashReportOptions(config: AppConfig): CrashReporterOptions {
  return {
    dsn: config.crashReports.dsn,
    release: crashReportRelease(config),
    sampleRate: crashReportSampleRate,
    // The usage server's token and key travel in ping and report addresses, which the SDK
    // records as breadcrumbs; no report may carry them, nor the tag the hint adds.
    beforeSend: (event, hint) =>
      scrubReport(beforeSend(event, hint), [config.usageServer.token, config.usageServer.key]),
  };
}

export function crashReportScope(config: AppConfig): CrashReporterScope {
  return {
    userId: config.crashReports.userId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageName,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  };
}
