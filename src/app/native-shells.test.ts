// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { testAppConfig } from '../config/config.test-support';
// The shells are made from the imported album, not the tests' one.
import { albumAppId, albumName } from '../config/generated/album-content';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const config = testAppConfig();

describe('the committed shells', () => {
  it('carry the app id and name of the imported album', () => {
    expect(capacitorConfig).toMatchObject({
      appId: albumAppId,
      appName: albumName,
      webDir: 'dist',
    });
    expect(read('android/app/build.gradle')).toContain(`applicationId "${albumAppId}"`);
    // iOS bundle ids allow no underscores.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${albumAppId.replace(/_/g, '-')};`,
    );
  });

  it('carry the version of the configuration', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`versionCode ${config.versionCode}`);
    expect(gradle).toContain(`versionName "${config.appVersion}"`);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain(`MARKETING_VERSION = ${config.appVersion};`);
    expect(project).toContain(`CURRENT_PROJECT_VERSION = ${config.versionCode};`);
  });

  it('ask for what background audio, ringtones and old-Android storage need', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'WRITE_SETTINGS',
      'WRITE_EXTERNAL_STORAGE',
    ])
      expect(manifest).toContain(`android.permission.${permission}`);
    expect(manifest).toMatch(/WRITE_EXTERNAL_STORAGE"\s+android:maxSdkVersion="28"/);
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>/,
    );
  });

  it('register the ringtone plug-in under the name the channel maps to', () => {
    const root = 'android/app/src/main/java/com/koralin_full_album_offline_brightmeadow';
    expect(read(`${root}/RingtoneSetPlugin.java`)).toContain(
      '@CapacitorPlugin(name = "RingtoneSet")',
    );
    expect(read(`${root}/MainActivity.java`)).toContain('registerPlugin(RingtoneSetPlugin.class)');
  });
});
