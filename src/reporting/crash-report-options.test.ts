import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import { beforeSend, crashReportRelease } from './crash-report-options';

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
});
