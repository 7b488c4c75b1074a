// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'release-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** `npm run build:release` with these settings over the committed `.env`, and nothing else. */
function buildRelease(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
  );
  const run = spawnSync(
    'npm',
    ['run', 'build:release', '--', '--outDir', outDir, '--emptyOutDir'],
    {
      env: { ...env, ...settings },
      encoding: 'utf8',
    },
  );
  return { status: run.status, output: run.stdout + run.stderr };
}

const release = {
  VITE_ADMOB_INTERSTITIAL_UNIT: 'ca-app-pub-1234567890123456/1234567890',
  VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-1234567890123456/1234567891',
  VITE_ADMOB_NATIVE_UNIT: 'ca-app-pub-1234567890123456/1234567892',
  VITE_ANALYTICS_ANDROID_KEY: 'ABCDEFGHIJ0123456789',
  VITE_ANALYTICS_IOS_KEY: 'off',
  VITE_USAGE_SERVER_URL: 'https://usage.brightmeadow.com',
  VITE_USAGE_TOKEN: '9b1d6f0e-2c4a-4e8b-8f3d-7a6c5b4e3d21',
  VITE_USAGE_KEY: '0a1b2c3d',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@crash.brightmeadow.com/42',
  VITE_DEVELOPER_PAGE_URL: 'https://brightmeadow.com/apps',
  VITE_PRIVACY_POLICY_URL: 'https://brightmeadow.com/privacy',
};

describe('npm run build:release', () => {
  it('refuses the development values, naming each setting and none of the values', () => {
    const { status, output } = buildRelease({});
    expect(status).not.toBe(0);
    for (const name of Object.keys(release)) expect(output).toContain(name);
    for (const value of ['3940256099942544', 'localhost:8787', '3f6c2a1e', '5e3a9c1d'])
      expect(output).not.toContain(value);
  });

  it('builds with a complete set of release values', () => {
    const { status, output } = buildRelease(release);
    expect(output).not.toContain('Invalid deployment settings');
    expect(status).toBe(0);
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
  }, 180_000);
});
