import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import { beforeSend, crashReportOptions, crashReportRelease } from './crash-report-options';
import { redacted } from './report-scrubbing';

describe('crash report options', () => {
  it('builds the release text with nothing between its parts', () => {
    const config = { ...testAppConfig(), packageName: 'P', builderVersion: 'B' };
    expect(crashReportRelease(config)).toBe('P+1.0.6+1009@B');
  });

  it.each([
    [
      'a text hint adds the activity tag',
      { tags: { a: '1' } },
      'Player',
      { tags: { a: '1', activity: 'Player' } },
    ],
    ['an event without tags gets it as its only tag', {}, 'About', { tags: { activity: 'About' } }],
    [
      'any other hint leaves the event as it is',
      { tags: { a: '1' } },
      { text: 'x' },
      { tags: { a: '1' } },
    ],
  ])('%s, and never drops the event', (_name, event, hint, expected) => {
    expect(beforeSend(event, hint)).toEqual(expected);
  });

  it('drops query strings and fragments and hides the usage token and key, at any depth', () => {
    const config = testAppConfig();
    const { token, key } = config.usageServer;
    const event = {
      request: { url: 'https://app.example/about?email=a%40b.example#top' },
      breadcrumbs: [
        { category: 'console', message: `Ping url -> https://u.example/v3/ping/?_v=3&a=${token}` },
        { category: 'navigation', data: { from: '/about?email=x', to: '/#frag' } },
        { category: 'fetch', data: { url: `https://u.example/v3/event/?a=${token}&_s=q` } },
      ],
      extra: { note: `signed with ${key} for ${token}`, count: 3, nothing: null },
    };
    const sent = crashReportOptions(config).beforeSend(event, 'About')!;
    expect(sent).toEqual({
      request: { url: 'https://app.example/about' },
      breadcrumbs: [
        { category: 'console', message: 'Ping url -> https://u.example/v3/ping/' },
        { category: 'navigation', data: { from: '/about', to: '/' } },
        { category: 'fetch', data: { url: 'https://u.example/v3/event/' } },
      ],
      extra: { note: `signed with ${redacted} for ${redacted}`, count: 3, nothing: null },
      tags: { activity: 'About' },
    });
  });
});
