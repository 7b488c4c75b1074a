import { useMemo } from 'react';
import { aboutRoute } from '../../config/identifiers';
import { SearchType, type ActivityConfig } from '../../config/types';
import { useApp } from '../../ui/services-context';
import type { AppBarAction } from '../../ui/app-bar-actions';
import { InfoOutlinedIcon, SearchIcon } from '../../ui/plain-icons';

/** The frame's actions in order: Search, the activity's own, then About (not on the about screen). */
export function useFrameActions(
  config: ActivityConfig,
  extraActions: readonly AppBarAction[],
  onSearch: () => void,
): readonly AppBarAction[] {
  const { navigator } = useApp();
  return useMemo(() => {
    const actions: AppBarAction[] = [];
    if (config.tagsMode !== SearchType.none) {
      actions.push({
        id: 'search',
        label: 'Search',
        tooltip: 'Search',
        icon: <SearchIcon style={{ fontSize: 24 }} />,
        onSelect: onSearch,
      });
    }
    actions.push(...extraActions);
    if (config.route !== aboutRoute) {
      actions.push({
        id: 'about',
        label: 'About',
        icon: <InfoOutlinedIcon style={{ fontSize: 24 }} />,
        onSelect: () => navigator.push(aboutRoute),
      });
    }
    return actions;
  }, [config, extraActions, onSearch, navigator]);
}
