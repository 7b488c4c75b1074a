import { describe, expect, it } from 'vitest';
import {
  initialPlayerState,
  TracksStatus,
  withPlaybackRules,
  type PlayerFace,
  type PlayerState,
} from './player-state';
import { entries } from './audio.test-support';

const queue = entries(3);
const playing = (over: Partial<PlayerState>): PlayerState =>
  withPlaybackRules(
    {
      ...initialPlayerState,
      isActivePlayer: true,
      handlerHeld: true,
      queue,
      currentItem: queue[1],
      processingState: 'ready',
      ...over,
    },
    initialPlayerState,
  );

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

  const loaded = (over: Partial<PlayerState>, face: PlayerFace): PlayerState => ({
    ...initialPlayerState,
    tracksStatus: TracksStatus.tracksLoaded,
    face,
    ...over,
  });

  it.each([
    ['loading', { tracksStatus: TracksStatus.tracksLoading }, 'loading', 'loading'],
    ['an empty playlist', { tracksStatus: TracksStatus.tracksEmpty }, 'loading', 'message'],
    ['a failed load', { tracksStatus: TracksStatus.tracksError }, 'loading', 'message'],
    ['the tracks loaded', { tracksStatus: TracksStatus.tracksLoaded }, 'loading', 'trackList'],
    ['the start sounding', { isActivePlayer: true }, 'trackList', 'fullPlayer'],
  ] as const)('the face after %s', (_, over, before, face) => {
    const previous = loaded({ isActivePlayer: 'isActivePlayer' in over }, before);
    expect(withPlaybackRules({ ...previous, ...over }, previous).face).toBe(face);
  });

  it('a change of the active player alone keeps the face until the next news', () => {
    const shown = loaded({ isActivePlayer: false }, 'trackList');
    const active = withPlaybackRules({ ...shown, isActivePlayer: true }, shown);
    expect(active.face).toBe('trackList');
    expect(withPlaybackRules({ ...active, position: 1 }, active).face).toBe('fullPlayer');

    const stopped = withPlaybackRules(
      { ...active, isActivePlayer: false, face: 'fullPlayer' },
      {
        ...active,
        face: 'fullPlayer',
      },
    );
    expect(stopped.face).toBe('fullPlayer');
    expect(withPlaybackRules({ ...stopped, resumeOffer: undefined }, stopped).face).toBe(
      'trackList',
    );
  });
});
