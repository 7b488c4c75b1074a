import { afterEach, expect, it } from 'vitest';
import { consoleLog } from '../core/logs';
import { impressionHandlers } from './impressions';

afterEach(() => consoleLog.setSink(() => {}));

it('an interstitial impression gives the event, then the report, then the log line', async () => {
  const steps: string[] = [];
  consoleLog.setSink((line) => steps.push(`log ${line}`));
  const handlers = impressionHandlers({
    logEvent: (name) => steps.push(`event ${name}`),
    // Signing takes a turn of the event loop before the report goes out.
    reportInterstitialImpression: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      steps.push('report sent');
    },
  });
  handlers.interstitial({ toString: () => 'ad#1', mediationAdapterClassName: undefined });
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(steps).toEqual([
    'event v3-imp-interstitial-ad',
    'report sent',
    'log Admob interstitial imp ad#1 loaded: null',
  ]);
});
