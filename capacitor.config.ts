import type { CapacitorConfig } from '@capacitor/cli';

// The app's id and name as the compiled-in configuration gives them; a unit test keeps the
// two (and the shells' version numbers) in step.
const config: CapacitorConfig = {
  appId: 'com.koralin_full_album_offline_brightmeadow',
  appName: 'KORALIN FULL ALBUM',
  webDir: 'dist',
};

export default config;
