import { describe, expect, it } from 'vitest';
import { PlayerController } from './player-controller';
import { AudioSourceType, type Playlist } from './track';
import type { MediaEntry } from './media-entry';
import { entries, fakePlayerEnvironment } from './audio.test-support';

const routeA = '/audioplayer_a';
const routeB = '/audioplayer_b';

function playlistOf(count: number, prefix: string): Playlist {
  return {
    tracks: Array.from({ length: count }, (_, i) => ({
      sourceType: AudioSourceType.assets,
      path: `${prefix}/${i}.mp3`,
      info: { title: `${prefix} ${i}`, artist: 'Artist' },
    })),
  };
}

/** A screen opened to play track `startAt` of its playlist (a search result's tap). */
async function openedAt(
  world: ReturnType<typeof fakePlayerEnvironment>,
  route: string,
  startAt?: number,
) {
  const controller = new PlayerController(world.env, route);
  await controller.loadTracks(playlistOf(4, route.slice(-1)), startAt);
  return controller;
}

describe('PlayerController: a track picked before the screen opened', () => {
  it('starts the playlist at that track once the tracks are in', async () => {
    const world = fakePlayerEnvironment();
    const controller = await openedAt(world, routeA, 2);
    expect(world.players[0]!.calls).toEqual(['setAudioSource 2', 'play']);
    expect(controller.state).toMatchObject({
      isActivePlayer: true,
      playing: true,
      currentIndex: 2,
    });
    expect(controller.state.currentItem?.title).toBe('a 2');
    expect(world.env.routeTracker.state.playingRoute).toBe(routeA);
  });

  it('on the playlist already playing it skips there and plays, in the same player', async () => {
    const world = fakePlayerEnvironment();
    const first = await openedAt(world, routeA, 0);
    first.pause();
    const second = await openedAt(world, routeA, 3);
    expect(world.players).toHaveLength(1);
    expect(world.players[0]!.calls.slice(-2)).toEqual(['seek 0 @3', 'play']);
    expect(second.state).toMatchObject({ playing: true, currentIndex: 3 });
    expect(world.sounding()).toHaveLength(1);
  });

  it('another playlist playing is stopped for it', async () => {
    const world = fakePlayerEnvironment();
    await openedAt(world, routeA, 1);
    const b = await openedAt(world, routeB, 1);
    expect(world.players[0]!.disposed).toBe(true);
    expect(world.sounding()).toEqual([world.players[1]]);
    expect(b.state).toMatchObject({ isActivePlayer: true, currentIndex: 1 });
    expect(b.state.currentItem?.title).toBe('b 1');
  });

  it.each([
    ['no track picked', undefined],
    ['a track beyond the list', 4],
  ])('%s: the list is shown and nothing plays', async (_case, startAt) => {
    const world = fakePlayerEnvironment();
    const controller = await openedAt(world, routeA, startAt);
    expect(world.players).toHaveLength(0);
    expect(controller.state).toMatchObject({ tracksStatus: 'tracksLoaded', isActivePlayer: false });
  });

  it('a screen closed before its tracks arrive starts nothing', async () => {
    let arrive!: (loaded: MediaEntry[]) => void;
    const world = fakePlayerEnvironment({
      buildEntries: () => new Promise((resolve) => (arrive = resolve)),
    });
    const controller = new PlayerController(world.env, routeA);
    const loading = controller.loadTracks(playlistOf(4, 'a'), 1);
    controller.close();
    arrive(entries(4));
    await loading;
    expect(world.players).toHaveLength(0);
    expect(world.env.routeTracker.state.playingRoute).toBeUndefined();
  });
});
