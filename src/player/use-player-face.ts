import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { PlayerController } from '../audio/player-controller';
import { TracksStatus, type PlayerState } from '../audio/player-state';

export type PlayerFace = 'loading' | 'message' | 'trackList' | 'fullPlayer';

function faceOf(tracksStatus: PlayerState['tracksStatus'], active: boolean): PlayerFace {
  switch (tracksStatus) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return 'loading';
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return 'message';
    case TracksStatus.tracksLoaded:
      return active ? 'fullPlayer' : 'trackList';
  }
}

/**
 * The body face and the app bar follow the state, except a state whose only news is a change
 * of the active player: the face switches with the next state after it, so that the full
 * player appears with the first update of the new playback.
 */
export function usePlayerFace(controller: PlayerController): {
  face: PlayerFace;
  tracksStatus: PlayerState['tracksStatus'];
} {
  const shown = useRef<{ face: PlayerFace; tracksStatus: PlayerState['tracksStatus'] } | undefined>(
    undefined,
  );
  const seen = useRef<PlayerState | undefined>(undefined);

  const read = useCallback(() => {
    const state = controller.state;
    const previous = seen.current;
    seen.current = state;
    const onlyActivity =
      previous !== undefined &&
      previous !== state &&
      previous.isActivePlayer !== state.isActivePlayer &&
      previous.tracksStatus === state.tracksStatus;
    if (!shown.current || (!onlyActivity && previous !== state)) {
      const next = {
        face: faceOf(state.tracksStatus, state.isActivePlayer && !state.starting),
        tracksStatus: state.tracksStatus,
      };
      if (
        !shown.current ||
        shown.current.face !== next.face ||
        shown.current.tracksStatus !== next.tracksStatus
      )
        shown.current = next;
    }
    return shown.current;
  }, [controller]);

  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, read, read);
}
