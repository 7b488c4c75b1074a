import { useCallback, useSyncExternalStore } from 'react';
import type { PlayerController } from '../audio/player-controller';
import type { PlayerFace } from '../audio/player-state';

/** The body's face as the controller's state gives it; a render only when it turns. */
export function usePlayerFace(controller: PlayerController): PlayerFace {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const read = () => controller.state.face;
  return useSyncExternalStore(subscribe, read, read);
}
