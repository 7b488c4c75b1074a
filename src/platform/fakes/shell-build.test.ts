// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { installFakeShell } from './fake-shell';
import { bridgeSource } from './boot-fake-shell';
import { releaseRefusal, shellAdAppId } from './shell-build';
import { androidShellPlugins } from './shell-plugins';

describe.each(['android', 'ios'] as const)(
  'the %s shell built with no ad app id set',
  (platform) => {
    it("gives a debug build the ad network's published test application id", () => {
      expect(shellAdAppId(platform, 'debug')).toMatch(/^ca-app-pub-3940256099942544~\d{10}$/);
    });

    it('stops a release build with a message naming the setting', () => {
      expect(shellAdAppId(platform, 'release')).toBe('');
      expect(releaseRefusal(platform)).toMatch(
        platform === 'android' ? /set admobAppId/ : /set ADMOB_APP_ID/,
      );
    });
  },
);

describe('the stand-in shell', () => {
  it('stops at launch, as the phone does, when the shell gives the ad SDK no id', () => {
    expect(() =>
      installFakeShell({
        platform: 'android',
        bridgeSource: bridgeSource('android'),
        plugins: androidShellPlugins,
        adAppId: '',
      }),
    ).toThrow('no application id');
  });
});
