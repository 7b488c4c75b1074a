// Lighthouse's performance score and total blocking time, mobile and desktop, on a first visit
// (storage and caches cleared) and a returning one (right after it: caches warm, the service
// worker installed), for the app's dashboard against the floor pages served by the same server
// in the same run. Driven with the system Chromium through chrome-launcher; nothing downloaded.
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import type { BenchContext } from './context';
import { buildOnce, buildReference, benchPort, serve } from './browser-harness';
import { chromiumArgs, findChromium, installHint } from '../find-chromium.mjs';
import { median, type Figure } from './report';

export const parts = ['lighthouse'];

type FormFactor = 'mobile' | 'desktop';
type Visit = 'first' | 'returning';
type Target = 'app' | 'full' | 'mui';

interface Result {
  readonly score: number;
  readonly tbt: number;
  /** Lighthouse's list of the tasks over 50 ms (as simulated on the phone), in order. */
  readonly longTasks: string;
}

interface LongTask {
  readonly url: string;
  readonly startTime: number;
  readonly duration: number;
}

/** `file@start:duration` in ms, each task as Lighthouse lists it. */
const describeTasks = (items: readonly LongTask[]) =>
  [...items]
    .sort((a, b) => a.startTime - b.startTime)
    .map((t) => `${t.url.split('/').pop()}@${t.startTime.toFixed(0)}:${t.duration.toFixed(0)}`)
    .join(' ') || 'none';

/** The Chromium's debugging port: the bench's own range, one above its server's. */
const debuggingPort = benchPort + 1;

export default async function run(bench: BenchContext): Promise<Figure[]> {
  buildOnce();
  await buildReference();
  const chromePath = findChromium();
  if (!chromePath) throw new Error(installHint);
  const server = await serve();
  const chrome = await launchChrome({
    chromePath,
    port: debuggingPort,
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  const urls: Record<Target, string> = {
    app: `${server.origin}/?testAds=fail`,
    full: `${server.origin}/__ref/`,
    mui: `${server.origin}/__ref/mui.html`,
  };
  const audit = async (url: string, form: FormFactor, visit: Visit): Promise<Result> => {
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: visit === 'returning',
      },
      form === 'desktop' ? desktopConfig : undefined,
    );
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    const tbt = lhr?.audits['total-blocking-time']?.numericValue;
    if (score == null || tbt === undefined)
      throw new Error(`no score for ${url}: ${lhr?.runtimeError?.message ?? 'no report'}`);
    const tasks = lhr?.audits['long-tasks']?.details as { items?: LongTask[] } | undefined;
    return { score: score * 100, tbt, longTasks: describeTasks(tasks?.items ?? []) };
  };

  const results = new Map<string, Result[]>();
  const key = (t: Target, f: FormFactor, v: Visit) => `${t} ${f} ${v}`;
  const forms: FormFactor[] = ['mobile', 'desktop'];
  const targets: Target[] = ['app', 'full', 'mui'];
  try {
    for (let i = 0; i < bench.repeats(3, 1); i++)
      for (const form of forms)
        for (const target of targets)
          // The returning visit follows its own first visit, so that what it finds is its own.
          for (const visit of ['first', 'returning'] as const) {
            const k = key(target, form, visit);
            results.set(k, [...(results.get(k) ?? []), await audit(urls[target], form, visit)]);
          }
  } finally {
    await chrome.kill();
    await server.close();
  }

  const figures: Figure[] = [];
  for (const form of forms)
    for (const visit of ['first', 'returning'] as const) {
      const all = (t: Target) => results.get(key(t, form, visit))!;
      const of = (t: Target, m: 'score' | 'tbt') => all(t).map((r) => r[m]);
      const mui = `React + MUI floor: ${median(of('mui', 'score')).toFixed(0)} / ${median(of('mui', 'tbt')).toFixed(0)} ms`;
      figures.push(
        {
          name: `Lighthouse ${form}, ${visit} visit: performance score`,
          unit: '',
          samples: of('app', 'score'),
          reference: { name: 'full floor', samples: of('full', 'score') },
          goal: { op: '>=', value: 1 },
          note: mui,
        },
        {
          name: `Lighthouse ${form}, ${visit} visit: total blocking time`,
          unit: 'ms',
          samples: of('app', 'tbt'),
          reference: { name: 'full floor', samples: of('full', 'tbt') },
          goal: { op: '<=', value: 1.1 },
          // What the time is made of: the tasks of the last repeat, the app's beside the floor's.
          note: `long tasks: app ${all('app').at(-1)!.longTasks}; floor ${all('full').at(-1)!.longTasks}`,
        },
      );
    }
  return figures;
}
