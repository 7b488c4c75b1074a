// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakePlayerEnvironment, openPlayerScreen } from './audio.test-support';

async function playing() {
  const world = fakePlayerEnvironment();
  const { nowPlaying } = world.listening();
  const controller = await openPlayerScreen(world.env, '/a', 3);
  await controller.startPlaylist('/a', 1, controller.state.tracks);
  return { ...world, nowPlaying, controller, player: world.players.at(-1)! };
}

describe('NowPlaying: what the session shows, for the bar', () => {
  it('shows nothing until a playlist plays, then its entry, playing flag and route', async () => {
    const world = fakePlayerEnvironment();
    expect(world.listening().nowPlaying.state.title).toBeUndefined();
    const { nowPlaying, env } = await playing();
    const entry = env.holder.handler!.mediaItem$.value!;
    expect(nowPlaying.state).toEqual({
      title: entry.title,
      artist: 'Artist',
      picture: entry.artUri,
      playing: true,
      route: '/a',
    });
  });

  it('its one control pauses and plays the handler, whichever screen is open or none', async () => {
    const { nowPlaying, controller, player } = await playing();
    controller.close();
    nowPlaying.togglePlay();
    await Promise.resolve();
    expect(player.playing).toBe(false);
    expect(nowPlaying.state.playing).toBe(false);
    nowPlaying.togglePlay();
    await Promise.resolve();
    expect(player.playing).toBe(true);
  });

  it('hides once the handler stops, and follows the next handler that plays', async () => {
    const { nowPlaying, env } = await playing();
    await env.holder.handler!.stop();
    expect(nowPlaying.state.title).toBeUndefined();
    const other = await openPlayerScreen(env, '/b', 2);
    await other.startPlaylist('/b', 0, other.state.tracks);
    expect(nowPlaying.state).toMatchObject({ title: 'A 0', route: '/b', playing: true });
  });
});
