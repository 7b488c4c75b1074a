import { createContext, useContext, type ComponentType } from 'react';
import type { AppServices } from './app-services';
import type { FrameParts } from './frame-parts';
import type { RouteTracker } from '../navigation/route-tracker';
import type { DialogHost, RouteArgs, StackNavigator } from '../navigation/stack-navigator';
import type { UpdateNoticeState } from './update-notice-state';

export interface AppContextValue {
  readonly services: AppServices;
  readonly navigator: StackNavigator;
  /** Where modal dialogs over the routes are shown. */
  readonly dialogs: DialogHost;
  readonly routeTracker: RouteTracker;
  /** What the frame shows of the music above the banner (the player brings it, lazily). */
  readonly nowPlayingBar?: ComponentType;
  /** What the frame shows from other features: the search and the rate dialog. */
  readonly frame: FrameParts;
  /** Whether the screens offer a waiting new version (absent: they never do). */
  readonly updateNotice?: UpdateNoticeState;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp must be used inside the app root');
  return value;
}

/** Where a screen sits in the navigator's stack. */
export interface RouteContextValue {
  readonly depth: number;
  readonly isTop: boolean;
  /** What the push that opened the screen asked of it. */
  readonly args?: RouteArgs;
}

export const RouteContext = createContext<RouteContextValue>({ depth: 0, isTop: true });

export function useRouteContext(): RouteContextValue {
  return useContext(RouteContext);
}
