import { describe, expect, it } from 'vitest';
import { redacted, scrubReport } from './report-scrubbing';

const token = '3f6c2a1e-8b7d-4c5e-9a0f-1d2e3c4b5a69';
const key = '5e3a9c1d';
const scrub = (event: Record<string, unknown>) => scrubReport(event, [token, key, '']);

describe('report scrubbing', () => {
  it.each([
    ['the token in upper case', `sent ${token.toUpperCase()}`, `sent ${redacted}`],
    ['the key in mixed case', 'key 5E3a9C1d.', `key ${redacted}.`],
    [
      'a query after a host without a scheme',
      'GET u.example/v3/ping/?_v=3&l=1',
      'GET u.example/v3/ping/',
    ],
    ['a query after a bare path', 'failed: v3/ping?_v=3&mail=a@b (500)', 'failed: v3/ping (500)'],
    ['a query after a bare word', 'ping?l=1&f=0', 'ping'],
    ['a query with nothing before it', 'sent ?mail=a@b', 'sent '],
    [
      'a fragment after a path',
      'at /about#mail=a@b and app.example#x',
      'at /about and app.example',
    ],
    ['a fragment carrying parameters', 'back to #access=abc', 'back to '],
    ['a quoted address in JSON text', '{"url":"host/p?x=1","n":2}', '{"url":"host/p","n":2}'],
  ])('%s', (_name, text, expected) => {
    expect(scrub({ message: text })).toEqual({ message: expected });
  });

  it.each([
    ['a question', 'why? because', 'why? because'],
    ['a numbered word', 'track #3 of C#', 'track #3 of C#'],
    ['a plain address', 'https://app.example/about', 'https://app.example/about'],
  ])('keeps %s', (_name, text, expected) => {
    expect(scrub({ message: text })).toEqual({ message: expected });
  });

  it('scrubs keys as well as values, at any depth, keeping keys that become equal apart', () => {
    expect(
      scrub({
        extra: {
          [token]: { [`by-${key.toUpperCase()}`]: [token.toUpperCase(), 3, null] },
          [`${token}`.toUpperCase()]: true,
          'ping/?a=1': 'x',
        },
      }),
    ).toEqual({
      extra: {
        [redacted]: { [`by-${redacted}`]: [redacted, 3, null] },
        [`${redacted}'`]: true,
        'ping/': 'x',
      },
    });
  });
});
