import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { installFakeShell, fakeShell, type FakeShell, type ShellAnswer } from './fake-shell';
import { shellAdAppId } from './shell-build';
import { androidShellPlugins, iosShellPlugins } from './shell-plugins';

const require = createRequire(import.meta.url);

/** The bridge script a shell injects, read from its package. */
export function bridgeSource(platform: 'android' | 'ios'): string {
  const path =
    platform === 'android'
      ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js';
  return readFileSync(require.resolve(path), 'utf8');
}

/**
 * Boots a fake shell in this test file's jsdom window. Call it before any Capacitor module is
 * imported (plug-ins read the shell's declarations when they register), and once per file.
 */
export function bootFakeShell(
  platform: 'android' | 'ios' = 'android',
  answers: Readonly<Record<string, ShellAnswer>> = {},
): FakeShell {
  installFakeShell({
    platform,
    bridgeSource: bridgeSource(platform),
    plugins: platform === 'android' ? androidShellPlugins : iosShellPlugins,
    answers,
    adAppId: shellAdAppId(platform, 'debug'),
  });
  return fakeShell();
}
