// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakePlayerEnvironment, openPlayerScreen } from './audio.test-support';
import type { PlayerState } from './player-state';

/** A playlist of three started on one screen, 5.6 s into its first track (40 s long). */
async function playingWorld() {
  const world = fakePlayerEnvironment();
  const first = await openPlayerScreen(world.env, '/a', 3);
  await first.startPlaylist('/a', 0, first.state.tracks);
  const player = world.players[0]!;
  player.emitDuration(40_000);
  player.emitPosition(5_600);
  return { ...world, first, player };
}

describe("the player's times belong to the track that plays", () => {
  it('a screen reopened on a playing playlist starts at the position, not at zero', async () => {
    const { env, first, player } = await playingWorld();
    first.close();
    player.position = 7_200; // played on while no screen was open; no update came yet
    const reopened = await openPlayerScreen(env, '/a', 3);
    expect(reopened.state).toMatchObject({
      isActivePlayer: true,
      position: 7_200,
      duration: 40_000,
    });
  });

  it('after Next, no state shows the new track with the last one’s times', async () => {
    const { first, player } = await playingWorld();
    const seen: PlayerState[] = [];
    first.subscribe((state) => seen.push(state));
    await first.skipToNext();
    player.emitDuration(25_000);
    const newTrack = seen.filter((s) => s.currentIndex === 1);
    expect(newTrack.length).toBeGreaterThan(0);
    for (const state of newTrack) {
      expect(state.position).toBe(0);
      expect([0, 25_000]).toContain(state.duration);
    }
    expect(first.state.duration).toBe(25_000);
  });
});
