import { testAppConfig } from '../config/config.test-support';
import type { ActivityConfig, ActivityModule, AudioPlayerConfig } from '../config/types';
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
