import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioSourceType, type Playlist } from './track';
import { artworkDelay } from './artwork/artwork-follower';
import { PlayerController } from './player-controller';
import { type PlaylistAudioHandler } from './playlist-audio-handler';
import { defaultIconUri, entries, fakePlayerEnvironment, withRecorder } from './audio.test-support';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http-client';

const routeA = '/audioplayer_a';
const routeB = '/audioplayer_b';

function playlistOf(count: number): Playlist {
  return {
    tracks: Array.from({ length: count }, (_, i) => ({
      sourceType: AudioSourceType.assets,
      path: ` a/${i}.mp3 `,
      info: { title: `A ${i}`, artist: 'Artist' },
    })),
  };
}

async function loaded(env = fakePlayerEnvironment(), route = routeA, count = 3) {
  const controller = new PlayerController(env.env, route);
  await controller.loadTracks(playlistOf(count));
  return { ...env, controller };
}

afterEach(() => vi.useRealTimers());

describe('PlayerController: loading tracks', () => {
  it('loads entries and selects the first', async () => {
    const { controller } = await loaded();
    expect(controller.state).toMatchObject({ tracksStatus: 'tracksLoaded', selectedIndex: 0 });
    expect(controller.state.tracks.map((t) => t.id)).toEqual([
      'asset:///a/0.mp3',
      'asset:///a/1.mp3',
      'asset:///a/2.mp3',
    ]);
    expect(controller.state.selectedItem?.title).toBe('A 0');
  });

  const url = 'https://example.com/tracks';
  it.each([
    [
      'empty',
      undefined,
      'tracksEmpty',
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'time-out',
      new HttpTimeoutError(url, 30_000),
      'tracksError',
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'socket',
      new HttpConnectionError(url),
      'tracksError',
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [
      'other',
      new Error('boom'),
      'tracksError',
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s outcome', async (_kind, failure, status, title, message) => {
    const env = fakePlayerEnvironment({
      buildEntries: async () => {
        if (failure) throw failure;
        return [];
      },
    });
    const controller = new PlayerController(env.env, routeA);
    const seen: string[] = [];
    controller.subscribe((s) => seen.push(s.tracksStatus));
    await controller.loadTracks(playlistOf(0));
    expect(seen).toEqual(['tracksLoading', status]);
    expect(controller.state.message).toEqual({ title, message });
    expect(controller.state.tracks).toEqual([]);
  });
});

describe('PlayerController: playback', () => {
  it('play on a non-active player starts its playlist at the selected index', async () => {
    const { controller, players, env } = await loaded();
    controller.selectTrack(2);
    await controller.playAt(routeA, controller.state.tracks);
    const handler = env.holder.handler!;
    expect(handler.initialIndex).toBe(2);
    expect(players[0]!.calls).toEqual(['setAudioSource 2', 'play']);
    expect(env.routeTracker.state.playingRoute).toBe(routeA);
    expect(controller.state).toMatchObject({
      isActivePlayer: true,
      playing: true,
      currentIndex: 2,
    });
    expect(controller.state.currentItem?.title).toBe('A 2');
    // The default icon went to the handler as the current entry's artwork.
    expect(handler.mediaItem$.value?.artUri).toBe(defaultIconUri);
  });

  it('play after the handler stopped restarts at the current index', async () => {
    const { controller, env, players } = await loaded();
    await controller.startPlaylist(routeA, 1, controller.state.tracks);
    await env.holder.handler!.stop();
    env.routeTracker.setPlayingRoute(routeA);
    players[0]!.emitProcessingState('idle');
    await controller.playAt(routeA, controller.state.tracks);
    expect(players).toHaveLength(2);
    expect(env.holder.handler!.initialIndex).toBe(1);
  });

  it('play on the active, loaded player only resumes', async () => {
    const { controller, players } = await loaded();
    await controller.startPlaylist(routeA, 0, controller.state.tracks);
    controller.pause();
    await controller.playAt(routeA, controller.state.tracks);
    expect(players).toHaveLength(1);
    expect(players[0]!.calls.slice(-2)).toEqual(['pause', 'play']);
  });

  it('starting playlist B while A plays stops and disposes A and flips both flags', async () => {
    const env = fakePlayerEnvironment();
    const a = await loaded(env, routeA);
    const b = await loaded(env, routeB);
    await a.controller.startPlaylist(routeA, 0, a.controller.state.tracks);
    const first = env.env.holder.handler!;
    expect([a.controller.state.isActivePlayer, b.controller.state.isActivePlayer]).toEqual([
      true,
      false,
    ]);
    await b.controller.startPlaylist(routeB, 0, b.controller.state.tracks);
    expect(env.players[0]!.calls.slice(-4)).toEqual(['pause', 'seek 0', 'stop', 'dispose']);
    expect(env.env.holder.handler).not.toBe(first);
    expect([a.controller.state.isActivePlayer, b.controller.state.isActivePlayer]).toEqual([
      false,
      true,
    ]);
  });

  it('closing the screen leaves the audio running; a new screen for the route attaches', async () => {
    const env = fakePlayerEnvironment();
    const first = await loaded(env);
    await first.controller.startPlaylist(routeA, 1, first.controller.state.tracks);
    first.controller.close();
    const player = env.players[0]!;
    expect(player.playing).toBe(true);
    expect(player.disposed).toBe(false);

    const reopened = await loaded(env);
    expect(reopened.controller.state).toMatchObject({ isActivePlayer: true, currentIndex: 1 });
    player.emitPosition(5_000);
    expect(reopened.controller.state.position).toBe(5_000);
    expect(first.controller.state.position).toBe(0);
  });

  it('a playback failure becomes an error state once', async () => {
    const { controller, players } = await loaded();
    await controller.startPlaylist(routeA, 0, controller.state.tracks);
    players[0]!.emitError();
    expect(controller.state).toMatchObject({ status: 'error', message: { title: 'Track Error' } });
  });

  it('a failing audio service leaves an error and no handler', async () => {
    const { controller, env, audioService } = await loaded();
    audioService.failNext = true;
    await controller.startPlaylist(routeA, 0, controller.state.tracks);
    expect(env.holder.handler).toBeUndefined();
    expect(controller.state.message).toEqual({
      title: 'Error',
      message: 'An error has occurred while initializing audio handler.',
    });
    controller.play();
    expect(controller.state.playing).toBe(false);
  });

  it('toggle repeat alternates off and one, on the handler too', async () => {
    const { controller, players } = await loaded();
    await controller.startPlaylist(routeA, 0, controller.state.tracks);
    controller.toggleRepeat();
    expect([controller.state.loopMode, players[0]!.loopMode]).toEqual(['one', 'one']);
    controller.toggleRepeat();
    expect([controller.state.loopMode, players[0]!.loopMode]).toEqual(['off', 'off']);
  });
});

describe('PlayerController: end of the playlist', () => {
  async function atLastEntry(duration: number) {
    const ctx = await loaded(undefined, routeA, 2);
    await ctx.controller.startPlaylist(routeA, 1, ctx.controller.state.tracks);
    const player = ctx.players[0]!;
    player.emitDuration(duration);
    player.calls.length = 0;
    return { ...ctx, player };
  }

  it('pauses and rewinds to the first entry when the last one reaches its end', async () => {
    const { controller, player } = await atLastEntry(12_400);
    player.emitPosition(11_900);
    expect(player.calls).toEqual([]);
    player.emitPosition(12_100);
    player.emitPosition(12_300);
    await vi.waitFor(() =>
      expect(player.calls).toEqual(['pause', 'seek 0 @0', 'setSpeed 1', 'seek 0']),
    );
    expect(controller.state).toMatchObject({
      playing: false,
      isActivePlayer: true,
      currentIndex: 0,
    });
  });

  it.each([
    ['a one-second last entry', 1_500, 'off'],
    ['loop mode one', 12_400, 'one'],
  ])('does not run for %s', async (_name, duration, loop) => {
    const { controller, player } = await atLastEntry(duration);
    if (loop === 'one') controller.toggleRepeat();
    player.calls.length = 0;
    player.emitPosition(duration - 100);
    // The end of the album starts with a pause, called at once when it runs.
    expect(player.calls).toEqual([]);
  });
});

describe('PlayerController: the screen of a start', () => {
  it.each([
    ['a load of 100 ms: the first sound', 100, 100],
    ['a load of 2 s: a quarter of a second at most', 2_000, 250],
  ])('keeps the track list until %s', async (_, loadDelay, shownAt) => {
    vi.useFakeTimers();
    const { controller } = await loaded(fakePlayerEnvironment({}, loadDelay));
    const start = controller.startPlaylist(routeA, 0, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(shownAt - 1);
    // Nothing of the start renders yet: the main thread is left to the element.
    expect(controller.state).toMatchObject({ isActivePlayer: false, face: 'trackList' });
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state).toMatchObject({ isActivePlayer: true, face: 'fullPlayer' });
    await vi.advanceTimersByTimeAsync(loadDelay);
    await start;
    expect(controller.state).toMatchObject({ playing: true, face: 'fullPlayer' });
  });
});

describe('PlayerController: artwork', () => {
  it.each([
    ['the first entry of a start', undefined, 5_000, 0],
    ['an entry after one that stayed a second', 4_000, 5_000, 0],
    ['a quick skip', 4_400, 5_000, 1_000],
  ])('the picture waits for %s as long as the table says', (_, previous, now, delay) => {
    expect(artworkDelay(previous, now)).toBe(delay);
  });

  it('reads the first entry’s picture at once; a quick skip waits for a second of quiet', async () => {
    vi.useFakeTimers();
    const extracted: string[] = [];
    const env = fakePlayerEnvironment({
      artworkLoader: {
        defaultArtworkPath: async () => defaultIconUri,
        extract: async (id) => void extracted.push(id),
        publish: async () => {},
      },
    });
    const { controller, players } = await loaded(env);
    await controller.startPlaylist(routeA, 0, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    expect(extracted).toEqual(['asset:///a/0.mp3']);
    players[0]!.emitIndex(1);
    await vi.advanceTimersByTimeAsync(200);
    players[0]!.emitIndex(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(extracted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(extracted).toEqual(['asset:///a/0.mp3', 'asset:///a/2.mp3']);
    // Once it has stayed, the next entry (the track ran to its end) needs no wait.
    await vi.advanceTimersByTimeAsync(60_000);
    players[0]!.emitIndex(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(extracted.at(-1)).toBe('asset:///a/0.mp3');
  });

  it('one second after a quick skip, refreshes the artwork (no picture: imageError)', async () => {
    vi.useFakeTimers();
    const { controller, players } = await loaded();
    await controller.startPlaylist(routeA, 0, controller.state.tracks);
    players[0]!.emitIndex(1);
    await vi.advanceTimersByTimeAsync(900);
    expect(controller.state.status).toBe('initial');
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.state.status).toBe('imageError');
  });

  it('a network entry gets imageError without extraction', async () => {
    const extract = vi.fn();
    const env = fakePlayerEnvironment({
      artworkLoader: {
        defaultArtworkPath: async () => 'x',
        extract,
        publish: async () => {},
      },
    });
    const controller = new PlayerController(env.env, routeA);
    const remote = [{ ...entries(1)[0]!, id: 'https://example.com/a.mp3' }];
    await controller.startPlaylist(routeA, 0, remote);
    await env.env.holder.artwork.refresh(remote[0]!, env.env.holder.handler!);
    expect(controller.state.status).toBe('imageError');
    expect(extract).not.toHaveBeenCalled();
  });

  it('makes the default icon ready once the tracks load; a failure there is tried again at the start', async () => {
    const asked: string[] = [];
    let phase = 'tracks loading';
    const env = fakePlayerEnvironment({
      artworkLoader: {
        defaultArtworkPath: async () => {
          asked.push(phase);
          if (asked.length === 1) throw new Error('offline');
          return 'file:///music.png';
        },
        extract: async () => undefined,
        publish: async () => {},
      },
    });
    const { controller } = await loaded(env);
    expect(asked).toEqual(['tracks loading']);
    phase = 'start';
    await controller.startPlaylist(routeA, 0, controller.state.tracks);
    expect(asked[0]).toBe('tracks loading');
    expect(asked).toContain('start');
  });

  it('publishes an extracted picture to the state and the handler', async () => {
    const picture = new Uint8Array([1, 2, 3]);
    const env = fakePlayerEnvironment({
      artworkLoader: {
        defaultArtworkPath: async () => 'file:///music.png',
        extract: async () => picture,
        publish: async (target, _bytes, title) =>
          target.sendArtworkPath(`file:///image${title}.jpg`),
      },
    });
    const { controller } = await loaded(env);
    await controller.startPlaylist(routeA, 0, controller.state.tracks);
    await env.env.holder.artwork.refresh(controller.state.tracks[0]!, env.env.holder.handler!);
    expect(controller.state).toMatchObject({ status: 'imageChanged', artwork: picture });
    expect((env.env.holder.handler as PlaylistAudioHandler).mediaItem$.value?.artUri).toBe(
      'file:///imageA 0.jpg',
    );
  });
});

describe('PlayerController: what outlives the screen', () => {
  it('keeps the artwork follower on purpose: it runs with the screen closed and a reopened screen listens to it', async () => {
    vi.useFakeTimers();
    const extracted: string[] = [];
    const env = fakePlayerEnvironment({
      artworkLoader: {
        defaultArtworkPath: async () => defaultIconUri,
        extract: async (id) => void extracted.push(id),
        publish: async () => {},
      },
    });
    const first = await loaded(env);
    await first.controller.startPlaylist(routeA, 0, first.controller.state.tracks);
    await vi.advanceTimersByTimeAsync(1_100);
    first.controller.close();
    const player = env.players[0]!;
    extracted.length = 0;
    player.emitIndex(1);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(extracted).toEqual(['asset:///a/1.mp3']);

    const reopened = await loaded(env);
    await vi.advanceTimersByTimeAsync(1_100);
    extracted.length = 0;
    player.emitIndex(2);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(extracted).toEqual(['asset:///a/2.mp3']);
    expect(reopened.controller.state.status).toBe('imageError');
  });

  it('releases everything else it subscribed to when it closes', async () => {
    const { controller, env, players } = await loaded();
    await controller.startPlaylist(routeA, 0, controller.state.tracks);
    const handler = env.holder.handler!;
    const streams = () => ({
      playback: handler.playbackState$.observed,
      queue: handler.queue$.observed,
      errors: handler.errorMessages.observed,
      duration: players[0]!.duration$.observed,
      // The artwork follower, kept on purpose.
      entry: handler.mediaItem$.observed,
    });
    expect(Object.values(streams()).every(Boolean)).toBe(true);
    controller.close();
    expect(streams()).toEqual({
      playback: false,
      queue: false,
      errors: false,
      duration: false,
      entry: true,
    });
  });
});

describe('PlayerController: the play/pause button', () => {
  it.each([
    ['plays the paused active player', true, false, ['play'], true],
    ['pauses the playing active player', true, true, ['pause'], false],
    ['starts the playlist of a screen that is not the active player', false, false, [], true],
  ])('%s', async (_case, active, playing, calls, playsAfter) => {
    const { controller, players } = await loaded();
    if (active) {
      await controller.startPlaylist(routeA, 0, controller.state.tracks);
      if (!playing) controller.pause();
      players[0]!.calls.length = 0;
    }
    expect(controller.state).toMatchObject({ isActivePlayer: active, playing });
    await controller.togglePlay();
    if (active) expect(players[0]!.calls).toEqual(calls);
    expect(players).toHaveLength(1);
    expect(controller.state.playing).toBe(playsAfter);
  });
});

describe('PlayerController: a start that continues earlier listening', () => {
  it.each([
    ['off', 'off'],
    ['one', 'one'],
    // The button has two modes; a whole-playlist loop stored by an older build repeats the entry.
    ['all', 'one'],
  ] as const)('resumed with repeat mode %s, repeats %s', async (stored, shown) => {
    const { controller, players } = await loaded();
    await controller.startPlaylist(routeA, 1, controller.state.tracks, {
      position: 4_000,
      speed: 1.5,
      loopMode: stored,
    });
    expect([controller.state.loopMode, players[0]!.loopMode]).toEqual([shown, shown]);
    expect(controller.state.speed).toBe(1.5);
  });
});

describe('PlayerController: a picture read for an entry that is no longer current', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  // After a quick skip, the earlier entry's picture must land nowhere: not on the screen, not
  // on the lock screen, not behind the next entry's own picture.
  it.each([
    ['while its picture is read', 'extract'],
    ['while its picture is published', 'publish'],
  ] as const)('drops the picture of an entry skipped %s', async (_case, skippedDuring) => {
    vi.useFakeTimers();
    const first = new Uint8Array([1]);
    const extracted = deferred<Uint8Array | undefined>();
    const published = deferred<void>();
    const publishedPictures: Uint8Array[] = [];
    const env = fakePlayerEnvironment({
      artworkLoader: {
        defaultArtworkPath: async () => defaultIconUri,
        extract: (id) => (id === 'asset:///a/0.mp3' ? extracted.promise : new Promise(() => {})),
        publish: async (_target, picture) => {
          publishedPictures.push(picture);
          await published.promise;
        },
      },
    });
    const { controller, players } = await loaded(env);
    await controller.startPlaylist(routeA, 0, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    if (skippedDuring === 'publish') {
      extracted.resolve(first);
      await vi.advanceTimersByTimeAsync(0);
      expect(publishedPictures).toEqual([first]);
    }
    players[0]!.emitIndex(1);
    extracted.resolve(first);
    published.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(publishedPictures).toHaveLength(skippedDuring === 'publish' ? 1 : 0);
    expect(controller.state.currentIndex).toBe(1);
    expect(controller.state.status).not.toBe('imageChanged');
    expect(controller.state.artwork).not.toBe(first);
  });
});

describe('PlayerController: the task of the tap', () => {
  /** Tasks that run only when the test says: what a start leaves for later waits for them. */
  function heldTasks() {
    const waiting: Array<() => void> = [];
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      nextTask: () => new Promise<void>((resolve) => waiting.push(resolve)),
      /** Lets every task asked for so far run, until none is asked for any more. */
      async runAll() {
        await settle();
        while (waiting.length > 0) {
          waiting.shift()!();
          await settle();
        }
      },
      settle,
    };
  }

  it('asks the new player for sound first; the holder, the old playlist and the recording follow', async () => {
    const tasks = heldTasks();
    const world = withRecorder(fakePlayerEnvironment({ nextTask: tasks.nextTask }));
    const a = await loaded(world, routeA);
    const b = await loaded(world, routeB);
    void a.controller.startTrack(0);
    await tasks.runAll();
    const first = world.env.holder.handler!;

    void b.controller.startTrack(1);
    await tasks.settle();
    const [played, playing] = world.players;
    expect(playing!.calls).toEqual(['setAudioSource 1', 'play']);
    expect(world.env.holder.handler).toBe(first);
    expect(played!.disposed).toBe(false);
    // Nothing that renders: the playing route moves in a later task.
    expect(world.env.routeTracker.state.playingRoute).toBe(routeA);
    expect(a.controller.state.isActivePlayer).toBe(true);

    await tasks.runAll();
    expect(world.env.holder.handler?.player).toBe(playing);
    expect(played!.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(world.sounding()).toEqual([playing]);
    expect(b.controller.state).toMatchObject({ isActivePlayer: true, playing: true });
    // The recorder follows the new playlist: a pause there is remembered.
    playing!.emitPosition(7_000);
    b.controller.pause();
    await tasks.settle();
    expect(await world.env.resumeStore!.read(routeB)).toMatchObject({ position: 7_000 });
  });

  it('a second tap before the first one’s later tasks leaves only the second sounding', async () => {
    const tasks = heldTasks();
    const world = fakePlayerEnvironment({ nextTask: tasks.nextTask });
    const { controller } = await loaded(world, routeA);
    void controller.startTrack(0);
    void controller.startTrack(2);
    await tasks.runAll();
    const [superseded, latest] = world.players;
    expect(superseded!.disposed).toBe(true);
    expect(world.sounding()).toEqual([latest]);
    expect(world.env.holder.handler?.initialIndex).toBe(2);
    expect(controller.state).toMatchObject({ currentIndex: 2, playing: true });
  });
});
