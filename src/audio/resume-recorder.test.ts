// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerController } from './player-controller';
import { parseResumePoint, resumeOffer } from './resume-point';
import { resumeKey } from './resume-store';
import { entries, fakePlayerEnvironment, withRecorder } from './audio.test-support';
import { AudioSourceType, type Playlist } from './track';

/**
 * Tests the recording of resume points through a PlayerController on a fake player environment,
 * with the clock and the player's events driven by hand. Position, index and lifecycle events go
 * in, and what was remembered is read from the fake preferences under the route's key. Later cases
 * go the other way: a remembered point becomes an offer and sets the player calls of the next
 * start. Two routes with the same tracks show that each playlist keeps its own point.
 */
const routeA = '/audioplayer_a';
const routeB = '/audioplayer_b';

/**
 * Paths lose the scheme here, yet the points below are expected to carry it again in their track
 * ids.
 */
const playlist: Playlist = {
  tracks: entries(3).map((entry) => ({
    sourceType: AudioSourceType.assets,
    path: entry.id.slice('asset:///'.length),
    info: { title: entry.title, artist: 'Artist' },
  })),
};

beforeEach(() => {
  // Only Date is faked: promises and timeouts still run by themselves, while elapsed time changes
  // only through setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

/** A controller playing track `index` of routeA, its fake player at 0 of a 20 s track. */
async function playing(index = 1) {
  const world = withRecorder(fakePlayerEnvironment());
  const controller = new PlayerController(world.env, routeA);
  await controller.loadTracks(playlist);
  await controller.startPlaylist(routeA, index, controller.state.tracks);
  const player = world.players.at(-1)!;
  player.emitDuration(20_000);
  // Reads the preferences directly, so it sees what was really written; a missing record and one
  // that does not parse both give undefined.
  const stored = (route = routeA) => {
    const text = world.preferences.values.get(resumeKey(route));
    return typeof text === 'string' ? parseResumePoint(text) : undefined;
  };
  // The clock moves before the position goes out, so listeners handle that position at the new
  // time.
  const after = (ms: number, position: number) => {
    vi.setSystemTime(Date.now() + ms);
    player.emitPosition(position);
  };
  return { ...world, controller, player, stored, after };
}

describe('remembering where listening stopped', () => {
  // The first two steps add up to 4 s and write nothing; the third reaches 5 s and does. Another 4
  // s is again too little, so 5,000 stays stored although 9,000 was heard.
  it('writes every 5 s while playing, with track, position, duration, speed and repeat', async () => {
    const { controller, stored, after } = await playing();
    controller.setSpeed(1.25);
    controller.toggleRepeat();
    after(2_000, 2_000);
    after(2_000, 4_000);
    expect(stored()).toBeUndefined();
    after(1_000, 5_000);
    expect(stored()).toEqual({
      trackId: 'asset:///a/1.mp3',
      position: 5_000,
      duration: 20_000,
      speed: 1.25,
      loopMode: 'one',
    });
    after(4_000, 9_000);
    expect(stored()?.position).toBe(5_000);
  });

  it('writes at once on pause, on a change of track and on leaving the app', async () => {
    const { controller, player, stored, after, lifecycle } = await playing();
    // Just 1 s has passed, so the periodic write is not due and the stored 3,200 must come from
    // the pause.
    after(1_000, 3_200);
    controller.pause();
    await vi.waitFor(() => expect(controller.state.playing).toBe(false));
    expect(stored()).toMatchObject({ trackId: 'asset:///a/1.mp3', position: 3_200 });

    controller.play();
    await vi.waitFor(() => expect(controller.state.playing).toBe(true));
    player.emitIndex(2);
    // The new track's duration has not been emitted yet, and toEqual treats an undefined property
    // like a missing one.
    expect(stored()).toEqual({
      trackId: 'asset:///a/2.mp3',
      position: 0,
      duration: undefined,
      speed: 1,
      loopMode: 'off',
    });

    after(1_000, 1_500);
    lifecycle.emit('paused');
    expect(stored()).toMatchObject({ trackId: 'asset:///a/2.mp3', position: 1_500 });
  });

  it('keeps the heard position when the playlist stops for another, and follows the new one', async () => {
    const { controller, env, stored, after, players } = await playing();
    after(1_000, 7_000);
    const other = new PlayerController(env, routeB);
    await other.loadTracks(playlist);
    await other.startPlaylist(routeB, 0, other.state.tracks);
    // Stopping a handler rewinds its player to 0. Waiting for that seek makes the next check
    // meaningful: the rewind must not replace the 7,000 that was heard.
    await vi.waitFor(() => expect(players[0]!.calls).toContain('seek 0'));
    expect(stored(routeA)).toMatchObject({ trackId: 'asset:///a/1.mp3', position: 7_000 });
    controller.close();

    players[1]!.emitDuration(20_000);
    // The `after` helper is bound to the first player, so the second one is moved by hand, 6 s on
    // and therefore past the write interval.
    vi.setSystemTime(Date.now() + 6_000);
    players[1]!.emitPosition(6_000);
    expect(stored(routeB)).toMatchObject({ trackId: 'asset:///a/0.mp3', position: 6_000 });
    expect(stored(routeA)?.position).toBe(7_000);
  });

  it('a track skipped to while paused is not where listening stopped', async () => {
    const { controller, player, stored, after, lifecycle } = await playing();
    after(1_000, 4_000);
    controller.pause();
    await vi.waitFor(() => expect(controller.state.playing).toBe(false));
    // The index changes while paused, and leaving the app would normally write. The stored point
    // must still name track 1 at 4,000, the last one actually heard.
    player.emitIndex(0);
    lifecycle.emit('detached');
    expect(stored()).toMatchObject({ trackId: 'asset:///a/1.mp3', position: 4_000 });
  });

  it('after the end of the playlist nothing is offered, not its rewound first track', async () => {
    const { controller, player, stored, after, lifecycle } = await playing(2);
    // 19,800 and 19,400 both truncate to 19 whole seconds, which the handler takes as the end of
    // the last entry with loop off. It then pauses and goes back to the first entry.
    player.emitDuration(19_800);
    after(1_000, 19_400);
    await vi.waitFor(() => expect(controller.state.currentIndex).toBe(0));
    expect(player.calls).toContain('seek 0 @0');
    lifecycle.emit('paused');
    expect(stored()).toMatchObject({ trackId: 'asset:///a/2.mp3', position: 19_400 });
    // 19,800 less 19,400 leaves 400 ms, under the 5 s limit, so the track counts as finished.
    expect(resumeOffer(stored(), controller.state.tracks)).toBeUndefined();
  });
});

describe('continuing from a remembered point', () => {
  it('starts the track at the position, with speed and repeat, and does not write the start', async () => {
    const world = withRecorder(fakePlayerEnvironment());
    const controller = new PlayerController(world.env, routeA);
    await controller.loadTracks(playlist);
    await controller.startPlaylist(routeA, 2, controller.state.tracks, {
      position: 12_000,
      speed: 1.5,
      loopMode: 'one',
    });
    const player = world.players[0]!;
    // The order matters: position, speed and repeat are in place before play, so no sound comes
    // from 0:00 or at normal speed.
    expect(player.calls.slice(0, 4)).toEqual([
      'setAudioSource 2 @12000',
      'setSpeed 1.5',
      'setLoopMode one',
      'play',
    ]);
    expect(controller.state).toMatchObject({ speed: 1.5, loopMode: 'one', currentIndex: 2 });
    expect(world.env.holder.handler?.playbackState$.value.position).toBe(12_000);
    expect(world.preferences.writes).toEqual([]);
  });
});

describe('the offer to continue', () => {
  const point = { trackId: 'asset:///a/2.mp3', position: 12_000, speed: 1.5, loopMode: 'one' };

  it('is read as the tracks load; continuing, or the play key over the list, starts it there', async () => {
    // Each command gets a fresh world, so the first player's calls come from that command alone.
    for (const command of ['continueListening', 'playPauseKey'] as const) {
      const world = fakePlayerEnvironment();
      world.preferences.values.set(resumeKey(routeA), JSON.stringify(point));
      const controller = new PlayerController(world.env, routeA);
      await controller.loadTracks(playlist);
      await vi.waitFor(() => expect(controller.state.resumeOffer?.index).toBe(2));
      await controller[command]();
      expect(world.players[0]!.calls.slice(0, 4)).toEqual([
        'setAudioSource 2 @12000',
        'setSpeed 1.5',
        'setLoopMode one',
        'play',
      ]);
    }
  });

  it('is where the playlist stopped once another one plays', async () => {
    const { controller, env, after } = await playing();
    expect(controller.state.resumeOffer).toBeUndefined();
    // 7,000 of 20,000 leaves 13,000 ms, enough for an offer once the other playlist has taken
    // over.
    after(1_000, 7_000);
    const other = new PlayerController(env, routeB);
    await other.loadTracks(playlist);
    await other.startPlaylist(routeB, 0, other.state.tracks);
    await vi.waitFor(() =>
      expect(controller.state.resumeOffer).toMatchObject({
        index: 1,
        point: { position: 7_000 },
      }),
    );
  });

  it('the seek keys leave alone a handler that plays another playlist', async () => {
    const { controller, env, players } = await playing();
    const other = new PlayerController(env, routeB);
    await other.loadTracks(playlist);
    await other.startPlaylist(routeB, 0, other.state.tracks);
    // Copied, because the fake keeps adding to its own list; comparing that list with itself would
    // pass whatever the seek did.
    const calls = [...players[1]!.calls];
    await controller.seekBy(10_000);
    expect(players[1]!.calls).toEqual(calls);
  });
});
