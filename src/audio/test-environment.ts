/*
 * Builds the fake surroundings that player tests run in: playlist entries, a player environment
 * and a way to let promises finish. The environment makes players on demand and records them in a
 * list the caller also receives, so a test can drive each one or ask which would sound now. Work
 * started through it may still be pending, and settling lets it run before the test looks.
 */
import { RouteTracker } from '../navigation/route-tracker';
import { FakeAudioPlayer } from '../platform/fakes/fake-audio-player';
import { FakeAudioService } from '../platform/fakes/fake-audio-service';
import { FakeLifecycle } from '../platform/fakes/fake-lifecycle';
import { DefaultIconArtworkLoader, type ArtworkLoader } from './artwork-loader';
import { AudioHandlerHolder } from './audio-handler-holder';
import { audioServiceConfig } from './audio-service-config';
import type { MediaEntry } from './media-entry';
import type { PlayerEnvironment } from './player-controller';

export const defaultIconUri = 'file:///docs/music.png';

export function entries(count: number, prefix = 'a'): MediaEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `asset:///${prefix}/${i}.mp3`,
    title: `${prefix.toUpperCase()} ${i}`,
    album: '',
    artist: 'Artist',
    playable: true,
  }));
}

/**
 * A player environment on fakes; every handler gets a fresh fake player, kept in `players`,
 * whose loads take `loadDelay` milliseconds.
 */
export function fakePlayerEnvironment(overrides: Partial<PlayerEnvironment> = {}, loadDelay = 0) {
  const players: FakeAudioPlayer[] = [];
  const audioService = new FakeAudioService();
  const lifecycle = new FakeLifecycle();
  const artworkLoader: ArtworkLoader = new DefaultIconArtworkLoader(defaultIconUri);
  // The overrides are spread last and win, but the fakes returned beside the environment stay the
  // default ones.
  const env: PlayerEnvironment = {
    routeTracker: new RouteTracker(),
    audioService,
    audioServiceConfig: audioServiceConfig('com.example'),
    holder: new AudioHandlerHolder(),
    artworkLoader,
    createPlayer: () => {
      const player = new FakeAudioPlayer(loadDelay);
      players.push(player);
      return player;
    },
    platform: 'web',
    lifecycle,
    ...overrides,
  };
  /** Players that would make sound now: at most one, always. */
  const sounding = () => players.filter((p) => p.playing && !p.disposed);
  return { env, players, audioService, lifecycle, sounding };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Several turns, because one callback may queue the next; timers do not fire through this.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
