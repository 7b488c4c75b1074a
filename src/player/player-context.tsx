import { createContext, useContext } from 'react';
import type { PlayerController } from '../audio/player-controller';
import type { PlayerState } from '../audio/player-state';
import type { SleepTimer } from '../audio/sleep-timer';
import type { AudioPlayerConfig } from '../config/types';
import { useHolder, useHolderFollower } from '../ui/use-holder';

export interface PlayerContextValue {
  readonly controller: PlayerController;
  readonly config: AudioPlayerConfig;
  /** The listening's timer, shared with every screen. */
  readonly sleepTimer: SleepTimer;
}

export const PlayerContext = createContext<PlayerContextValue | null>(null);

export function usePlayer(): PlayerContextValue {
  const value = useContext(PlayerContext);
  if (!value) throw new Error('usePlayer must be used inside a player screen');
  return value;
}

/** One slice of the player's state; the element re-renders only when the slice changes. */
export function usePlayerState<T>(select: (state: PlayerState) => T): T {
  return useHolder(usePlayer().controller, select);
}

/**
 * Follows one slice of the player's state without rendering (see `useHolderFollower`): for the
 * position, which changes every second while a track plays.
 */
export function usePlayerStateFollower<T>(
  select: (state: PlayerState) => T,
  apply: (value: T) => void,
): void {
  useHolderFollower(usePlayer().controller, select, apply);
}
