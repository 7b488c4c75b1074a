// What the tests of the "Set as" action on the whole app share: the player opened over the
// dashboard (so the app bar has its Back button), on a device with or without a native side.
import { screen, within } from '@testing-library/react';
import { findByRoleOnceThere, renderApp, type RenderAppOptions } from '../app/app.test-support';
import type { FakePlatform } from '../platform/fakes/fake-platform';
import { testAppConfig } from '../config/config.test-support';
import type { AppConfig, AudioPlayerConfig } from '../config/types';

export const route = '/audioplayer_1700000000_a1a1a1a1a1';

/** The test configuration with the first player's settings replaced. */
export function withPlayer(patch: Partial<AudioPlayerConfig>): AppConfig {
  const config = testAppConfig();
  const [first, ...rest] = config.activities;
  const player = { ...first!, config: { ...(first!.config as AudioPlayerConfig), ...patch } };
  return { ...config, activities: [player, ...rest] };
}

/** A device whose native side sets sounds: it reports `sdk` and answers `answer`. */
export const nativeRingtones =
  (answer: (method: string) => unknown = (method) => (method === 'getPlatformSdk' ? 31 : true)) =>
  (platform: FakePlatform) =>
    platform.channels.register('ringtone_set', answer);

export async function openPlayer(
  config = testAppConfig(),
  setUp: RenderAppOptions['setUp'] = nativeRingtones(),
) {
  const app = await renderApp(route, config, undefined, { setUp });
  await findByRoleOnceThere('ul[aria-label="Tracks"]', 'list', { name: 'Tracks' }, 15000);
  const player = config.activities[0]!.config as AudioPlayerConfig;
  return { ...app, player };
}

export const appBarButtons = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
