import { testAppConfig } from '../config/config.test-support';
import type { ActivityConfig, ActivityModule, AudioPlayerConfig } from '../config/types';
import { assetTrack } from '../audio/track';
import type { SearchContext } from './search-activities';

/**
 * A context whose activities are copies of this app's first player with the given words and
 * no tracks (so that only the words are searched).
 */
export function contextWith(
  ...activities: { title: string; tags: readonly string[] }[]
): SearchContext & { configs: ActivityConfig[] } {
  const base = testAppConfig().activities.find((m) => m.kind === 'audioPlayer')!
    .config as AudioPlayerConfig;
  const configs = activities.map(({ title, tags }, i): AudioPlayerConfig => ({
    ...base,
    route: `/player_${i}`,
    title,
    tags,
    playlist: { tracks: [] },
  }));
  const modules = configs.map((config): ActivityModule => ({
    kind: 'audioPlayer',
    config,
    items: new Map(),
  }));
  return { config: { activities: modules }, configs };
}

/**
 * A context of players with the given titles and tracks ([title, artist] pairs), after this
 * app's other activities (which hold no tracks).
 */
export function contextWithPlaylists(
  ...playlists: { title: string; tracks: readonly (readonly [string, string])[] }[]
): SearchContext & { configs: AudioPlayerConfig[] } {
  const { activities } = testAppConfig();
  const base = activities.find((m) => m.kind === 'audioPlayer')!.config as AudioPlayerConfig;
  const configs = playlists.map(({ title, tracks }, i): AudioPlayerConfig => ({
    ...base,
    route: `/player_${i}`,
    title,
    tags: ['audio', 'player', ...tracks.flatMap(([song, artist]) => [song, song, artist])],
    playlist: {
      tracks: tracks.map(([song, artist], t) => assetTrack(song, artist, `tracks/${i}-${t}.mp3`)),
    },
  }));
  const others = activities.filter((m) => m.kind !== 'audioPlayer');
  const modules = configs.map((config): ActivityModule => ({
    kind: 'audioPlayer',
    config,
    items: new Map(),
  }));
  return { config: { activities: [...others, ...modules] }, configs };
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
