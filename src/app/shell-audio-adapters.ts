import { NativeAudioService } from '../platform/native/native-audio-service';
import { NativeFiles } from '../platform/native/native-files';
import { NativePermissions } from '../platform/native/native-permissions';
import { AndroidPlaybackKeeper } from '../platform/native/playback-keeper';
import type { AudioAdapters, SharedAdapters } from './audio-environment';

/** Each shell's audio adapters; loaded only in the shells, so the web's player never ships them. */
export const shellAudioAdapters: Record<
  'android' | 'ios',
  (shared: SharedAdapters) => AudioAdapters
> = {
  android: (shared) => ({
    files: new NativeFiles('android'),
    audioService: (artworkUrl) =>
      new NativeAudioService(
        artworkUrl,
        'android',
        new AndroidPlaybackKeeper(shared.androidSdkLevel),
      ),
    permissions: new NativePermissions(),
    volumeObeyed: () => true,
  }),
  ios: () => ({
    files: new NativeFiles('ios'),
    audioService: (artworkUrl) => new NativeAudioService(artworkUrl, 'ios'),
    permissions: new NativePermissions(),
    volumeObeyed: () => false,
  }),
};
