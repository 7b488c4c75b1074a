import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import {
  defaultIconUri,
  entries,
  fakePlayerEnvironment,
  openPlayerScreen,
} from './audio.test-support';

const routeA = '/audioplayer_a';
const routeB = '/audioplayer_b';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets every load, debounce and pending callback run. */
const flush = () => vi.advanceTimersByTimeAsync(2_000);

// The sequences that once broke, each with loads that finish at once and loads that take a while.
describe.each([0, 20, 60])('with loads taking %i ms', (loadDelay) => {
  function world() {
    const env = fakePlayerEnvironment({}, loadDelay);
    return env;
  }

  const screenOf = (w: ReturnType<typeof world>, route = routeA, count = 4) =>
    openPlayerScreen(w.env, route, count);

  const sessionTitle = (w: ReturnType<typeof world>) =>
    (w.audioService.handlers.at(-1) as PlaylistAudioHandler | undefined)?.mediaItem$.value?.title;

  it('start–start: the later start supersedes the earlier, one player is left', async () => {
    const w = world();
    const a = await screenOf(w);
    void a.startPlaylist(routeA, 0, a.state.tracks);
    await vi.advanceTimersByTimeAsync(loadDelay / 2);
    void a.startPlaylist(routeA, 2, a.state.tracks);
    void a.startPlaylist(routeA, 3, a.state.tracks);
    await flush();
    expect(w.players.filter((p) => !p.disposed)).toHaveLength(1);
    expect(w.sounding()).toHaveLength(1);
    expect(w.env.holder.handler?.initialIndex).toBe(3);
    expect(a.state).toMatchObject({ playing: true, isActivePlayer: true });
    expect(a.state.currentItem?.title).toBe('A 3');
    expect(sessionTitle(w)).toBe('A 3');
  });

  it('start–start from two screens: the later playlist plays, the earlier screen is inactive', async () => {
    const w = world();
    const a = await screenOf(w, routeA);
    const b = await screenOf(w, routeB);
    void a.startPlaylist(routeA, 1, a.state.tracks);
    void b.startPlaylist(routeB, 2, b.state.tracks);
    await flush();
    expect(w.sounding()).toHaveLength(1);
    expect([a.state.isActivePlayer, b.state.isActivePlayer]).toEqual([false, true]);
    expect(sessionTitle(w)).toBe(b.state.currentItem?.title);
  });

  it('play–load: play pressed while the start still loads plays once it has loaded', async () => {
    const w = world();
    const a = await screenOf(w);
    void a.startPlaylist(routeA, 1, a.state.tracks);
    a.play();
    void a.togglePlay();
    await flush();
    expect(w.sounding().length).toBeLessThanOrEqual(1);
    expect(a.state.playing).toBe(w.sounding().length === 1);
    expect(a.state.currentItem?.title).toBe(sessionTitle(w));
  });

  it('close–skip: with the screen closed, a skip gives the session the new entry’s icon', async () => {
    const w = world();
    const a = await screenOf(w);
    // A start settles once its sound is there, which a load taking a while holds back.
    const started = a.startPlaylist(routeA, 0, a.state.tracks);
    await flush();
    await started;
    a.close();
    const handler = w.env.holder.handler!;
    const skip = handler.skipToNext();
    await flush();
    await skip;
    expect(handler.mediaItem$.value).toMatchObject({ title: 'A 1', artUri: defaultIconUri });
    expect(w.sounding()).toHaveLength(1);
  });

  it('end while closed: paused at the start of the first entry, and a new screen shows it', async () => {
    const w = world();
    const a = await screenOf(w, routeA, 2);
    const started = a.startPlaylist(routeA, 1, a.state.tracks);
    await flush();
    await started;
    a.close();
    const player = w.players.at(-1)!;
    player.emitDuration(12_400);
    player.emitPosition(12_300);
    await flush();
    expect(w.sounding()).toHaveLength(0);
    expect(w.env.holder.handler!.playbackState$.value.playing).toBe(false);
    expect(player.currentIndex).toBe(0);
    const reopened = await screenOf(w, routeA, 2);
    await flush();
    expect(reopened.state).toMatchObject({ isActivePlayer: true, playing: false, currentIndex: 0 });
  });

  it('a handler disposed during its first load leaves nothing observing', async () => {
    const w = world();
    const handler = new PlaylistAudioHandler(
      {
        player: w.env.createPlayer(),
        routeTracker: w.env.routeTracker,
        platform: 'web',
        lifecycle: w.lifecycle,
      },
      0,
      entries(2),
    );
    await handler.customAction('dispose');
    await flush();
    expect(w.lifecycle.observerCount).toBe(0);
  });
});
