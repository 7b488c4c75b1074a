/*
 * Exercises the link between a playlist handler and the browser's media session, with a recording
 * session and a fake player at the two ends. The first group follows metadata, state and position
 * out to the session and its actions back to the player. The second pins when a handler is bound,
 * and the third joins two services by a channel to show that playback in one tab pauses the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteTracker } from '../../navigation/route-tracker';
import { PlaylistAudioHandler } from '../../audio/playlist-audio-handler';
import { audioServiceConfig } from '../../audio/audio-service-config';
import { boundHandler, entries, sessionBound } from '../../audio/audio.test-support';
import { FakeAudioPlayer } from '../fakes/fake-audio-player';
import { sessionBindWait } from '../shared/latest-handler-service';
import { MediaSessionAudioService } from './media-session-audio-service';

/** The parts of the browser's media session the service touches, recorded. */
function fakeSession() {
  // Setting an action again replaces its entry, so a lookup yields the handler bound last, and a
  // size of 0 means that nothing has been bound yet.
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: MediaPositionState[] = [];
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) =>
      handlers.set(action, handler),
    setPositionState: (state: MediaPositionState) => positions.push(state),
  };
  return { session, handlers, positions };
}

/**
 * Stands in for the global MediaMetadata and keeps the init object as it was passed, so artwork
 * can be compared with plain objects.
 */
class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
  get title() {
    return this.init.title;
  }
  get artwork() {
    return this.init.artwork;
  }
}

// Stubbed anew for each test, since the clean-up after each one removes all stubbed globals.
beforeEach(() => vi.stubGlobal('MediaMetadata', FakeMetadata));
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a service on a fresh session and binds one handler to it. A test passes its own player
 * when that has to be prepared before the binding, and its own clock when elapsed time matters.
 */
async function bound(startAt = 0, player = new FakeAudioPlayer(), now?: () => number) {
  const fake = fakeSession();
  const service = new MediaSessionAudioService(
    fake.session as unknown as MediaSession,
    undefined,
    undefined,
    now,
  );
  const handler = await boundHandler(service, player, { startAt });
  return { ...fake, service, player, handler };
}

describe('MediaSessionAudioService', () => {
  it('shows the current entry, the playback state and the position', async () => {
    const { session, positions, player, handler } = await bound();
    player.emitDuration(30_000);
    const metadata = session.metadata;
    await handler.play();
    // The same entry keeps its metadata (and the browser its fetched artwork) across updates.
    expect(session.metadata).toBe(metadata);
    expect((session.metadata as unknown as FakeMetadata).title).toBe('A 0');
    expect(session.playbackState).toBe('playing');
    // The player counts in milliseconds and the session in seconds: 30,000 becomes 30.
    expect(positions.at(-1)).toEqual({ duration: 30, playbackRate: 1, position: 0 });
    await handler.customAction('loadBackgroundImage', { path: 'https://x.example/a.png' });
    expect((session.metadata as unknown as FakeMetadata).artwork).toEqual([
      { src: 'https://x.example/a.png' },
    ]);
  });

  it('shows a handler started at a remembered position there from its first report', async () => {
    const player = new FakeAudioPlayer();
    // The duration is known as the source loads, before the handler reports anything.
    player.emitDuration(30_000);
    const { positions, handler } = await bound(12_000, player);
    await handler.play();
    // Needed beside the next check, because every() holds for an empty list too.
    expect(positions.length).toBeGreaterThan(0);
    // Each report has to say 12 seconds, so a single early one at 0 fails the test.
    expect(positions.every((p) => p.position === 12)).toBe(true);
  });

  // A seekTime is absolute, 12.5 seconds giving 12,500 ms, while an offset counts from the current
  // position, here 0. An offset of 0 is treated like a missing one and gives the ten-second step.
  it.each([
    ['play', [], 'play'],
    ['pause', [], 'pause'],
    ['nexttrack', [], 'seekToNext'],
    ['previoustrack', [], 'seekToPrevious'],
    ['seekto', [{ action: 'seekto', seekTime: 12.5 }], 'seek 12500'],
    ['seekforward', [], 'seek 10000'],
    ['seekforward', [{ action: 'seekforward', seekOffset: 3 }], 'seek 3000'],
    ['seekforward', [{ action: 'seekforward', seekOffset: 0 }], 'seek 10000'],
  ] as const)('sends the session action %s to the handler', async (action, args, call) => {
    const { handlers, player } = await bound();
    player.emitDuration(60_000);
    // Drops what binding the handler called, so the list compared below holds the action's call
    // alone.
    player.calls.length = 0;
    handlers.get(action)!(...(args as unknown as [MediaSessionActionDetails]));
    await Promise.resolve();
    expect(player.calls).toEqual([call]);
  });

  // From 20,000 ms, an offset of 3 seconds lands on 17,000 and one of 2.5 on 17,500. A missing
  // offset and NaN both fall back to ten seconds, landing on 10,000; NaN must not reach the player
  // as a position.
  it.each([
    [{ seekOffset: 3 }, 'seek 17000'],
    [{ seekOffset: 2.5 }, 'seek 17500'],
    [{}, 'seek 10000'],
    [{ seekOffset: Number.NaN }, 'seek 10000'],
  ])(
    'seeks back by the offset the session gives, ten seconds without: %o',
    async (details, call) => {
      const { handlers, player } = await bound();
      player.emitDuration(60_000);
      player.position = 20_000;
      player.calls.length = 0;
      handlers.get('seekbackward')!({ action: 'seekbackward', ...details });
      await Promise.resolve();
      expect(player.calls).toEqual([call]);
    },
  );

  it('tells the session the position only when its own reckoning would be off', async () => {
    // A hand-set clock stands in for real time, so that the position the session would reckon for
    // itself is exact.
    let now = 0;
    const player = new FakeAudioPlayer();
    player.emitDuration(60_000);
    const fake = await bound(0, player, () => now);
    const { handler } = fake;
    await handler.play();
    const told = () => fake.positions.map((p) => p.position);
    const before = told().length;
    // Reports that find the track where the session expects it (buffering news, say): nothing
    // to tell.
    const report = (at: number, position: number) => {
      // The clock moves before the player reports, so that the report is weighed against the time
      // it belongs to.
      now = at;
      player.emitPosition(position);
      player.emitProcessingState('ready');
    };
    // At speed 1 a report of 2,000 ms after 2,000 ms is just what the session reckons, so none of
    // the three adds an entry.
    for (const second of [1, 2, 3]) report(second * 1000, second * 1000);
    expect(told().length).toBe(before);
    // A jump (a seek) and a pause are told at once.
    report(4000, 20_000);
    expect(told().at(-1)).toBe(20);
    await handler.pause();
    expect(fake.positions.at(-1)).toMatchObject({ position: 20 });
    // One entry for the jump and one for the pause; the clock stands still between them, so both
    // say 20.
    expect(told().length).toBe(before + 2);
  });

  it('moves the session to the next handler and drops the old one', async () => {
    const first = await bound();
    const player = new FakeAudioPlayer();
    // The second handler goes through the same service and thus the same recorded session; its own
    // player shows which of the two an action reaches.
    await boundHandler(first.service, player, { index: 1, tracks: entries(3, 'b') });
    first.handlers.get('play')!({ action: 'play' });
    expect(first.player.calls).not.toContain('play');
    expect(player.calls).toContain('play');
    expect((first.session.metadata as unknown as FakeMetadata).title).toBe('B 1');
  });
});

describe('MediaSessionAudioService: binding once the first track has loaded', () => {
  afterEach(() => vi.useRealTimers());

  it('binds a handler whose first load takes long a moment after the build, before the load ends', async () => {
    vi.useFakeTimers();
    const { session, handlers } = fakeSession();
    const service = new MediaSessionAudioService(session as unknown as MediaSession);
    const player = new FakeAudioPlayer(5_000);
    // The fake clock stands still during this await, so init must resolve without waiting for a
    // timer, or the test would hang.
    await service.init(
      () =>
        new PlaylistAudioHandler(
          { player, routeTracker: new RouteTracker(), platform: 'web' },
          0,
          entries(2),
        ),
      audioServiceConfig('com.example'),
    );
    // Stopping one millisecond short and then adding it pins the binding to the wait itself, not
    // merely to some time before the load ends.
    await vi.advanceTimersByTimeAsync(sessionBindWait - 1);
    expect(handlers.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    handlers.get('play')!({ action: 'play' });
    expect(player.calls).toContain('play');
  });

  it('binds only the latest of two handlers built in one task', async () => {
    const { session, handlers } = fakeSession();
    const service = new MediaSessionAudioService(session as unknown as MediaSession);
    // Returns a factory, as init takes one and builds the handler itself. The prefix shows up in
    // the title and the player records the calls, so each handler can be told apart on both sides.
    const build = (prefix: string, player: FakeAudioPlayer) => () =>
      new PlaylistAudioHandler(
        { player, routeTracker: new RouteTracker(), platform: 'web' },
        0,
        entries(2, prefix),
      );
    const [first, second] = [new FakeAudioPlayer(), new FakeAudioPlayer()];
    const a = await service.init(build('a', first), audioServiceConfig('com.example'));
    const b = await service.init(build('b', second), audioServiceConfig('com.example'));
    // Building is all the tap's own task does: the session is told nothing yet.
    expect(handlers.size).toBe(0);
    // Both handlers have to be ready before the check, or the first could still bind late and go
    // unnoticed.
    await Promise.all([a.ready, b.ready, sessionBound()]);
    expect((session.metadata as unknown as FakeMetadata).title).toBe('B 0');
    handlers.get('play')!({ action: 'play' });
    expect(second.calls).toContain('play');
    expect(first.calls).not.toContain('play');
  });
});

describe('MediaSessionAudioService across tabs', () => {
  /** Two tabs' channels joined in memory, as a BroadcastChannel joins them (never to itself). */
  function channelPair() {
    const listeners: Array<Array<(event: MessageEvent) => void>> = [[], []];
    // Each side posts to the other's list, 1 - me, and listens on its own, so a tab never hears
    // its own message. Delivery is synchronous, within the post itself.
    const side = (me: number) => ({
      postMessage: (data: unknown) =>
        listeners[1 - me]!.forEach((l) => l({ data } as MessageEvent)),
      addEventListener: (_: 'message', l: (event: MessageEvent) => void) =>
        void listeners[me]!.push(l),
    });
    return [side(0), side(1)] as const;
  }

  async function tab(channel: ReturnType<typeof channelPair>[number]) {
    // Only the channel is passed, so nothing else given to the two services connects them.
    const service = new MediaSessionAudioService(undefined, undefined, channel);
    const player = new FakeAudioPlayer();
    await boundHandler(service, player, { tracks: entries(2) });
    return player;
  }

  it('starting playback in one tab pauses it in the other', async () => {
    const [one, two] = channelPair();
    const first = await tab(one);
    const second = await tab(two);
    await first.play();
    expect(first.playing).toBe(true);
    await second.play();
    // Leaves a microtask turn for the other tab's reaction to settle before both players are read.
    await Promise.resolve();
    expect([first.playing, second.playing]).toEqual([false, true]);
    // Playing the first again shows that a paused tab can take playback back, so the rule works in
    // both directions.
    await first.play();
    await Promise.resolve();
    expect([first.playing, second.playing]).toEqual([true, false]);
  });
});
