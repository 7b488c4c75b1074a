import { describe, expect, it } from 'vitest';
import { initialPlayerState, withPlaybackRules, type PlayerState } from './player-state';
import { entries } from './audio.test-support';

const queue = entries(3);
const playing = (over: Partial<PlayerState>): PlayerState =>
  withPlaybackRules({
    ...initialPlayerState,
    isActivePlayer: true,
    handlerHeld: true,
    queue,
    currentItem: queue[1],
    processingState: 'ready',
    ...over,
  });

describe('playback rules', () => {
  it.each([
    ['in the middle', {}, [true, true]],
    ['on the first entry', { currentItem: queue[0] }, [false, true]],
    ['on the last entry', { currentItem: queue[2] }, [true, false]],
    ['on the only entry', { queue: [queue[1]!] }, [false, false]],
    ['not the active player', { isActivePlayer: false }, [false, false]],
    ['no handler held', { handlerHeld: false }, [false, false]],
    ['nothing current', { currentItem: undefined }, [false, false]],
  ] as const)('skips %s', (_, over, [previous, next]) => {
    const state = playing(over);
    expect([state.canSkipPrevious, state.canSkipNext]).toEqual([previous, next]);
  });

  it.each([
    ['loading', 'loading', false, true, true],
    ['buffering', 'buffering', true, true, true],
    ['waiting to start', 'idle', true, true, true],
    ['idle after a failure, not asked to play', 'idle', false, true, false],
    ['ready', 'ready', true, true, false],
    ['loading, but another playlist plays', 'loading', true, false, false],
  ] as const)('the ring spins while %s', (_, processingState, isPlaying, active, busy) => {
    expect(playing({ processingState, playing: isPlaying, isActivePlayer: active }).busy).toBe(
      busy,
    );
  });
});
