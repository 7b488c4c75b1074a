import { useCallback, useEffect, useState } from 'react';
import type { ActivityConfig } from '../config/types';
import { SearchType } from '../config/types';
import { useApp, useRouteContext } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';
import { preloadMatcher } from './search-activities';
import { preloadResultsView } from './search-body';
import { ScreenSearch } from './screen-search';

export interface ScreenSearchHandle {
  readonly search: ScreenSearch;
  /** Whether the activity offers search at all. */
  readonly enabled: boolean;
  readonly barOpen: boolean;
  /** The app bar's Search action. */
  readonly open: () => void;
}

/** Creates the screen's search once and lets it take back steps while the screen is mounted. */
export function useScreenSearch(config: ActivityConfig): ScreenSearchHandle {
  const { services, navigator } = useApp();
  const { depth } = useRouteContext();
  const [context] = useState(() => ({ config: services.config, songWorker: services.songWorker }));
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
