import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useBackCloses } from './use-back-closes';
import { LazyTooltip } from './lazy-tooltip';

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

/** An action's own menu, anchored at the face that opened it. */
function SubMenu({
  anchor,
  entries,
  onClose,
}: {
  anchor: HTMLElement | null;
  entries: readonly AppBarMenuEntry[];
  onClose: (chosen: boolean) => void;
}) {
  useBackCloses(anchor !== null, () => onClose(false));
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={() => onClose(false)}>
      {entries.map((entry) => (
        <MenuItem
          key={entry.id}
          sx={{ minHeight: 48 }}
          role={entry.checked === undefined ? undefined : 'menuitemradio'}
          aria-checked={entry.checked}
          onClick={() => {
            onClose(true);
            entry.onSelect();
          }}
        >
          {entry.icon && <ListItemIcon>{entry.icon}</ListItemIcon>}
          {entry.note ? (
            <Box>
              {entry.label}
              <Box sx={{ typography: 'body2' }}>{entry.note}</Box>
            </Box>
          ) : (
            entry.label
          )}
        </MenuItem>
      ))}
    </Menu>
  );
}

function ActionButton({ action, color }: { action: AppBarAction; color: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const subMenu = action.subMenu;
  const button = (
    <IconButton
      aria-label={action.label}
      aria-haspopup={subMenu ? 'menu' : undefined}
      onClick={subMenu ? (event) => setAnchor(event.currentTarget) : action.onSelect}
      sx={{ p: '8px', color }}
    >
      {action.icon}
    </IconButton>
  );
  return (
    <>
      {action.tooltip ? <LazyTooltip title={action.tooltip}>{button}</LazyTooltip> : button}
      {subMenu && <SubMenu anchor={anchor} entries={subMenu} onClose={() => setAnchor(null)} />}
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
  useBackCloses(anchor !== null, () => setAnchor(null));
  return (
    <>
      {buttons.map((action) => (
        <ActionButton key={action.id} action={action} color={color} />
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            aria-label="More options"
            aria-haspopup="menu"
            aria-controls={anchor ? menuId : undefined}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ p: '8px', color }}
          >
            <MoreVertIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <Menu
            id={menuId}
            anchorEl={anchor}
            open={anchor !== null}
            onClose={() => setAnchor(null)}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{ paper: { sx: { mt: '50px' } } }}
          >
            {overflow.map((action) => (
              <MenuItem
                key={action.id}
                sx={{ minHeight: 48 }}
                aria-haspopup={action.subMenu ? 'menu' : undefined}
                onClick={(event) => {
                  if (action.subMenu) {
                    setSubMenu({ anchor: event.currentTarget, entries: action.subMenu });
                    return;
                  }
                  setAnchor(null);
                  action.onSelect();
                }}
              >
                {action.menuLabel ?? action.label}
              </MenuItem>
            ))}
          </Menu>
          <SubMenu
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
  );
}
