import { useEffect, useId, useState, type ReactNode } from 'react';
import { sharedUntilFailure } from '../core/lazy';
import type * as MenusModule from './app-bar-menus';
import { useBackCloses } from './use-back-closes';
import { LazyTooltip } from './lazy-tooltip';
import { BarButton } from './bar-button';
import { MoreVertIcon } from './plain-icons';

/** One entry of an action's own menu. */
export interface AppBarMenuEntry {
  readonly id: string;
  readonly label: string;
  readonly icon?: ReactNode;
  /** A line under the label that says more about the choice. */
  readonly note?: string;
  /** Set on the entries of a one-of choice: the entry is a radio item, checked or not. */
  readonly checked?: boolean;
  readonly onSelect: () => void;
}

interface AppBarActionFaces {
  readonly id: string;
  /** Accessible name, and the overflow entry's text unless `menuLabel` is given. */
  readonly label: string;
  readonly menuLabel?: string;
  readonly icon: ReactNode;
  readonly tooltip?: string;
}

/**
 * One command with two faces: an icon button in the bar and an entry in the overflow menu.
 * An action with a `subMenu` opens that menu from either face instead of acting itself.
 */
export type AppBarAction = AppBarActionFaces &
  (
    | { readonly onSelect: () => void; readonly subMenu?: undefined }
    | { readonly subMenu: readonly AppBarMenuEntry[]; readonly onSelect?: undefined }
  );

/** Up to three actions fit the bar; beyond that the first two stay and the rest overflow. */
export function splitActions(actions: readonly AppBarAction[]): {
  buttons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

type Menus = typeof MenusModule;

let loadedMenus: Menus | undefined;
const loadMenus = sharedUntilFailure(() =>
  import('./app-bar-menus').then((module) => (loadedMenus = module)),
);

/**
 * The menus' code (and the popover, focus trap and transitions under it) once a bar that has a
 * menu is on screen: fetched after its first paint, so the start screen stays lighter.
 */
function useMenus(wanted: boolean): Menus | undefined {
  const [menus, setMenus] = useState<Menus | undefined>(() => loadedMenus);
  useEffect(() => {
    if (!wanted || menus) return;
    let live = true;
    void loadMenus().then(
      (module) => live && setMenus(module),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [wanted, menus]);
  return menus;
}

function ActionButton({ action, color }: { action: AppBarAction; color: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const subMenu = action.subMenu;
  const menus = useMenus(subMenu !== undefined);
  const button = (
    <BarButton
      aria-label={action.label}
      aria-haspopup={subMenu ? 'menu' : undefined}
      onClick={subMenu ? (event) => setAnchor(event.currentTarget) : action.onSelect}
      style={{ padding: 8, color }}
    >
      {action.icon}
    </BarButton>
  );
  return (
    <>
      {action.tooltip ? <LazyTooltip title={action.tooltip}>{button}</LazyTooltip> : button}
      {subMenu && menus && (
        <menus.SubMenu anchor={anchor} entries={subMenu} onClose={() => setAnchor(null)} />
      )}
    </>
  );
}

export function AppBarActions({
  actions,
  color,
}: {
  actions: readonly AppBarAction[];
  color: string;
}) {
  const { buttons, overflow } = splitActions(actions);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [subMenu, setSubMenu] = useState<{
    anchor: HTMLElement;
    entries: readonly AppBarMenuEntry[];
  } | null>(null);
  const menuId = useId();
  const menus = useMenus(overflow.length > 0);
  useBackCloses(anchor !== null, () => setAnchor(null));
  return (
    <>
      {buttons.map((action) => (
        <ActionButton key={action.id} action={action} color={color} />
      ))}
      {overflow.length > 0 && (
        <>
          <BarButton
            aria-label="More options"
            aria-haspopup="menu"
            aria-controls={anchor ? menuId : undefined}
            onClick={(event) => setAnchor(event.currentTarget)}
            style={{ padding: 8, color }}
          >
            <MoreVertIcon style={{ fontSize: 24 }} />
          </BarButton>
          {menus && (
            <>
              <menus.OverflowMenu
                id={menuId}
                anchor={anchor}
                actions={overflow}
                onClose={() => setAnchor(null)}
                onSubMenu={(opener, entries) => setSubMenu({ anchor: opener, entries })}
              />
              <menus.SubMenu
                anchor={subMenu?.anchor ?? null}
                entries={subMenu?.entries ?? []}
                onClose={(chosen) => {
                  setSubMenu(null);
                  if (chosen) setAnchor(null);
                }}
              />
            </>
          )}
        </>
      )}
    </>
  );
}
