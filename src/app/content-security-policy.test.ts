/*
 * Checks the page's and the service worker's content security policies by splitting each policy
 * string into its directives and comparing their sources.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, workerContentSecurityPolicy } from './content-security-policy';

/**
 * Maps each directive's name to its list of sources: `a b c; d e` becomes a with [b, c] and d with
 * [e].
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('content security policy', () => {
  it.each([
    [
      'a remote usage server and a crash-report service',
      {
        usageServerUrl: 'https://usage.example.com/any/path',
        sentryDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
      },
      ["'self'", 'blob:', 'https://usage.example.com', 'https://o1.ingest.example.io'],
    ],
    [
      'the local usage server and no crash reports',
      { usageServerUrl: 'http://localhost:8787', sentryDsn: '' },
      ["'self'", 'blob:', 'http://localhost:8787'],
    ],
  ])('with %s connects only where the settings say', (_name, settings, connect) => {
    const policy = directives(contentSecurityPolicy(settings, 'abc='));
    // Only origins are expected: the usage server's path and the DSN's key and project number are
    // dropped, and an empty DSN adds no entry. toEqual also fixes the order of the sources.
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'nonce-abc='"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });
});

describe("the service worker's policy", () => {
  it("lets it fetch the app's own files and nothing else, and load no script", () => {
    // Comparing the whole object makes any additional directive fail the test.
    expect(directives(workerContentSecurityPolicy)).toEqual({
      'default-src': ["'none'"],
      'connect-src': ["'self'"],
    });
  });
});
