/*
 * Runs the real reporter and Sentry SDK against transports that keep envelopes in memory, so the
 * assertions read what would have been sent. `Math.random` is pinned before each capture that
 * samples, options and scope come from the app's own builders over a test config, and `init` loads
 * the SDK through a dynamic import. Sending finishes after `captureException` returns, so the
 * tests wait for an envelope, or pause 50 ms to show that none came. The last group generates
 * errors that hold secrets and searches the serialized envelopes for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { BrowserOptions } from '@sentry/react';
import { testAppConfig } from '../../config/config.test-support';
import { crashReportOptions, crashReportScope } from '../../reporting/crash-report-options';
import { SentryCrashReporter } from './sentry-crash-reporter';

/**
 * Taken from the SDK's own option type, so the fake transports keep to the envelope shape it
 * declares. `NonNullable` is needed because `transport` is optional there.
 */
type Envelope = Parameters<ReturnType<NonNullable<BrowserOptions['transport']>>['send']>[0];

/**
 * Being non-empty is what makes `init` load the SDK; the envelopes go to the fake transport, not
 * to this host.
 */
const dsn = 'https://0123456789abcdef0123456789abcdef@crash.example.com/42';

/** A transport that keeps the error events the SDK hands it. */
function collectingTransport() {
  const events: Array<Record<string, unknown>> = [];
  const transport = () => ({
    send: async (envelope: Envelope) => {
      // An envelope is its headers followed by a list of items, each a pair of header and payload.
      // Items of other types are passed over, so the length of `events` counts errors alone.
      for (const [header, payload] of envelope[1]) {
        if ((header as { type: string }).type === 'event')
          events.push(payload as Record<string, unknown>);
      }
      return { statusCode: 200 };
    },
    flush: async () => true,
  });
  return { events, transport };
}

/**
 * `random` decides the sampling: the SDK drops an error when the number drawn is above the sample
 * rate, so 0.05 gets through here and 0.5 does not. `ran` is read after `init` has settled, so it
 * is a final value.
 */
async function reporterWithTransport(random: number, withDsn = dsn) {
  const { events, transport } = collectingTransport();
  vi.spyOn(Math, 'random').mockReturnValue(random);
  const reporter = new SentryCrashReporter(transport);
  const config = testAppConfig({ sentryDsn: withDsn });
  let ran = false;
  await reporter.init(crashReportOptions(config), () => (ran = true));
  // Set after `init`, so it reaches the SDK directly and not through the pending list.
  reporter.setScope(crashReportScope(config));
  return { reporter, events, ran };
}

// Gives `Math.random` back, so that one test's sampling does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('SentryCrashReporter', () => {
  it('sends a sampled-in error with the release, user, tags and navigation trail', async () => {
    const { reporter, events, ran } = await reporterWithTransport(0.05);
    expect(ran).toBe(true);
    reporter.addBreadcrumb({
      category: 'navigation',
      message: 'push /about',
      data: { from: '/', to: '/about' },
    });
    reporter.captureException(new Error('boom'), 'AudioPlayerConfig');
    await vi.waitFor(() => expect(events).toHaveLength(1));
    const event = events[0]!;
    // The release joins the app id, version, version code and builder version that the tags below
    // carry one by one.
    expect(event.release).toBe('org.fixture.test_album+1.0.6+1009@2.21.5\u02DA');
    expect(event.user).toMatchObject({ id: '6612' });
    // `activity` is the hint passed to `captureException`; the SDK reporter wraps it as `data`,
    // and `beforeSend` receives it from there.
    expect(event.tags).toMatchObject({
      builderVersion: '2.21.5\u02DA',
      appId: 'org.fixture.test_album',
      appVersion: '1.0.6',
      versionCode: '1009',
      activity: 'AudioPlayerConfig',
    });
    // The SDK's breadcrumbs integration adds crumbs of its own, so the trail is searched, not
    // compared whole.
    const crumbs = (event.breadcrumbs as Array<{ category: string; message: string }>).filter(
      (b) => b.category === 'navigation',
    );
    expect(crumbs.map((b) => b.message)).toContain('push /about');
  });

  it('sends nothing, and fails nowhere, without a DSN', async () => {
    // 0.01 would be sampled in, so only the empty DSN can explain that nothing is sent.
    const { reporter, events } = await reporterWithTransport(0.01, '');
    reporter.captureException(new Error('unsent'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual([]);
  });

  it('does not load the SDK without a DSN, and still runs the app', async () => {
    // Wraps the real import, so the call count alone shows whether the SDK was asked for.
    const loadSdk = vi.fn(() => import('./sentry-sdk-reporter'));
    const reporter = new SentryCrashReporter(undefined, loadSdk);
    let ran = false;
    await reporter.init(crashReportOptions(testAppConfig({ sentryDsn: '' })), () => (ran = true));
    reporter.captureException(new Error('unsent'));
    expect(ran).toBe(true);
    expect(loadSdk).not.toHaveBeenCalled();
  });

  it('keeps what is reported while the SDK loads and hands it over in order', async () => {
    const { events, transport } = collectingTransport();
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used; until it is called, the
    // SDK stays unloaded.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const reporter = new SentryCrashReporter(transport, async () => {
      await gate;
      return import('./sentry-sdk-reporter');
    });
    const config = testAppConfig({ sentryDsn: dsn });
    // Not awaited: `init` runs the app callback synchronously while the gate is closed, so its
    // three calls land in the pending list.
    const ready = reporter.init(crashReportOptions(config), () => {
      // The app runs, and fails, before the SDK is here.
      reporter.setScope(crashReportScope(config));
      reporter.addBreadcrumb({ category: 'navigation', message: 'push /about' });
      reporter.captureException(new Error('early'));
    });
    release();
    await ready;
    await vi.waitFor(() => expect(events).toHaveLength(1));
    const event = events[0]!;
    // The scope and the crumb were queued before the error. Replayed in another order, the event
    // would leave without them.
    expect(event.exception).toMatchObject({ values: [{ value: 'early' }] });
    expect(event.user).toMatchObject({ id: '6612' });
    expect((event.breadcrumbs as Array<{ message: string }>).map((b) => b.message)).toContain(
      'push /about',
    );
    // The list is gone by now, so this call goes straight to the SDK.
    reporter.captureException(new Error('later'));
    await vi.waitFor(() => expect(events).toHaveLength(2));
  });

  it('drops an error the sample rate leaves out', async () => {
    const { reporter, events } = await reporterWithTransport(0.5);
    reporter.captureException(new Error('lost'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual([]);
  });
});

describe('what a report may carry', () => {
  // Whatever an error holds, in whatever place and case, the envelope the SDK sends carries
  // neither usage secret nor anything from a query string or fragment.
  it('sends no usage secret and no query, wherever the error carries them', async () => {
    const config = testAppConfig({ sentryDsn: dsn });
    const { token, key } = config.usageServer;
    // Keeps whole envelopes, headers and other items included, since a secret may leak outside the
    // error event.
    const envelopes: Envelope[] = [];
    const transport = () => ({
      send: async (envelope: Envelope) => {
        envelopes.push(envelope);
        return { statusCode: 200 };
      },
      flush: async () => true,
    });
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const reporter = new SentryCrashReporter(transport);
    await reporter.init(crashReportOptions(config), () => {});
    reporter.setScope(crashReportScope(config));

    // Draws one boolean per character: for `abc`, the flags true, false, true give `AbC`.
    const inAnyCase = (secret: string) =>
      fc
        .array(fc.boolean(), { minLength: secret.length, maxLength: secret.length })
        .map((upper) =>
          [...secret].map((c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join(''),
        );
    const secret = fc.oneof(inAnyCase(token), inAnyCase(key));
    // Without `?` or `#` the padding opens no query, so the secret beside it has to be removed for
    // its own sake.
    const around = fc.string({ maxLength: 6 }).filter((s) => !/[?#]/.test(s));
    // An address-like text, with or without a scheme, whose query carries `private`.
    const address = fc
      .tuple(
        fc.constantFrom('https://u.example/v3/ping/', 'u.example/ping', 'v3/ping/', 'ping', '/p'),
        fc.constantFrom('?', '#', '/?'),
        fc.constantFrom('a=', 'mail=', ''),
      )
      .map(
        ([base, mark, name]) =>
          (value: string) =>
            `${base}${mark}${name}${value}`,
      );
    const carrier = fc.record({
      place: fc.constantFrom('message', 'name', 'cause', 'key', 'nested', 'hint', 'crumb'),
      text: fc.tuple(around, secret, around).map((parts) => parts.join('')),
      address,
    });

    // Numbers the runs, as the reporter and its breadcrumbs are shared by them all.
    let run = 0;
    await fc.assert(
      fc.asyncProperty(carrier, async ({ place, text, address }) => {
        run += 1;
        // Lower case, because the envelope is lowered before the search. The closing `x` keeps run
        // 1's `private1x` from matching inside `private12x`.
        const privateText = `private${run}x`;
        // Holds the secret bare, the private text in a query, and the secret in a query; the
        // middle part may read `ping?a=private1x`.
        const mixed = `${text} ${address(privateText)} ${address(text)}`;
        const error = new Error(
          place === 'message' ? `failed ${mixed} mark${run}z` : `failed mark${run}z`,
          place === 'cause' ? { cause: new Error(mixed) } : undefined,
        );
        if (place === 'name') error.name = `Error${mixed}`;
        // A thrown plain object carries the text as a property name or deep in an array, and the
        // mark as a key of its own.
        const thrown =
          place === 'key' || place === 'nested'
            ? {
                [place === 'key' ? mixed : 'data']: { deep: [{ text: mixed }] },
                [`mark${run}z`]: run,
              }
            : error;
        if (place === 'crumb') {
          reporter.addBreadcrumb({ category: 'fetch', message: mixed, data: { [mixed]: mixed } });
        }
        // Limits the search to what this run sends.
        const before = envelopes.length;
        reporter.captureException(thrown, place === 'hint' ? mixed : 'AudioPlayerConfig');
        // The differing mark matters here too: the SDK's dedupe integration drops an event equal
        // to the one before, and this wait would then time out.
        await vi.waitFor(() => expect(envelopes.length).toBeGreaterThan(before));
        const sent = JSON.stringify(envelopes.slice(before)).toLowerCase();
        // Shows that the report arrived with its harmless part intact; without this, an empty
        // report would pass the checks below.
        expect(sent).toContain(`mark${run}z`);
        expect(sent).not.toContain(token.toLowerCase());
        expect(sent).not.toContain(key.toLowerCase());
        expect(sent).not.toContain(privateText);
      }),
      { numRuns: 60 },
    );
  });
});
