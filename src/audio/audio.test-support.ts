import { RouteTracker } from '../navigation/route-tracker';
import { FakeAudioPlayer } from '../platform/fakes/fake-audio-player';
import { FakeAudioService } from '../platform/fakes/fake-audio-service';
import { FakeLifecycle } from '../platform/fakes/fake-lifecycle';
import { FakePreferences } from '../platform/fakes/fake-preferences';
import { DefaultIconArtworkLoader, type ArtworkLoader } from './artwork-loader';
import { AudioHandlerHolder } from './audio-handler-holder';
import { audioServiceConfig } from './audio-service-config';
import type { MediaEntry } from './media-entry';
import { NowPlaying } from './now-playing';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import { SleepTimer } from './sleep-timer';
import type { AudioService } from '../platform/audio-service';
import type { DevicePlatform } from '../platform/device-info';
import type { PlayerEnvironment } from './audio-environment';
import { PlayerController } from './player-controller';
import { ResumeRecorder } from './resume-recorder';
import { ResumeStore } from './resume-store';

export const defaultIconUri = 'file:///docs/music.png';

/**
 * Resolves once an audio service has bound the handler it built, a task after its first load
 * (the fakes load within the task that builds it).
 */
export function sessionBound(): Promise<void> {
  return new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 0));
}

/**
 * A handler over `player`, built by `service` as a start builds it (at `index` of `tracks`),
 * returned once it has loaded and the session is bound to it.
 */
export async function boundHandler(
  service: AudioService,
  player: FakeAudioPlayer,
  {
    platform = 'web',
    index = 0,
    tracks = entries(3),
    startAt,
  }: { platform?: DevicePlatform; index?: number; tracks?: MediaEntry[]; startAt?: number } = {},
): Promise<PlaylistAudioHandler> {
  const handler = await service.init(
    () =>
      new PlaylistAudioHandler(
        { player, routeTracker: new RouteTracker(), platform },
        index,
        tracks,
        startAt,
      ),
    audioServiceConfig('com.example'),
  );
  await handler.ready;
  await sessionBound();
  return handler;
}

export function entries(count: number, prefix = 'a'): MediaEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `asset:///${prefix}/${i}.mp3`,
    title: `${prefix.toUpperCase()} ${i}`,
    album: '',
    artist: 'Artist',
    playable: true,
  }));
}

/** A player screen's controller for `route` with `count` packaged tracks loaded. */
export async function openPlayerScreen(
  env: PlayerEnvironment,
  route: string,
  count: number,
): Promise<PlayerController> {
  const controller = new PlayerController(env, route);
  await controller.loadTracks({
    tracks: entries(count).map((e) => ({
      sourceType: 'assets' as const,
      path: e.id.replace('asset:///', ''),
      info: { title: e.title, artist: 'Artist' },
    })),
  });
  return controller;
}

/**
 * A player environment on fakes; every handler gets a fresh fake player, kept in `players`,
 * whose loads take `loadDelay` milliseconds. Resume points are read from
 * `preferences`; what remembers them is added where a test wants it (`withRecorder`).
 */
export function fakePlayerEnvironment(
  {
    artworkLoader = new DefaultIconArtworkLoader(defaultIconUri),
    ...overrides
  }: Partial<PlayerEnvironment & { artworkLoader: ArtworkLoader }> = {},
  loadDelay = 0,
) {
  const players: FakeAudioPlayer[] = [];
  const audioService = new FakeAudioService();
  const lifecycle = new FakeLifecycle();
  const preferences = new FakePreferences();
  const resumeStore = new ResumeStore(preferences);
  const env: PlayerEnvironment = {
    routeTracker: new RouteTracker(),
    audioService,
    audioServiceConfig: audioServiceConfig('com.example'),
    holder: new AudioHandlerHolder(artworkLoader),
    createPlayer: () => {
      const player = new FakeAudioPlayer(loadDelay);
      players.push(player);
      return player;
    },
    platform: 'web',
    lifecycle,
    resumeStore,
    ...overrides,
  };
  /** Players that would make sound now: at most one, always. */
  const sounding = () => players.filter((p) => p.playing && !p.disposed);
  let listening: { sleepTimer: SleepTimer; nowPlaying: NowPlaying } | undefined;
  return {
    env,
    players,
    audioService,
    lifecycle,
    sounding,
    preferences,
    /**
     * What outlives the screens: the sleep timer (kept in `preferences`) and what plays. Made
     * on first use, so that a test of a controller alone sees only its own subscriptions.
     */
    listening() {
      return (listening ??= {
        sleepTimer: new SleepTimer({ holder: env.holder, preferences }),
        nowPlaying: new NowPlaying(env.holder, (uri) => uri),
      });
    },
  };
}

/** The environment with a recorder of where listening stopped, on its store and lifecycle. */
export function withRecorder(world: ReturnType<typeof fakePlayerEnvironment>) {
  const resumeRecorder = new ResumeRecorder({
    store: world.env.resumeStore!,
    lifecycle: world.lifecycle,
  });
  return { ...world, env: { ...world.env, resumeRecorder } };
}
