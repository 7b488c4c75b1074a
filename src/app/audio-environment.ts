import { EmbeddedArtworkLoader } from '../audio/artwork/embedded-artwork-loader';
import { AudioHandlerHolder } from '../audio/audio-handler-holder';
import { audioServiceConfig } from '../audio/audio-service-config';
import type { AudioEnvironment } from '../audio/audio-environment';
import type { MediaEntry } from '../audio/media-entry';
import type { DevicePlatform } from '../platform/device-info';
import type { HttpClient } from '../platform/http-client';
import type { Lifecycle } from '../platform/lifecycle';
import type { Preferences } from '../platform/preferences';
import type { AudioService } from '../platform/audio-service';
import type { Files } from '../platform/files';
import type { Permissions } from '../platform/permissions';
import { NowPlaying } from '../audio/now-playing';
import { ResumeRecorder } from '../audio/resume-recorder';
import { SleepTimer } from '../audio/sleep-timer';
import { VolumeLevelling } from '../audio/volume-levelling';
import { ResumeStore } from '../audio/resume-store';
import { FetchAssets } from '../platform/web/fetch-assets';
import { HtmlAudioPlayer } from '../platform/web/html-audio-player';
import { loadMseTrackFeed } from '../platform/web/mse-support';
import { albumHasGaplessTracks, gaplessFactsOf } from '../config/gapless';
import { recordedTagLength } from '../config/album-tracks';
import { assetKeyOfUri, isWebAddress } from '../platform/asset-uri';
import { MemoryFiles } from '../platform/web/memory-files';
import { PictureWorker } from '../platform/web/picture-worker';
import { nextTask } from '../platform/web/next-task';
import {
  browserTabChannel,
  MediaSessionAudioService,
} from '../platform/web/media-session-audio-service';
import { sessionArtworkUrl } from '../platform/shared/session-state';
import { WebPermissions } from '../platform/web/web-permissions';
import { atIdle } from '../ui/use-later';

/** The adapters the composition root has already picked, shared rather than made twice. */
export interface SharedAdapters {
  readonly lifecycle: Lifecycle;
  readonly preferences: Preferences;
  readonly httpClient: () => HttpClient;
  readonly androidSdkLevel: () => Promise<number | undefined>;
  /** Told when a track first sounds. */
  readonly onFirstPlay?: () => void;
}

/** The audio adapters of one platform. */
export interface AudioAdapters {
  readonly files: Files;
  readonly audioService: (artworkUrl: (uri: string) => string | undefined) => AudioService;
  readonly permissions: Permissions;
  /**
   * Whether the element's volume can lower a track, which volume levelling needs. WebKit on
   * iPhones and iPads keeps it at 1 (the hardware buttons alone set the level), in the iOS shell
   * and in the browser alike. Routing the element through an audio graph instead would tie
   * playback to an audio context that the system suspends in the background, so there the
   * setting is not offered at all.
   */
  readonly volumeObeyed: () => boolean;
}

/** A browser tells by keeping the volume it is given, or not. */
function elementVolumeObeyed(): boolean {
  const probe = new Audio();
  probe.volume = 0.5;
  return probe.volume === 0.5;
}

/** The browser's audio adapters; the shells' are in `shell-audio-adapters.ts`, loaded only there. */
function webAudioAdapters(): AudioAdapters {
  return {
    files: new MemoryFiles(),
    audioService: (artworkUrl) =>
      new MediaSessionAudioService(undefined, artworkUrl, browserTabChannel()),
    permissions: new WebPermissions(),
    volumeObeyed: elementVolumeObeyed,
  };
}

/** The longest the first start's player waits for an idle moment to be built. */
const spareTimeout = 2_000;

/** The longest a shown playlist's handler waits for an idle moment to be readied. */
const readyTimeout = 1_000;

/** Built on the first player screen, so the audio engine stays off the start screen's path. */
export async function createAudioEnvironment(
  packageName: string,
  platform: DevicePlatform,
  shared: SharedAdapters,
): Promise<AudioEnvironment> {
  const base = document.baseURI;
  const { files, audioService, permissions, volumeObeyed } =
    platform === 'web'
      ? webAudioAdapters()
      : (await import('./shell-audio-adapters')).shellAudioAdapters[platform](shared);
  const assets = new FetchAssets(base);
  const artworkUrl = (uri: string) => files.displayUrl(uri) ?? sessionArtworkUrl(uri, 'page');
  const resumeStore = new ResumeStore(shared.preferences);
  const gaplessOf = (uri: string) =>
    isWebAddress(uri) ? undefined : gaplessFactsOf(assetKeyOfUri(uri));
  const holder = new AudioHandlerHolder(
    new EmbeddedArtworkLoader({
      assets,
      files,
      worker: new PictureWorker(base),
      tagLength: recordedTagLength,
      // Out of the moment the track list first draws: the listener reads it before a tap.
      later: (task) => void atIdle(task, 1_000),
    }),
  );
  const buildPlayer = () => {
    const audio = new Audio();
    if (shared.onFirstPlay) audio.addEventListener('playing', shared.onFirstPlay, { once: true });
    return new HtmlAudioPlayer<MediaEntry>(base, undefined, audio, loadMseTrackFeed, gaplessOf);
  };
  // The first start's player is built at an idle moment before it, so that the tap does only
  // what the sound needs (an element with no source costs nothing); later starts, whose code
  // has run once, build their own.
  let spare: HtmlAudioPlayer<MediaEntry> | undefined;
  let started = false;
  atIdle(() => {
    if (started) return;
    spare = buildPlayer();
    // The joining feed's code and its media source, when the album has tracks to join: made
    // now, not in the tap's task.
    if (albumHasGaplessTracks()) spare.prime();
  }, spareTimeout);
  return {
    audioService: audioService(artworkUrl),
    audioServiceConfig: audioServiceConfig(packageName),
    holder,
    sleepTimer: new SleepTimer({ holder, preferences: shared.preferences }),
    levelling: volumeObeyed() ? new VolumeLevelling(shared.preferences) : undefined,
    nowPlaying: new NowPlaying(holder, artworkUrl),
    createPlayer: () => {
      started = true;
      const player = spare ?? buildPlayer();
      spare = undefined;
      return player;
    },
    nextTask,
    atIdle: (task) => atIdle(task, readyTimeout),
    platform,
    lifecycle: shared.lifecycle,
    resumeStore,
    resumeRecorder: new ResumeRecorder({ store: resumeStore, lifecycle: shared.lifecycle }),
    ringtone: {
      assets,
      files,
      http: shared.httpClient(),
      permissions,
    },
  };
}
