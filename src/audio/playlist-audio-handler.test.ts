import { describe, expect, it, vi } from 'vitest';
import { RouteTracker } from '../navigation/route-tracker';
import { AudioPlayerError } from '../platform/audio-player';
import { FakeAudioPlayer } from '../platform/fakes/fake-audio-player';
import { FakeLifecycle } from '../platform/fakes/fake-lifecycle';
import type { PlayerMessage } from './media-entry';
import { PlaylistAudioHandler, positionUpdatesWanted } from './playlist-audio-handler';
import { entries } from './audio.test-support';

async function handler(
  count = 3,
  setup: (player: FakeAudioPlayer) => void = () => {},
  initialIndex = 0,
) {
  const player = new FakeAudioPlayer();
  setup(player);
  const routeTracker = new RouteTracker();
  const lifecycle = new FakeLifecycle();
  const h = new PlaylistAudioHandler(
    { player, routeTracker, platform: 'web', lifecycle, now: () => 42 },
    initialIndex,
    entries(count),
  );
  await h.ready;
  const messages: PlayerMessage[] = [];
  h.errorMessages.subscribe((m) => messages.push(m));
  return { h, player, routeTracker, lifecycle, messages };
}

describe('PlaylistAudioHandler', () => {
  it('loads the queue, follows the player index and publishes the notification state', async () => {
    const { h, player } = await handler(3, () => {}, 1);
    expect(player.calls).toEqual(['setAudioSource 1']);
    expect(player.children.map((c) => c.uri)).toEqual(entries(3).map((e) => e.id));
    expect(h.mediaItem$.value?.title).toBe('A 1');
    await h.play();
    expect(h.playbackState$.value).toMatchObject({
      controls: [{ label: 'Previous' }, { label: 'Pause' }, { label: 'Stop' }, { label: 'Next' }],
      compactControls: [0, 1, 3],
      processingState: 'ready',
      playing: true,
      queueIndex: 1,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
    expect([...h.playbackState$.value.systemActions]).toEqual(['seek']);
    await h.pause();
    expect(h.playbackState$.value.controls[1]).toMatchObject({ action: 'play', label: 'Play' });
  });

  it.each([
    [
      'the initial index fails, the first child loads',
      [2],
      2,
      ['setAudioSource 2', 'setAudioSource 0'],
    ],
    [
      'tries the children in turn',
      [1, 0],
      1,
      ['setAudioSource 1', 'setAudioSource 0', 'setAudioSource 1', 'setAudioSource 2'],
    ],
    [
      'gives up after the sixth retry',
      [0, 1, 2, 3, 4, 5, 6, 7],
      7,
      ['setAudioSource 7', ...[0, 1, 2, 3, 4, 5].map((i) => `setAudioSource ${i}`)],
    ],
  ])('load retries: %s', async (_name, failing, initialIndex, calls) => {
    const { player, messages } = await handler(
      8,
      (p) => (p.failingIndexes = new Set(failing)),
      initialIndex,
    );
    expect(player.calls).toEqual(calls);
    // The retries say nothing more; the failure itself is reported once, like any other.
    expect(messages).toEqual([
      { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    ]);
  });

  it('reports the first playback failure only, and replays it to late listeners', async () => {
    const { h, player, messages } = await handler();
    player.emitError();
    player.emitError();
    expect(messages).toEqual([
      { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    ]);
    const late: PlayerMessage[] = [];
    h.errorMessages.subscribe((m) => late.push(m));
    expect(late).toHaveLength(1);
  });

  it.each([
    [3, []],
    [-1, []],
    [0, ['seek 0 @0']],
    [2, ['seek 0 @2']],
  ])('skip to queue item %i seeks %j', async (index, calls) => {
    const { h, player } = await handler(3);
    player.calls.length = 0;
    await h.skipToQueueItem(index);
    expect(player.calls).toEqual(calls);
  });

  it('rewinds and fast-forwards by 10 seconds within the entry', async () => {
    const { h, player } = await handler();
    player.emitDuration(60_000);
    player.position = 4_000;
    await h.rewind();
    player.position = 55_000;
    await h.fastForward();
    player.emitDuration(undefined);
    await h.fastForward();
    expect(player.calls.slice(1)).toEqual(['seek 0', 'seek 60000', 'seek 70000']);
  });

  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('repeat mode %s sets loop mode %s', async (mode, loop) => {
    const { h, player } = await handler();
    await h.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
  });

  it('stops while paused: playing route "stopped", seek to zero, stop, idle', async () => {
    const { h, player, routeTracker } = await handler();
    routeTracker.setPlayingRoute('/p');
    player.calls.length = 0;
    await h.stop();
    expect(player.calls).toEqual(['seek 0', 'stop']);
    expect(routeTracker.state.playingRoute).toBe('stopped');
    expect(h.playbackState$.value.processingState).toBe('idle');
    await h.play();
    await h.stop();
    expect(player.calls.slice(2)).toEqual(['play', 'pause', 'seek 0', 'stop']);
  });

  it('puts the artwork on the entry found through the shuffle order', async () => {
    const { h, player } = await handler(3);
    await h.setShuffleMode('all');
    // The fake reverses the order: the queue is republished as A 2, A 1, A 0, and the playing
    // child (raw index 0, A 0) sits at queue position 2, which the shuffle order points to.
    expect(h.queue$.value.map((e) => e.title)).toEqual(['A 2', 'A 1', 'A 0']);
    player.emitIndex(0);
    await h.customAction('loadBackgroundImage', { path: 'file:///x.jpg' });
    const queue = h.queue$.value;
    const changed = queue.filter((e) => e.artUri === 'file:///x.jpg');
    expect(changed.map((e) => e.title)).toEqual(['A 0']);
    expect(h.mediaItem$.value).toMatchObject({ title: 'A 0', artUri: 'file:///x.jpg' });
  });

  it('ignores artwork while nothing is current', async () => {
    const { h, player } = await handler(2);
    player.emitIndex(undefined);
    const before = h.queue$.value;
    await h.customAction('loadBackgroundImage', { path: 'file:///x.jpg' });
    expect(h.queue$.value).toBe(before);
  });

  it('on detach stops, then disposes and stops observing', async () => {
    const { player, lifecycle } = await handler();
    expect(lifecycle.observerCount).toBe(1);
    lifecycle.emit('detached');
    await vi.waitFor(() => expect(player.calls.slice(-3)).toEqual(['seek 0', 'stop', 'dispose']));
    expect(lifecycle.observerCount).toBe(0);
  });

  it('sends no position updates while the app is hidden; on return the session gets the position afresh', async () => {
    const { h, player, lifecycle } = await handler();
    await h.play();
    const positions: number[] = [];
    player.position$.subscribe((p) => positions.push(p));
    lifecycle.emit('paused');
    expect(player.positionUpdates).toBe(false);
    // Playback went on unseen: the player's clock moved, nobody was told.
    player.position = 12_000;
    expect(positions).toEqual([]);
    lifecycle.emit('resumed');
    expect(player.positionUpdates).toBe(true);
    expect(positions).toEqual([12_000]);
    expect(h.playbackState$.value.position).toBe(12_000);
  });

  it.each([
    ['paused', false],
    ['inactive', true],
    ['resumed', true],
  ] as const)('in lifecycle state %s position updates are on: %s', (state, on) => {
    expect(positionUpdatesWanted(state)).toBe(on);
  });

  it('"handleError" with the reported message record changes nothing; a playback failure drops the child', async () => {
    const { h, player, messages } = await handler(3);
    player.emitError();
    player.calls.length = 0;
    await h.customAction('handleError', { error: messages[0] });
    expect(player.calls).toEqual([]);
    player.emitIndex(1);
    await h.customAction('handleError', { error: new AudioPlayerError('bad file') });
    expect(player.calls).toEqual(['removeChildAt 1', 'pause', 'seek 0 @0']);
    expect(h.queue$.value.map((e) => e.title)).toEqual(['A 0', 'A 2']);
    player.emitError();
    expect(messages).toHaveLength(2);
  });
});

describe('PlaylistAudioHandler: a picture for a named entry', () => {
  // After quick skips, the picture read for an earlier entry arrives while a later one plays.
  it.each([
    ['the current entry’s own picture lands on it', 1, 'A 1'],
    ['a picture without an entry lands on the current one', undefined, 'A 1'],
    ['the previous entry’s picture is dropped', 0, undefined],
    ['a picture for an entry not in the queue is dropped', 'asset:///gone.mp3', undefined],
  ])('%s', async (_case, named, landsOn) => {
    const { h, player } = await handler(3);
    player.emitIndex(1);
    const id = typeof named === 'number' ? entries(3)[named]!.id : named;
    await h.customAction('loadBackgroundImage', { path: 'file:///cover.jpg', id });
    const withPicture = h.queue$.value.filter((e) => e.artUri === 'file:///cover.jpg');
    expect(withPicture.map((e) => e.title)).toEqual(landsOn ? [landsOn] : []);
    expect(h.mediaItem$.value?.title).toBe('A 1');
    expect(h.mediaItem$.value?.artUri === 'file:///cover.jpg').toBe(landsOn !== undefined);
  });
});
