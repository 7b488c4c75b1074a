import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import { SearchType } from '../config/types';
import type { FrameSearch } from '../ui/frame-parts';
import { useApp, useRouteContext } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';
import { useOnceIdle } from '../ui/use-later';
import { preloadMatcher } from './search-activities';
import type { ResultsLayout } from '../ui/frame-parts';
import type { SongWorkerFactory } from './search-context';
import { SearchBar } from './search-bar';
import { preloadResultsView, SearchBody } from './search-body';
import { ScreenSearch } from './screen-search';
import type { SearchBarController } from './search-bar-controller';

export interface ScreenSearchHandle {
  readonly search: ScreenSearch;
  /** Whether the activity offers search at all. */
  readonly enabled: boolean;
  readonly barOpen: boolean;
  /** The app bar's Search action. */
  readonly open: () => void;
}

/**
 * Creates the screen's search once and lets it take back steps while the screen is mounted;
 * `songWorker` matches large albums off the page.
 */
export function useScreenSearch(
  config: ActivityConfig,
  songWorker?: SongWorkerFactory,
): ScreenSearchHandle {
  const { services, navigator } = useApp();
  const { depth } = useRouteContext();
  const [context] = useState(() => ({ config: services.config, songWorker }));
  const [search] = useState(() => new ScreenSearch(context));
  const enabled = config.tagsMode !== SearchType.none;
  const barOpen = useHolder(search.bar, (state) => state.form === 'open');

  useEffect(() => {
    if (!enabled) return;
    return search.connect({ navigator, depth, history: services.history });
  }, [enabled, search, navigator, depth, services.history]);

  const open = useCallback(() => {
    preloadMatcher();
    void import('./search-songs').then((m) => m.preloadSongs(context));
    preloadResultsView();
    search.bar.open();
  }, [search, context]);

  return { search, enabled, barOpen, open };
}

/**
 * The closed bar is drawn at the first idle moment, out of the screen's first frame, and on
 * its own: the frame around it does not draw again. Opened before that, it is drawn at once.
 */
function LaterSearchBar({ controller }: { controller: SearchBarController }) {
  const ready = useOnceIdle(true);
  const open = useHolder(controller, (state) => state.form === 'open');
  return ready || open ? <SearchBar controller={controller} /> : null;
}

/** The screen's search in the frame's terms: its bar and its body around the screen's own. */
export function useFrameSearch(
  config: ActivityConfig,
  songWorker?: SongWorkerFactory,
): FrameSearch {
  const { search, enabled, barOpen, open } = useScreenSearch(config, songWorker);
  const body = useCallback(
    (children: ReactNode, layout: ResultsLayout) => (
      <SearchBody results={search.results} variant={layout}>
        {children}
      </SearchBody>
    ),
    [search],
  );
  return {
    enabled,
    barOpen,
    open,
    bar: enabled && <LaterSearchBar controller={search.bar} />,
    body,
  };
}
