// Compile-checks the shells' own Java (plug-ins, activity) against the Android platform API and
// Capacitor's plug-in classes, through the Android project's own build. That needs an Android
// SDK: Debian's current packages carry no android.jar and the npm registry none either, so on a
// machine without one the check says so and passes.
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const sdk = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
const level = /compileSdkVersion\s*=\s*(\d+)/.exec(
  readFileSync('android/variables.gradle', 'utf8'),
)?.[1];
const androidJar =
  sdk && level ? join(sdk, 'platforms', `android-${level}`, 'android.jar') : undefined;

if (!androidJar || !existsSync(androidJar)) {
  console.log(
    `Java check skipped: no android.jar for API ${level ?? '?'} (set ANDROID_HOME to an SDK with platforms;android-${level ?? 'N'}).`,
  );
  process.exit(process.argv.includes('--required') ? 1 : 0);
}

const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
const run = spawnSync(gradlew, [':app:compileDebugJavaWithJavac', '--quiet'], {
  cwd: 'android',
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
