import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleLog } from '../core/logs';
import { FakeHttpClient, jsonResponse } from '../platform/fakes/fake-http-client';
import { FakeLifecycle } from '../platform/fakes/fake-lifecycle';
import { signEvent } from './event-signature';
import {
  maxAnswerDelay,
  repingDelay,
  serverOrigin,
  UsageServerClient,
} from './usage-server-client';

const token = '3f6c2a1e-8b7d-4c5e-9a0f-1d2e3c4b5a69';
const settings = { baseUrl: 'https://usage.example.com', token, key: '5e3a9c1d' };
const lines: string[] = [];

function client(
  answer: Parameters<FakeHttpClient['answer']>[1] = jsonResponse({}),
  launchPingAt?: (send: () => void) => void,
) {
  const http = new FakeHttpClient()
    .answer('https://usage.example.com/v3/ping/', answer)
    .answer('https://usage.example.com/v3/event/', jsonResponse({}));
  const lifecycle = new FakeLifecycle();
  const intervals: number[] = [];
  const usage = new UsageServerClient({
    settings,
    interstitials: { setInterval: (ms) => intervals.push(ms) },
    pingClient: () => http,
    reportClient: http,
    lifecycle,
    now: () => 1_700_000_000_123,
    random: () => 0.5,
    launchPingAt,
  });
  const query = (i: number) => [...new URL(http.requests[i]!).searchParams.entries()];
  return { usage, http, lifecycle, intervals, query };
}

beforeEach(() => {
  vi.useFakeTimers();
  consoleLog.setSink((line) => lines.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  lines.length = 0;
  consoleLog.setSink(() => {});
});

describe('UsageServerClient: pings', () => {
  it('sends the first ping at once with its parameters in order', async () => {
    const { http, query } = client();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests[0]).toMatch(/^https:\/\/usage\.example\.com\/v3\/ping\/\?/);
    expect(query(0)).toEqual([
      ['_v', '3'],
      ['a', token],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000123'],
    ]);
    expect(lines[0]).toBe(`Ping url -> ${http.requests[0]}`);
  });

  it('sends a held launch ping once, when let go, unless a pause or a resume came first', async () => {
    for (const [before, pings] of [
      [[], ['l=1']],
      [['paused'], []],
      [['paused', 'resumed'], ['l=1']],
    ] as const) {
      let send!: () => void;
      const { http, lifecycle } = client(jsonResponse({}), (s) => (send = s));
      await vi.advanceTimersByTimeAsync(0);
      expect(http.requests).toEqual([]);
      for (const state of before) lifecycle.emit(state);
      send();
      await vi.advanceTimersByTimeAsync(0);
      expect(http.requests.map((url) => /l=\d/.exec(url)![0]), before.join()).toEqual(pings);
    }
  });

  it('marks the ping after a pause as a return to the foreground, and the timer ping after as neither', async () => {
    const { http, lifecycle, query, usage } = client();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.emit('paused');
    expect(usage.hasPendingPing).toBe(false);
    await vi.advanceTimersByTimeAsync(repingDelay * 2);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(repingDelay);
    expect([query(1).slice(2, 4), query(2).slice(2, 4)]).toEqual([
      [
        ['l', '0'],
        ['f', '1'],
      ],
      [
        ['l', '0'],
        ['f', '0'],
      ],
    ]);
  });

  it('sends nothing in the background when a ping is answered after the pause; the resume ping says l = 0, f = 1', async () => {
    let answer!: (response: ReturnType<typeof jsonResponse>) => void;
    const { http, lifecycle, query, usage } = client(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.emit('paused');
    answer(jsonResponse({ isEnabled: false }));
    await vi.advanceTimersByTimeAsync(repingDelay * 3);
    expect([http.requests.length, usage.enabled, usage.hasPendingPing]).toEqual([1, false, false]);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(query(1).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    answer(jsonResponse({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(usage.hasPendingPing).toBe(true);
  });

  it('inactive then resumed without a pause pings with f = 0 and keeps one timer', async () => {
    const { http, lifecycle, query } = client();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(query(1).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
    await vi.advanceTimersByTimeAsync(repingDelay);
    expect(http.requests).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('applies the switches in order; an empty splash range stops there but the rest stays', async () => {
    const { usage, intervals, http } = client(
      jsonResponse({
        isEnabled: false,
        interstitialDelay: 300000,
        splashDelayMin: 5,
        splashDelayMax: 3,
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect([usage.enabled, intervals]).toEqual([false, [300000]]);
    expect(lines.some((line) => line.includes('Empty splash delay range'))).toBe(true);
    await vi.advanceTimersByTimeAsync(repingDelay);
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['a negative interstitialDelay', { interstitialDelay: -1 }],
    ['an absurd interstitialDelay', { interstitialDelay: 1e300 }],
    ['a negative splashDelayMin', { splashDelayMin: -5, splashDelayMax: 3 }],
    ['a splashDelayMax beyond a day', { splashDelayMin: 0, splashDelayMax: maxAnswerDelay + 1 }],
  ])('rejects %s like a wrong type: logged, earlier switches kept', async (_name, fields) => {
    const { usage, intervals } = client(jsonResponse({ isEnabled: false, ...fields }));
    const delays: number[] = [];
    usage.splashDelays.subscribe((d) => delays.push(d));
    await vi.advanceTimersByTimeAsync(0);
    expect([usage.enabled, intervals, delays]).toEqual([false, [], []]);
    expect(lines.some((line) => line.startsWith('RangeError'))).toBe(true);
  });

  it('draws a splash delay only when both ends are given', async () => {
    const { usage } = client(jsonResponse({ splashDelayMin: 100, splashDelayMax: 300 }));
    const delays: number[] = [];
    usage.splashDelays.subscribe((d) => delays.push(d));
    await vi.advanceTimersByTimeAsync(0);
    const second = client(jsonResponse({ splashDelayMin: 100 }));
    const none: number[] = [];
    second.usage.splashDelays.subscribe((d) => none.push(d));
    await vi.advanceTimersByTimeAsync(0);
    expect(delays).toEqual([200]);
    expect(none).toEqual([]);
  });

  it.each([
    ['HTTP 500 with a JSON body is applied', jsonResponse({ isEnabled: false }, 500), false],
    [
      'a body that is not JSON changes nothing',
      { ...jsonResponse({}), body: new TextEncoder().encode('<html>') },
      true,
    ],
    ['no network changes nothing', new TypeError('Failed to fetch'), true],
  ])('%s', async (_name, answer, enabled) => {
    const { usage, http } = client(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(usage.enabled).toBe(enabled);
    await vi.advanceTimersByTimeAsync(repingDelay);
    expect(http.requests).toHaveLength(2);
  });
});

describe('UsageServerClient: impression reports', () => {
  it('signs the report with HMAC-SHA1 in 27 URL-safe characters', async () => {
    const { usage, http } = client();
    await usage.reportInterstitialImpression();
    const report = new URL(http.requests.at(-1)!);
    expect(report.pathname).toBe('/v3/event/');
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const expected = createHmac('sha1', settings.key)
      .update(`${token}:1700000000123:admob:i`)
      .digest('base64url');
    expect(report.searchParams.get('_s')).toBe(expected);
    expect(expected).toHaveLength(27);
    expect(lines.at(-1)).toBe(`Report url -> ${report.href}`);
  });

  it('resolves once the report is sent, without waiting for the answer; a lost report is logged', async () => {
    const { usage, http } = client();
    http.answer('https://usage.example.com/v3/event/', () => new Promise(() => {}));
    await usage.reportInterstitialImpression();
    expect(http.requests.at(-1)).toContain('/v3/event/');
    http.answer('https://usage.example.com/v3/event/', new TypeError('Failed to fetch'));
    await usage.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
  });

  it.each([
    ['00000000-0000-0000-0000-000000000000', '00000000'],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', 'abcdef01'],
    [token, '12345678'],
  ])('matches a reference signature for token %s and key %s', async (t, key) => {
    const text = `${t}:42:admob:i`;
    expect(await signEvent(text, key)).toBe(
      createHmac('sha1', key).update(text).digest('base64url'),
    );
  });
});

describe('usage server origin', () => {
  it.each([
    ['https://usage.example.com', 'https://usage.example.com'],
    ['http://usage.example.com', 'https://usage.example.com'],
    ['https://usage.example.com:8443', 'https://usage.example.com'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('%s is reached at %s', (base, origin) => {
    expect(serverOrigin(base)).toBe(origin);
  });
});

describe('UsageServerClient: the timing, in plain minutes', () => {
  const minute = 60 * 1000;

  it('pings again 30 minutes after a ping, not sooner', async () => {
    const { http } = client();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(30 * minute - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30 * minute);
    expect(http.requests).toHaveLength(3);
  });

  it.each([
    ['a day', 24 * 60 * minute, [24 * 60 * minute]],
    ['a day and a millisecond', 24 * 60 * minute + 1, []],
  ])('takes an interstitial delay of at most a day: %s', async (_name, delay, applied) => {
    const { intervals } = client(jsonResponse({ interstitialDelay: delay }));
    await vi.advanceTimersByTimeAsync(0);
    expect(intervals).toEqual(applied);
  });
});

describe('UsageServerClient: the ad switch takes only a boolean', () => {
  const answers = (...bodies: object[]) => {
    let n = 0;
    return () => jsonResponse(bodies[Math.min(n++, bodies.length - 1)]!);
  };

  it.each([
    ['the text "false"', 'false'],
    ['the text "true"', 'true'],
    ['the number 0', 0],
    ['the number 1', 1],
    ['an object', {}],
  ])('keeps interstitials off when a later answer gives isEnabled as %s', async (_name, value) => {
    const { usage } = client(answers({ isEnabled: false }, { isEnabled: value }));
    await vi.advanceTimersByTimeAsync(0);
    expect(usage.enabled).toBe(false);
    await vi.advanceTimersByTimeAsync(30 * 60 * 1000);
    expect(usage.enabled).toBe(false);
    expect(lines.some((line) => line === 'TypeError: isEnabled is not a boolean')).toBe(true);
  });

  it('turns interstitials back on for isEnabled: true', async () => {
    const { usage } = client(answers({ isEnabled: false }, { isEnabled: true }));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(30 * 60 * 1000);
    expect(usage.enabled).toBe(true);
  });
});

describe('UsageServerClient: splash delay ranges at their edges', () => {
  it.each([
    ['a range of one value', 400, 400, 0.99, 400],
    ['a delay of zero', 0, 0, 0.5, 0],
    ['the top of a range', 100, 300, 0.9999, 300],
    ['the bottom of a range', 100, 300, 0, 100],
  ])('draws %s', async (_case, splashDelayMin, splashDelayMax, random, drawn) => {
    const http = new FakeHttpClient().answer(
      'https://usage.example.com/v3/ping/',
      jsonResponse({ splashDelayMin, splashDelayMax }),
    );
    const usage = new UsageServerClient({
      settings,
      interstitials: { setInterval: () => {} },
      pingClient: () => http,
      reportClient: http,
      random: () => random,
    });
    const delays: number[] = [];
    usage.splashDelays.subscribe((d) => delays.push(d));
    await vi.advanceTimersByTimeAsync(0);
    expect(delays).toEqual([drawn]);
  });
});
