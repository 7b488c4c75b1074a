// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { formatDeclarations, generatedPath, readShellPlugins } from './read-plugins';

const root = fileURLToPath(new URL('../..', import.meta.url));
const declarations = readShellPlugins(root);

describe("the shells' plug-in declarations", () => {
  it('match the committed file the stand-in shell boots with (run npm run shell-plugins)', async () => {
    expect(await formatDeclarations(declarations)).toBe(
      readFileSync(`${root}/${generatedPath}`, 'utf8'),
    );
  });

  it("read return types and events as each shell's native code declares them", () => {
    const { android, ios } = declarations;
    // Android keeps the action handler's call alive; iOS answers once and fires events.
    expect(android.MediaSession?.methods.setActionHandler).toBe('callback');
    expect(android.MediaSession?.events).toEqual([]);
    expect(ios.MediaSession?.methods.setActionHandler).toBe('promise');
    expect(ios.MediaSession?.events).toEqual(['actionHandler']);
    expect(android.Filesystem?.methods.readFileInChunks).toBe('callback');
    expect(android.App?.methods.addListener).toBe('none');
    expect(android.App?.events).toContain('backButton');
    expect(ios.App?.events).not.toContain('backButton');
    expect(android.AdMob?.events).toEqual(
      expect.arrayContaining(['bannerAdImpression', 'interstitialAdDismissed']),
    );
    // The app's own Java plug-in, registered by its activity, exists on Android only.
    expect(Object.keys(android.RingtoneSet?.methods ?? {})).toEqual(
      expect.arrayContaining(['getPlatformSdk', 'setRingtone', 'setNotification', 'setAlarm']),
    );
    expect(ios.RingtoneSet).toBeUndefined();
    expect(android.CapacitorHttp?.methods.get).toBe('promise');
    expect(ios.CapacitorHttp?.methods.get).toBe('promise');
  });
});
